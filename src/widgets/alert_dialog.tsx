// Modal alert dialogs that hand back the button the player chose. A tap outside or Escape gives no result.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Colors, css } from './theme';

export interface DialogButton<R> {
  label: string;
  result: R;
  /** Confirming buttons are gold; cancel and close are grey. */
  confirming?: boolean;
}

export interface DialogRequest<R> {
  title: string;
  content: string;
  buttons: readonly DialogButton<R>[];
}

interface OpenDialog {
  request: DialogRequest<unknown>;
  settle: (result: unknown) => void;
}

const dialogBackground = 0xff1a1a1a;
const cancelLabelColour = 0xff888888;

/** Shows one dialog at a time; `show` resolves with the chosen button's result, or undefined when dismissed. */
export function useAlertDialog(): { show: <R>(request: DialogRequest<R>) => Promise<R | undefined>; host: ReactNode } {
  const [open, setOpen] = useState<OpenDialog | null>(null);
  const show = useCallback(
    <R,>(request: DialogRequest<R>) =>
      new Promise<R | undefined>((resolve) => {
        setOpen({ request: request as DialogRequest<unknown>, settle: resolve as (result: unknown) => void });
      }),
    [],
  );
  const finish = useCallback(
    (result: unknown) => {
      open?.settle(result);
      setOpen(null);
    },
    [open],
  );
  const host = open === null ? null : <AlertDialog request={open.request} onFinish={finish} />;
  return { show, host };
}

function AlertDialog({ request, onFinish }: { request: DialogRequest<unknown>; onFinish: (result: unknown) => void }) {
  const ref = useRef<HTMLDialogElement>(null);
  const chosen = useRef<{ result: unknown } | null>(null);

  useEffect(() => {
    const dialog = ref.current;
    if (dialog === null) return;
    if (!dialog.open) dialog.showModal?.();
  }, []);

  const choose = (result: unknown) => {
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
      onClose={() => onFinish(chosen.current?.result)}
      onCancel={() => {
        chosen.current = null;
      }}
      onClick={(event) => {
        // A tap on the backdrop lands on the <dialog> itself, outside its content box.
        if (event.target === event.currentTarget) choose(undefined);
      }}
      style={{
        background: css(dialogBackground),
        color: css(Colors.white),
        border: 'none',
        borderRadius: 28,
        padding: 0,
        width: 'min(calc(100vw - 80px), 320px)',
      }}
    >
      <div style={{ padding: '24px 24px 8px' }}>
        <h2 id="alert-dialog-title" style={{ margin: '0 0 16px', fontSize: 22, fontWeight: 400, color: css(Colors.white) }}>
          {request.title}
        </h2>
        <p
          id="alert-dialog-content"
          style={{ margin: 0, fontSize: 14, lineHeight: 1.5, whiteSpace: 'pre-wrap', color: css(Colors.dialogText) }}
        >
          {request.content}
        </p>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '8px 16px 16px' }}>
        {request.buttons.map((button) => (
          <button
            key={button.label}
            type="button"
            onClick={() => choose(button.result)}
            style={{
              background: 'transparent',
              border: 'none',
              padding: '10px 12px',
              fontSize: 14,
              fontWeight: 500,
              color: css(button.confirming === true ? Colors.gold : cancelLabelColour),
            }}
          >
            {button.label}
          </button>
        ))}
      </div>
    </dialog>
  );
}
