// Modal alert dialogs that hand back the button the player chose. A tap outside or Escape gives no result.
// The dialog itself is drawn by `AlertDialog` (alert_dialog_box.tsx), which the screen may bring in a chunk of
// its own: the screen hands the view that stands for it.
import { useCallback, useRef, useState, type ComponentType, type ReactNode } from 'react';

interface DialogButton<R> {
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
  /** A new dialog gets a fresh element, which knows nothing of the previous one's choice. */
  id: number;
  request: DialogRequest<unknown>;
  settle: (result: unknown) => void;
}

let lastDialogId = 0;

/** What the dialog on screen is handed: what it asks, and where the player's choice goes. */
export interface AlertDialogProps {
  request: DialogRequest<unknown>;
  onFinish: (result: unknown) => void;
}

/**
 * Shows one dialog at a time, as `Dialog` draws it; `show` resolves with the chosen button's result, or undefined
 * when dismissed.
 */
export function useAlertDialog(Dialog: ComponentType<AlertDialogProps>): {
  show: <R>(request: DialogRequest<R>) => Promise<R | undefined>;
  host: ReactNode;
} {
  const [open, setOpen] = useState<OpenDialog | null>(null);
  const current = useRef<OpenDialog | null>(null);
  const show = useCallback(
    <R,>(request: DialogRequest<R>) =>
      new Promise<R | undefined>((resolve) => {
        // A dialog pushed aside by another counts as dismissed, so that nobody waits on it for ever.
        current.current?.settle(undefined);
        lastDialogId += 1;
        current.current = { id: lastDialogId, request: request as DialogRequest<unknown>, settle: resolve as (result: unknown) => void };
        setOpen(current.current);
      }),
    [],
  );
  const finish = useCallback((dialog: OpenDialog, result: unknown) => {
    dialog.settle(result);
    if (current.current === dialog) current.current = null;
    setOpen((shown) => (shown === dialog ? null : shown));
  }, []);
  const host = open === null ? null : <Dialog key={open.id} request={open.request} onFinish={(result) => finish(open, result)} />;
  return { show, host };
}
