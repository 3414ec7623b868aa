import { IonModal } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import './present_sheet.css';

// Bottom sheets opened from code (the login gate, the support sheet) rather than declared by a
// screen. Each gets a small React root of its own; the sheet itself is portalled into ion-app
// like every other overlay, so it reads right to left and the back action closes it.

export interface SheetControls {
  /** Starts closing the sheet; the callers' next step need not wait for the animation. */
  close: () => void;
}

export interface PresentSheetOptions {
  /**
   * The sheet's title, its accessible name. The toolkit copies a label (not a reference to a
   * title element, which its shadow root could not reach) onto the element with the dialog role.
   */
  label: string;
  className?: string;
}

function SheetFrame({
  render,
  onGone,
  options,
}: {
  render: (controls: SheetControls) => ReactNode;
  onGone: () => void;
  options: PresentSheetOptions;
}) {
  const [open, setOpen] = useState(true);
  const controls: SheetControls = { close: () => setOpen(false) };
  return (
    <IonModal
      isOpen={open}
      className={['velmora-sheet', options.className].filter(Boolean).join(' ')}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      aria-label={options.label}
      onDidDismiss={() => {
        setOpen(false);
        onGone();
      }}
    >
      <div className="velmora-sheet__surface">
        <span className="velmora-sheet__handle" aria-hidden="true" />
        {render(controls)}
      </div>
    </IonModal>
  );
}

const openSheets = new Set<() => void>();

/** Removes every sheet opened from code at once, without its closing animation. */
export function dismissAllSheets(): void {
  for (const remove of [...openSheets]) remove();
}

/** Opens a bottom sheet that is as tall as its content; it removes itself once closed. */
export function presentSheet(
  render: (controls: SheetControls) => ReactNode,
  options: PresentSheetOptions,
): void {
  const host = document.createElement('div');
  host.className = 'velmora-sheet-host';
  document.body.appendChild(host);
  const root = createRoot(host);
  let gone = false;
  const remove = () => {
    if (!openSheets.has(remove)) return;
    openSheets.delete(remove);
    root.unmount();
    host.remove();
  };
  const onGone = () => {
    if (gone) return;
    gone = true;
    // Unmounting from inside the dismiss event would tear React down mid-dispatch.
    setTimeout(remove, 0);
  };
  openSheets.add(remove);
  root.render(<SheetFrame render={render} onGone={onGone} options={options} />);
}
