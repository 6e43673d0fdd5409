// The alert dialog on screen: its title, its text and its buttons, modal, closed by a choice, a tap outside or
// Escape (see alert_dialog.tsx for the one-at-a-time rule and the answers).
import { useRef } from 'react';
import { Colors, css, PHRASE_TEXT_CLASS, rem } from '../theme';
import type { AlertDialogProps } from './alert_dialog';
import { DIALOG_WIDTH } from './dialog_content';
import { useModalDialog } from './use_modal_dialog';

export function AlertDialog({ request, onFinish }: AlertDialogProps) {
  const chosen = useRef<{ result: unknown } | null>(null);
  // Escape, the back gesture or a tap on the backdrop close it with no choice made: no result.
  const { dialogProps, close } = useModalDialog(() => onFinish(chosen.current?.result));

  // The first choice counts: a second tap while the dialog closes changes nothing.
  const choose = (result: unknown) => {
    if (chosen.current !== null) return;
    chosen.current = { result };
    close();
  };

  return (
    <dialog
      {...dialogProps}
      aria-labelledby="alert-dialog-title"
      aria-describedby="alert-dialog-content"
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
