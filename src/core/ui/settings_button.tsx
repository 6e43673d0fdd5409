// The gear that opens the settings sheet, apart from the sheet: the first screen shows the gear, and the
// sheet with its pages comes in a chunk of its own.
import { Colors, css } from '../theme';
import { shownPictograms } from './shown_pictograms';

/** The sheet's name, on the gear and over the sheet. */
export const SETTINGS_TITLE = '設定';
const SETTINGS_ICON = '⚙️';

/** The gear that opens the sheet: the mute button's size, just below it, in the margin the balance leaves free. */
export function SettingsButton({
  onOpen,
  inert,
  right = 'calc(env(safe-area-inset-right) + 8px)',
  layer = 1,
}: {
  onOpen: () => void;
  inert?: boolean;
  right?: string;
  layer?: number;
}) {
  return (
    <button
      type="button"
      inert={inert}
      aria-label={SETTINGS_TITLE}
      aria-haspopup="dialog"
      title={SETTINGS_TITLE}
      onClick={onOpen}
      style={{
        position: 'absolute',
        right,
        top: 'calc(env(safe-area-inset-top) + 52px)',
        width: 40,
        height: 40,
        background: 'none',
        border: 'none',
        fontSize: 20,
        lineHeight: 1,
        padding: 0,
        color: css(Colors.grey),
        zIndex: layer,
      }}
    >
      {shownPictograms(SETTINGS_ICON)}
    </button>
  );
}
