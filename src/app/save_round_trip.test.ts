// Every value the restore accepts must be one the game can save again, after it has played on from
// it: otherwise a save the player brought back (a code, a backup, an old device) would refuse every
// later save. Each key is fuzzed around the texts of a real mid-game save: numbers pushed to their
// edges, ids the game does not know, entries added, dropped and retyped, records given fields of a
// newer version, which must come back where they stood, as they came.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveExtensions, saveService } from './save_keys';
import { corruptCopyKey } from '../core/save/save_service';
import { encodeChecked } from '../core/save/save_slot';
import { saveTroubleProvider } from '../core/save/save_trouble';
import { SeededRandom, type RandomSource } from '../core/random/random_source';
import { MemoryPreferencesStore } from '../platform/storage/memory_preferences_store';
import golden from '../testing/golden_save.json';
import { createTestGame } from '../testing/test_game';

const SAVED_AT = Date.UTC(2026, 11, 20, 21, 45, 0);
const MUTANTS_PER_KEY = 150;

const edgeNumbers = [
  0, -0, 1, -1, 0.5, 1.5, 4500, 2 ** 31, 2 ** 53 - 3, 2 ** 53 - 1, 2 ** 53, 1e21, 1e300, 1e308, Number.MAX_VALUE,
  Number.MIN_VALUE, 8.64e15, 8.64e15 + 1, -8.64e15, -1e20, NaN, Infinity, -Infinity,
];
/** Names no record or catalogue of this version has: a newer version's fields and ids. */
const newerNames = ['__proto__', 'constructor', 'prototype', 'toString', 'newer_item', 'newerFields', ''];
const strangeIds = [...newerNames, 'part_time', 'first_tap', 'prologue'];
const strangeValues: unknown[] = [null, true, false, 'text', [], {}, ...edgeNumbers];
/** What a newer version may keep in a field: any JSON, nested, with inner parts' names of its own. */
const newerValues = JSON.parse('[{"nested":[1,{"__proto__":2}]},["a",null],"night",null,true,12.5,7]') as unknown[];
/** Every saved record of named fields: each must carry a newer version's fields in some accepted value. */
const recordKeys: ReadonlySet<string> = new Set(['settings', 'play_stats', 'achievements_earned', 'play_history']);

const pick = <T,>(random: RandomSource, items: readonly T[]): T => items[Math.floor(random.nextDouble() * items.length)] as T;

/** A value shaped like `value`, changed here and there the way a damaged or foreign save would be. */
function mutate(random: RandomSource, value: unknown): unknown {
  const roll = random.nextDouble();
  if (roll < 0.05) return pick(random, strangeValues);
  if (typeof value === 'number') return roll < 0.6 ? pick(random, edgeNumbers) : value;
  if (Array.isArray(value)) {
    const items: unknown[] = value.map((item) => (random.nextDouble() < 0.3 ? mutate(random, item) : item));
    if (roll < 0.35) items.push(mutate(random, items.length > 0 ? pick(random, items) : pick(random, strangeIds)));
    if (roll > 0.85) items.splice(Math.floor(random.nextDouble() * items.length), 1);
    return items;
  }
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value).map(([key, item]): [string, unknown] => [key, random.nextDouble() < 0.3 ? mutate(random, item) : item]);
    if (roll < 0.35) entries.push([pick(random, strangeIds), mutate(random, entries.length > 0 ? pick(random, entries)[1] : 1)]);
    if (roll >= 0.35 && roll < 0.6) entries.push([pick(random, newerNames), pick(random, newerValues)]);
    if (roll > 0.85) entries.splice(Math.floor(random.nextDouble() * entries.length), 1);
    return Object.fromEntries(entries);
  }
  return value;
}

/** Each field or id of a newer version in a stored JSON value, by where it stands, with its value. */
function newerEntriesIn(json: unknown, path = ''): [string, unknown][] {
  if (typeof json !== 'object' || json === null) return [];
  return Object.entries(json).flatMap(([name, value]): [string, unknown][] => [
    ...(Array.isArray(json) || !newerNames.includes(name) ? [] : [[`${path}/${name}`, value] as [string, unknown]]),
    ...newerEntriesIn(value, `${path}/${name}`),
  ]);
}

/** The newer version's fields and ids a stored text holds: a save of what it restored must hold them all again. */
const newerEntriesOf = (text: string) => (text.startsWith('s:') ? newerEntriesIn(JSON.parse(text.slice(2))) : []);

/** The stored text of `key` in the fixture with its value changed; the type tag stays the slot's own. */
function mutantText(random: RandomSource, key: string): string {
  const text = (golden as Record<string, string>)[key] as string;
  const [tag, payload] = [text.slice(0, 2), text.slice(2)];
  if (tag === 's:') return `s:${JSON.stringify(mutate(random, JSON.parse(payload)))}`;
  if (tag === 'b:') return `b:${String(random.nextBool())}`;
  return `${tag}${String(mutate(random, Number(payload)))}`;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(SAVED_AT);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('every value the restore accepts', () => {
  it.each(saveService.slots.map((slot) => [slot.key, slot] as const))('of %s is saved again, as it came', (_key, slot) => {
    const random = new SeededRandom(7);
    let accepted = 0;
    let carried = 0;
    for (let i = 0; i < MUTANTS_PER_KEY * 4; i += 1) {
      const text = mutantText(random, slot.key);
      const stored: unknown = text.startsWith('s:') ? text.slice(2) : text.startsWith('b:') ? text === 'b:true' : Number(text.slice(2));
      let value: unknown;
      try {
        value = slot.decode(stored as never);
      } catch {
        continue;
      }
      accepted += 1;
      const written = encodeChecked(slot, value);
      expect(slot.decode(written.value as never), text).toEqual(value);
      const newer = newerEntriesOf(text);
      expect(newerEntriesOf(`${text.slice(0, 2)}${String(written.value)}`), text).toEqual(newer);
      if (newer.length > 0) carried += 1;
    }
    expect(accepted).toBeGreaterThan(0);
    expect(carried > 0 || !recordKeys.has(slot.key), 'no accepted value held a newer version\'s field').toBe(true);
  });

  it.each(saveService.slots.map((slot) => [slot.key] as const))('of %s still saves after the game has played on from it', async (key) => {
    const random = new SeededRandom(11);
    const outcomes = { accepted: 0, refused: 0 };
    for (let i = 0; i < MUTANTS_PER_KEY; i += 1) {
      const store = new MemoryPreferencesStore();
      for (const [name, text] of Object.entries(golden)) store.putRaw(name, text);
      const text = mutantText(random, key);
      store.putRaw(key, text);
      const game = createTestGame({ store, saveExtensions });
      await game.loop.start();
      if (await store.containsKey(corruptCopyKey(key))) {
        outcomes.refused += 1;
        game.loop.halt();
        continue;
      }
      outcomes.accepted += 1;
      // A few seconds of play: income, taps, a candle of the coin, a purchase when affordable.
      for (let second = 0; second < 5; second += 1) game.loop._tick();
      game.tap(5);
      game.buyUpgrade('part_time');
      await game.loop._save();
      expect(game.container.read(saveTroubleProvider), `${key} stored as ${text}`).toBeNull();
      expect(newerEntriesOf(store.texts.get(key) ?? ''), `${key} stored as ${text}`).toEqual(newerEntriesOf(text));
      game.loop.halt();
    }
    expect(outcomes.accepted).toBeGreaterThan(0);
  });
});
