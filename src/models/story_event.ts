import { defineEnum, recordClass, type EnumMember } from './record';

export const StoryTrigger = defineEnum('StoryTrigger', ['gameStart', 'upgradePurchased', 'moneyMilestone']);
export type StoryTrigger = EnumMember<'StoryTrigger'>;

export const PanelCharacter = defineEnum('PanelCharacter', ['boss', 'tanaka', 'narrator']);
export type PanelCharacter = EnumMember<'PanelCharacter'>;

export interface MangaPanelFields {
  character: PanelCharacter;
  /** At most four lines, broken with "\n". */
  text: string;
}

export class MangaPanel extends recordClass<MangaPanelFields>('MangaPanel', ['character', 'text']) {}

export interface StoryEventFields {
  id: string;
  trigger: StoryTrigger;
  upgradeId: string | null;
  moneyThreshold: number | null;
  panels: readonly MangaPanel[];
}

export class StoryEvent extends recordClass<StoryEventFields>('StoryEvent', [
  'id',
  'trigger',
  'upgradeId',
  'moneyThreshold',
  'panels',
]) {}

export interface StoryStateFields {
  queue: readonly StoryEvent[];
  viewedIds: readonly string[];
}

export class StoryState extends recordClass<StoryStateFields>('StoryState', ['queue', 'viewedIds']) {}

// STORY TABLE: the fifteen events (`storyEvents`) are written below.
