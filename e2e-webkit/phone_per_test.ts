import { afterEach, beforeEach, expect, inject } from 'vitest';
import { Phone } from './phone';

/**
 * A fresh phone for every test (empty storage, like a new device), closed after it. Every test also
 * proves that the page logged no script or console error.
 */
export function phonePerTest(): () => Phone {
  let phone: Phone | undefined;
  beforeEach(async () => {
    phone = await Phone.open(inject('baseUrl'), inject('profiles'));
  });
  afterEach(async (context) => {
    const current = phone;
    phone = undefined;
    if (current === undefined) return;
    try {
      // What the screen showed when a test failed is the first thing to look at.
      if (context.task.result?.state === 'fail') await current.shoot(`failed-${context.task.name.replace(/\W+/g, '-')}`);
      expect(await current.errors()).toEqual([]);
    } finally {
      await current.close();
    }
  });
  return () => {
    if (phone === undefined) throw new Error('no phone outside a test');
    return phone;
  };
}
