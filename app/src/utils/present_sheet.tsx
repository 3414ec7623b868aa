import { IonModal } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { OverlayGroup } from './overlay_root';
import './present_sheet.css';

// Bottom sheets opened from code (the login gate, the support sheet) rather than declared by a
// screen. The sheet itself is portalled into ion-app like every other overlay, so it reads right
// to left and the back action closes it.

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
      className={['velmora-sheet', 'velmora-fit-modal', options.className].filter(Boolean).join(' ')}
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

const sheets = new OverlayGroup('velmora-sheet-host');

/** Removes every sheet opened from code at once, without its closing animation. */
export function dismissAllSheets(): void {
  sheets.removeAll();
}

/** Opens a bottom sheet that is as tall as its content; it removes itself once closed. */
export function presentSheet(
  render: (controls: SheetControls) => ReactNode,
  options: PresentSheetOptions,
): void {
  sheets.mount((leave) => <SheetFrame render={render} onGone={leave} options={options} />);
}
