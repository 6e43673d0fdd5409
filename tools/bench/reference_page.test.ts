// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { referencePageHtml } from './reference_page';
import { screen } from '../../e2e/scenarios';

/** The reference page as the browser would run it: its markup, then its one script. */
function loadReferencePage(): Document {
  const parsed = new DOMParser().parseFromString(referencePageHtml, 'text/html');
  // The page's script finds its elements through the global `document`, so the parsed root has to
  // take the place of jsdom's own. Each call replaces the tree the previous test left.
  document.documentElement.replaceWith(document.adoptNode(parsed.documentElement));
  const source = document.querySelector('script')?.textContent ?? '';
  // Scripts parsed by `DOMParser` never run, so the text is run by hand. Each call starts `count`
  // at 0 again, which the final `COMBO x3` relies on.
  new Function(source)();
  return document;
}

describe('the bare page the bench taps beside the game', () => {
  it('writes a new balance and a new combo count at every press of its tap button', () => {
    const page = loadReferencePage();
    const button = page.querySelector(`button[aria-label="${screen.tapButton}"]`);
    const texts = () => [page.getElementById('balance')?.textContent, page.getElementById('combo')?.textContent];
    expect(button).not.toBeNull();
    const seen = [texts()];
    for (let press = 0; press < 3; press++) {
      button?.dispatchEvent(new Event('pointerdown'));
      seen.push(texts());
    }
    for (let press = 1; press < seen.length; press++) {
      // A missing element fails here too, as both readings would be `undefined` and so equal.
      expect(seen[press]?.[0]).not.toBe(seen[press - 1]?.[0]);
      expect(seen[press]?.[1]).not.toBe(seen[press - 1]?.[1]);
    }
    expect(seen.at(-1)?.[1]).toBe('COMBO x3');
  });

  it('cancels the touch behind a press, as the game does, so no click follows it', () => {
    const page = loadReferencePage();
    // On an event that isn't cancelable, `preventDefault` leaves `defaultPrevented` false.
    const touch = new Event('touchstart', { cancelable: true });
    page.querySelector('button')?.dispatchEvent(touch);
    expect(touch.defaultPrevented).toBe(true);
  });
});
