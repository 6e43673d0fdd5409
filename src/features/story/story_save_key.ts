// The stories already viewed, in the save: only ids of the story table.
import { SaveKeys } from '../../core/save/save_service';
import { InvalidSaveValue, jsonSlot } from '../../core/save/save_slot';
import { storyEvents } from './story_event';

const storyIds = new Set(storyEvents.map((event) => event.id));

export const viewedStoryIdsSaveKey = jsonSlot<readonly string[]>(SaveKeys.viewedStoryIds, Object.freeze([]), (json) => {
  if (!Array.isArray(json)) throw new InvalidSaveValue(SaveKeys.viewedStoryIds, 'not a list');
  const ids: unknown[] = json;
  for (const id of ids) {
    if (typeof id !== 'string' || !storyIds.has(id)) throw new InvalidSaveValue(SaveKeys.viewedStoryIds, `unknown id ${JSON.stringify(id)}`);
  }
  return ids as string[];
});
