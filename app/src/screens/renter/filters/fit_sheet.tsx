import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import { nameSheetHandle } from '../../../widgets/common/sheet_handle';
import './filter_sheets.css';

export interface FitSheetProps {
  isOpen: boolean;
  /** The sheet is gone, whatever closed it. */
  onDismissed: () => void;
  /** The sheet's name, given as aria-label, which the toolkit copies onto the element with the dialog role. */
  label: string;
  children: ReactNode;
}

/** A filter sheet as tall as its content, open all the way. */
export function FitSheet({ isOpen, onDismissed, label, children }: FitSheetProps) {
  return (
    <IonModal
      isOpen={isOpen}
      className="filter-sheet filter-sheet--fit"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onDidDismiss={onDismissed}
      onWillPresent={nameSheetHandle}
      aria-label={label}
    >
      {children}
    </IonModal>
  );
}
