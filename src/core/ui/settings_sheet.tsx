// The settings sheet: a modal sheet from the bottom of the phone column, with one page per subject
// (a row of page buttons on top when there are several). What the pages hold is the screen's to say.
import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { useModalDialog } from './use_modal_dialog';
import { Colors, css, Frame, KEPT_PHRASE_CLASS, rem } from '../theme';
import { SheetTabRow, sheetPageId } from './sheet_tab_row';
import { SETTINGS_TITLE } from './settings_button';

export interface SettingsPage {
  /** Stable key of the page; also names its heading for assistive technology. */
  id: string;
  label: string;
  content: ReactNode;
}

const SETTINGS_CLOSE_LABEL = '閉じる';
/**
 * One height for every page, whatever it holds: the sheet does not jump as the player goes through the
 * pages, and the longest ones scroll inside. Most of a short screen's height; a tall phone still shows
 * the balance above it.
 */
const SHEET_HEIGHT = 'min(85dvh, 640px)';
/** The slide up on opening and down on closing (global.css); calm motion leaves the classes off. */
const SLIDE_CLASS = 'sheet-slide';
const LEAVING_CLASS = 'sheet-leaving';
const LEAVING_ANIMATION = 'sheet-sink';
/** Past this the sheet closes even if the slide never reported its end (a page hidden meanwhile). */
const LEAVING_LIMIT_MS = 400;

/**
 * Shown while open; a tap on the backdrop, Escape or "閉じる" closes it. It opens on the page `openOn` names
 * (its first page when there is none such) and, closed, tells `onClose` the page it showed last. It slides
 * in and out unless `still`.
 */
export function SettingsSheet({
  pages,
  openOn,
  still = false,
  onClose,
}: {
  pages: readonly SettingsPage[];
  openOn?: string;
  still?: boolean;
  onClose: (shownPageId: string | undefined) => void;
}) {
  const [selectedId, setSelectedId] = useState(openOn);
  const selected = pages.find((page) => page.id === selectedId) ?? pages[0];
  const [leaving, setLeaving] = useState(false);
  const close = () => setLeaving(true);
  const { dialogProps, close: closeNow } = useModalDialog(() => onClose(selected?.id), close);
  const shut = useEffectEvent(closeNow);

  // A close waits for the slide down; where none runs (calm motion, the system's reduced motion) it is at once.
  useEffect(() => {
    const dialog = dialogProps.ref.current;
    if (!leaving || dialog === null) return undefined;
    if (getComputedStyle(dialog).animationName !== LEAVING_ANIMATION) {
      shut();
      return undefined;
    }
    const slid = (event: AnimationEvent) => {
      if (event.animationName === LEAVING_ANIMATION) shut();
    };
    const limit = setTimeout(shut, LEAVING_LIMIT_MS);
    dialog.addEventListener('animationend', slid);
    return () => {
      clearTimeout(limit);
      dialog.removeEventListener('animationend', slid);
    };
  }, [leaving, dialogProps.ref]);

  return (
    <dialog
      {...dialogProps}
      className={still ? undefined : `${SLIDE_CLASS}${leaving ? ` ${LEAVING_CLASS}` : ''}`}
      aria-labelledby="settings-title"
      style={{
        ...Frame,
        // It stands on the screen's bottom edge: framed on the other three sides.
        borderBottom: 'none',
        color: css(Colors.white),
        borderRadius: '28px 28px 0 0',
        padding: 0,
        margin: 'auto auto 0',
        width: 'min(100vw, 430px)',
        maxWidth: '100vw',
        height: SHEET_HEIGHT,
        maxHeight: SHEET_HEIGHT,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: '20px 16px 8px 24px', flex: 'none' }}>
          <h2 id="settings-title" style={{ margin: 0, flex: 1, fontSize: rem(22), fontWeight: 400 }}>
            {SETTINGS_TITLE}
          </h2>
          <button
            type="button"
            onClick={close}
            style={{ background: 'transparent', border: 'none', padding: '10px 12px', fontSize: rem(14), fontWeight: 500, color: css(Colors.grey) }}
          >
            {SETTINGS_CLOSE_LABEL}
          </button>
        </div>
        {pages.length > 1 && <SheetTabRow label={SETTINGS_TITLE} tabs={pages} selectedId={selected?.id} still={still} onSelect={setSelectedId} />}
        {selected !== undefined && (
          <section
            // Each page starts at its top, not where the previous one was scrolled to.
            key={selected.id}
            id={sheetPageId(selected.id)}
            role={pages.length > 1 ? 'tabpanel' : undefined}
            aria-label={selected.label}
            // a stop of its own, so that the keys scroll a page with nothing else to focus (実績, 統計)
            tabIndex={0}
            // Every text of every page keeps its phrases whole.
            className={KEPT_PHRASE_CLASS}
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              overscrollBehavior: 'contain',
              padding: '8px 24px calc(env(safe-area-inset-bottom) + 24px)',
              fontSize: rem(14),
              color: css(Colors.dialogText),
            }}
          >
            {selected.content}
          </section>
        )}
      </div>
    </dialog>
  );
}
