import { IonModal } from '@ionic/react';
import { useId, type ReactNode, type Ref } from 'react';
import './dialog_scaffold.css';

export interface DialogScaffoldProps {
  isOpen: boolean;
  /** The dialog's kind: a class of the modal, and the block of its parts (`KIND__surface`). */
  kind: string;
  /**
   * Drawn as the dialog's heading, and its name: given as aria-label, which the toolkit copies
   * onto the element with the dialog role.
   */
  title: string;
  /** A large round picture over the title, in the colours of `badgeTone`. */
  badge?: ReactNode;
  badgeTone?: 'success' | 'warning' | 'accent';
  /** An icon before the title. */
  titleIcon?: ReactNode;
  /** Title and message in the middle rather than at the start. */
  centred?: boolean;
  /** The sentence under the title; it describes the dialog. */
  message?: ReactNode;
  /** Whatever stands between the message and the actions: fields, counters, notes. */
  children?: ReactNode;
  /** The buttons, last the one that goes on. */
  actions: ReactNode;
  /** `row` (the default) at the end of the line, `fill` sharing the line, `stacked` one under the other. */
  actionsLayout?: 'row' | 'fill' | 'stacked';
  /** A tap outside or the back action closes it. */
  dismissible?: boolean;
  /** Asked before any closing; false keeps the dialog. */
  canDismiss?: () => Promise<boolean>;
  modalRef?: Ref<HTMLIonModalElement>;
  onWillPresent?: () => void;
  onDidPresent?: () => void;
  /** Gone, however it was closed. */
  onDidDismiss: () => void;
}

/** A centred dialog: badge, title, message, body and actions, named by its title. */
export function DialogScaffold({
  isOpen,
  kind,
  title,
  badge,
  badgeTone,
  titleIcon,
  centred = false,
  message,
  children,
  actions,
  actionsLayout = 'row',
  dismissible = true,
  canDismiss,
  modalRef,
  onWillPresent,
  onDidPresent,
  onDidDismiss,
}: DialogScaffoldProps) {
  const messageId = `${useId()}-message`;
  const heading = (
    <h2 className={centred ? 'dialog-scaffold__title dialog-scaffold--centred' : 'dialog-scaffold__title'}>
      {title}
    </h2>
  );
  return (
    <IonModal
      ref={modalRef}
      isOpen={isOpen}
      className={`dialog-scaffold velmora-fit-modal ${kind}`}
      backdropDismiss={dismissible}
      canDismiss={canDismiss ?? true}
      aria-label={title}
      aria-describedby={message === undefined ? undefined : messageId}
      onWillPresent={onWillPresent}
      onDidPresent={onDidPresent}
      onDidDismiss={onDidDismiss}
    >
      <div className={`dialog-scaffold__surface ${kind}__surface`} role="document">
        {badge && (
          <span
            className={
              badgeTone
                ? `dialog-scaffold__badge dialog-scaffold__badge--${badgeTone}`
                : 'dialog-scaffold__badge'
            }
            aria-hidden="true"
          >
            {badge}
          </span>
        )}
        {titleIcon ? (
          <div className="dialog-scaffold__title-row">
            {titleIcon}
            {heading}
          </div>
        ) : (
          heading
        )}
        {message !== undefined && (
          <p
            id={messageId}
            className={`dialog-scaffold__message ${kind}__message${centred ? ' dialog-scaffold--centred' : ''}`}
          >
            {message}
          </p>
        )}
        {children}
        <div className={`dialog-scaffold__actions dialog-scaffold__actions--${actionsLayout}`}>{actions}</div>
      </div>
    </IonModal>
  );
}

export type DialogButtonVariant = 'plain' | 'primary' | 'outline' | 'danger';

export interface DialogButtonProps {
  label: ReactNode;
  onPress: () => void;
  variant?: DialogButtonVariant;
  disabled?: boolean;
  /** Shows a spinner in place of the label, which stays the button's name. */
  busy?: boolean;
  className?: string;
}

export function DialogButton({
  label,
  onPress,
  variant = 'plain',
  disabled,
  busy = false,
  className,
}: DialogButtonProps) {
  const classes = [
    'dialog-scaffold__button',
    `dialog-scaffold__button--${variant}`,
    'velmora-focus-ring',
    className,
  ].filter(Boolean);
  return (
    <button
      type="button"
      className={classes.join(' ')}
      disabled={disabled}
      aria-busy={busy || undefined}
      aria-label={busy && typeof label === 'string' ? label : undefined}
      onClick={onPress}
    >
      {busy ? <span className="velmora-spinner velmora-spinner--on-fill" aria-hidden="true" /> : label}
    </button>
  );
}
