import { IonModal } from '@ionic/react';
import { useId, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import './present_dialog.css';

// Dialogs opened from code by the owner's screens, each in a small React root of its own (like the
// sheets of present_sheet), answering with the value it was closed with. Only a `dismissible` dialog
// closes on a tap outside or the back action, and then without a value.

export interface DialogControls<T> {
  /** Closes the dialog with `result` (the caller's promise gets it). */
  close: (result?: T) => void;
  /** Id to give the dialog's title element: it names the dialog. */
  titleId: string;
}

export interface PresentDialogOptions {
  /** A tap outside or the back action may close it (without a value). */
  dismissible?: boolean;
  className?: string;
}

function DialogFrame<T>({
  render,
  onGone,
  options,
}: {
  render: (controls: DialogControls<T>) => ReactNode;
  onGone: (result: T | undefined) => void;
  options: PresentDialogOptions;
}) {
  const titleId = useId();
  const [open, setOpen] = useState(true);
  const result = useRef<T | undefined>(undefined);
  const controls: DialogControls<T> = {
    titleId,
    close: (value) => {
      result.current = value;
      setOpen(false);
    },
  };
  return (
    <IonModal
      isOpen={open}
      className={['post-dialog', options.className].filter(Boolean).join(' ')}
      backdropDismiss={options.dismissible ?? false}
      aria-labelledby={titleId}
      onDidDismiss={() => {
        setOpen(false);
        onGone(result.current);
      }}
    >
      <div className="post-dialog__surface" role="document">
        {render(controls)}
      </div>
    </IonModal>
  );
}

const openDialogs = new Set<() => void>();

/** Removes every dialog opened from code at once (tests). */
export function dismissAllDialogs(): void {
  for (const remove of [...openDialogs]) remove();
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

/** Opens a centred dialog; resolves with the value it closes with, or undefined. */
export function presentDialog<T = void>(
  render: (controls: DialogControls<T>) => ReactNode,
  options: PresentDialogOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'post-dialog-host';
    document.body.appendChild(host);
    const root = createRoot(host);
    let gone = false;
    const remove = () => {
      if (!openDialogs.has(dispose)) return;
      openDialogs.delete(dispose);
      root.unmount();
      host.remove();
    };
    const onGone = (result: T | undefined) => {
      if (gone) return;
      gone = true;
      resolve(result);
      // Unmounting from inside the dismiss event would tear React down mid-dispatch.
      setTimeout(remove, 0);
    };
    const dispose = () => {
      onGone(undefined);
      remove();
    };
    openDialogs.add(dispose);
    root.render(<DialogFrame render={render} onGone={onGone} options={options} />);
  });
}
