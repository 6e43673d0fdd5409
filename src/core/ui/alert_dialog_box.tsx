// The alert dialog on screen: its title, its text and its buttons, modal, closed by a choice, a tap outside or
// Escape (see alert_dialog.tsx for the one-at-a-time rule and the answers).
import { useEffect, useRef } from 'react';
import { Colors, css, PHRASE_TEXT_CLASS, rem } from '../theme';
import type { AlertDialogProps } from './alert_dialog';
import { DIALOG_WIDTH } from './dialog_content';
import { focusHomeIfLost } from './focus_home';

export function AlertDialog({ request, onFinish }: AlertDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const chosen = useRef<{ result: unknown } | null>(null);

  useEffect(() => {
    const dialog = ref.current;
    if (dialog === null || dialog.open) return;
    // Where modal dialogs are missing, it still shows, in place.
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
  }, []);

  // The first choice counts: a second tap while the dialog closes changes nothing.
  const choose = (result: unknown) => {
    if (chosen.current !== null) return;
    chosen.current = { result };
    const dialog = ref.current;
    if (dialog?.open === true && typeof dialog.close === 'function') dialog.close();
    else onFinish(result);
  };

  return (
    <dialog
      ref={ref}
      aria-labelledby="alert-dialog-title"
      aria-describedby="alert-dialog-content"
      onClose={() => {
        // the browser gives the focus back to where the player was; where that was nowhere, it goes home
        focusHomeIfLost();
        onFinish(chosen.current?.result);
      }}
      onCancel={(event) => {
        // Escape or the back gesture: closed here like any other dismissal, with no result.
        event.preventDefault();
        choose(undefined);
      }}
      onClick={(event) => {
        // A tap on the backdrop lands on the <dialog> itself, outside its content box.
        if (event.target === event.currentTarget) choose(undefined);
      }}
      style={{
        background: css(Colors.surface),
        color: css(Colors.white),
        border: 'none',
        borderRadius: 28,
        padding: 0,
        width: DIALOG_WIDTH,
      }}
    >
      <div style={{ padding: '24px 24px 8px' }}>
        <h2 id="alert-dialog-title" className={PHRASE_TEXT_CLASS} style={{ margin: '0 0 16px', fontSize: rem(22), fontWeight: 400, color: css(Colors.white) }}>
          {request.title}
        </h2>
        <p
          id="alert-dialog-content"
          className={PHRASE_TEXT_CLASS}
          style={{ margin: 0, fontSize: rem(14), lineHeight: 1.5, whiteSpace: 'pre-wrap', color: css(Colors.dialogText) }}
        >
          {request.content}
        </p>
      </div>
      {/* On a narrow screen the buttons stand one above the other rather than run out of the dialog. */}
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, padding: '8px 16px 16px' }}>
        {request.buttons.map((button) => (
          <button
            key={button.label}
            type="button"
            onClick={() => choose(button.result)}
            style={{
              background: 'transparent',
              border: 'none',
              padding: '10px 12px',
              fontSize: rem(14),
              fontWeight: 500,
              color: css(button.confirming === true ? Colors.gold : Colors.grey),
            }}
          >
            {button.label}
          </button>
        ))}
      </div>
    </dialog>
  );
}
