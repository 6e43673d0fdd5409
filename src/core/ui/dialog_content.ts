// What a dialog of the game says and which buttons it offers, worked out before it opens; the
// screen's alert dialog lays it out.

export const CLOSE_LABEL = '閉じる';

export interface DialogContent {
  readonly title: string;
  readonly content: string;
  readonly cancelLabel?: string;
  readonly confirmLabel?: string;
  readonly closeLabel?: string;
}
