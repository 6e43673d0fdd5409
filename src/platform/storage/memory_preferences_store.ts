// Preferences that live only as long as the program: tests, and a browser without localStorage.
import { TextPreferencesStore } from './text_preferences_store';

export class MemoryPreferencesStore extends TextPreferencesStore {
  readonly #texts = new Map<string, string>();
  /** Tests make the device refuse chosen writes (a full disk): return true to refuse this one. */
  refuseWrite: ((key: string) => boolean) | null = null;

  /** Every stored text by key, for tests that look at what was written. */
  get texts(): ReadonlyMap<string, string> {
    return this.#texts;
  }

  /** Plants a stored text as it is, such as one written by something other than this game. */
  putRaw(key: string, text: string): void {
    this.#texts.set(key, text);
  }

  protected readText(key: string): string | null {
    return this.#texts.get(key) ?? null;
  }

  protected writeText(key: string, text: string): void {
    if (this.refuseWrite?.(key) === true) throw new Error(`write of "${key}" refused`);
    this.#texts.set(key, text);
  }

  protected removeText(key: string): void {
    this.#texts.delete(key);
  }
}
