import { useRef, useState, type ReactNode } from 'react';
import { OverlayGroup } from './overlay_root';

// Dialogs opened from code, answering with the value they were closed with. The render function
// draws a DialogScaffold and spreads `frame` on it.

export interface DialogControls<T> {
  /** Closes the dialog with `result` (the caller's promise gets it). */
  close: (result?: T) => void;
  /** Spread on the dialog's scaffold: it opens it, and tells when it has gone. */
  frame: { isOpen: boolean; onDidDismiss: () => void };
}

function DialogFrame<T>({
  render,
  onGone,
}: {
  render: (controls: DialogControls<T>) => ReactNode;
  onGone: (result: T | undefined) => void;
}) {
  const [open, setOpen] = useState(true);
  const result = useRef<T | undefined>(undefined);
  return render({
    close: (value) => {
      result.current = value;
      setOpen(false);
    },
    frame: {
      isOpen: open,
      onDidDismiss: () => {
        setOpen(false);
        onGone(result.current);
      },
    },
  });
}

const dialogs = new OverlayGroup('present-dialog-host');

/** Removes every dialog opened from code at once (tests). */
export function dismissAllDialogs(): void {
  dialogs.removeAll();
}

/**
 * Lets the showing of dialogs still under way finish, then removes every dialog (tests). A dialog
 * removed before Ionic has shown it is shown all the same a moment later, detached, and leaves
 * whatever page is on screen then hidden from assistive technology for good.
 */
export async function closeAllDialogs(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 100));
  dismissAllDialogs();
}

/** Opens a dialog; resolves with the value it closes with, or undefined. */
export function presentDialog<T = void>(
  render: (controls: DialogControls<T>) => ReactNode,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (result: T | undefined) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    dialogs.mount(
      (leave) => (
        <DialogFrame
          render={render}
          onGone={(result) => {
            settle(result);
            leave();
          }}
        />
      ),
      () => settle(undefined),
    );
  });
}
