// A stored value that no longer decodes is kept under its own key, so that a later save cannot destroy it.
import type { PreferencesStore } from '../storage/preferences_store';
import { corruptCopyKey } from './save_service';

/**
 * The first copy is kept: it is the one nearest to what the player last saw, and a value that stays
 * broken would otherwise just copy itself over and over.
 */
export async function keepAsideOnce(store: PreferencesStore, key: string, raw: string): Promise<void> {
  const copyKey = corruptCopyKey(key);
  if (!(await store.containsKey(copyKey))) await store.setString(copyKey, raw);
}
