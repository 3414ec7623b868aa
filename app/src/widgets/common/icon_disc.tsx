// The round tinted disc an icon sits on: the picture heading a message screen or an empty list, or
// the mark of a choice. The screen gives its size; the disc is decoration, hidden from assistive
// technology.
import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import './icon_disc.css';

export type DiscTone = 'amber' | 'red' | 'emerald' | 'blue';

export interface IconDiscProps {
  tone: DiscTone;
  /** The screen's own class, which sets the disc's size and the icon's. */
  className: string;
  icon?: string;
  /** Drawn in the disc instead of `icon` (an icon with a mark of its own). */
  children?: ReactNode;
}

export function IconDisc({ tone, className, icon, children }: IconDiscProps) {
  return (
    <span className={`velmora-disc icon-disc--${tone} ${className}`} aria-hidden="true">
      {icon !== undefined && <IonIcon icon={icon} />}
      {children}
    </span>
  );
}
