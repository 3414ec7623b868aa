import { IonIcon } from '@ionic/react';
import type { AriaRole, ReactNode } from 'react';

export interface IconLineProps {
  /** An icon constant from `ionicons/icons`; decoration, hidden from assistive technology. */
  icon: string;
  className: string;
  /** `note`, `status` or `alert` where the line tells something as it appears. */
  role?: AriaRole;
  id?: string;
  /** A paragraph, or a block where the line is not a sentence of its own. */
  as?: 'p' | 'div';
  children: ReactNode;
}

/** A line of text led by an icon: the notes, warnings and errors of cards and dialogs. */
export function IconLine({ icon, className, role, id, as: Line = 'p', children }: IconLineProps) {
  return (
    <Line id={id} className={className} role={role}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{children}</span>
    </Line>
  );
}
