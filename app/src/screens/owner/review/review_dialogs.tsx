import { IonIcon } from '@ionic/react';
import { alertCircle, checkmarkCircle, lockClosed } from 'ionicons/icons';
import { presentDialog } from '../../../utils/present_dialog';
import { DialogButton, DialogScaffold } from '../../../widgets/common/dialog_scaffold';
import { REVIEW_DIALOG_TEXTS } from './review_texts';

// The three dialogs of the review screen: publication succeeded, the free publication failed, and
// an account is needed before publishing.

/** A large check, the title and the message; only its button closes it. */
export function showSuccessDialog(title: string, message: string): Promise<void> {
  return presentDialog<void>(({ close, frame }) => (
    <DialogScaffold
      {...frame}
      kind="post-dialog"
      dismissible={false}
      badge={<IonIcon icon={checkmarkCircle} />}
      badgeTone="success"
      centred
      title={title}
      message={message}
      actionsLayout="stacked"
      actions={<DialogButton label={REVIEW_DIALOG_TEXTS.ok} variant="primary" onPress={() => close()} />}
    />
  )).then(() => undefined);
}

/** "تنبيه" with the reason the listing could not be published. */
export function showPublishFailedDialog(reason: string): Promise<void> {
  return presentDialog<void>(({ close, frame }) => (
    <DialogScaffold
      {...frame}
      kind="post-dialog"
      titleIcon={<IonIcon icon={alertCircle} className="dialog-scaffold__alert-icon" aria-hidden="true" />}
      title={REVIEW_DIALOG_TEXTS.failedTitle}
      message={`${REVIEW_DIALOG_TEXTS.failedPrefix}${reason}`}
      actions={<DialogButton label={REVIEW_DIALOG_TEXTS.ok} variant="primary" onPress={() => close()} />}
    />
  )).then(() => undefined);
}

export type AuthChoice = 'login' | 'register';

/** Asks a guest to sign in; answers the chosen way, or undefined for "إلغاء". */
export function showAuthRequiredDialog(): Promise<AuthChoice | undefined> {
  return presentDialog<AuthChoice>(({ close, frame }) => (
    <DialogScaffold
      {...frame}
      kind="post-dialog"
      badge={<IonIcon icon={lockClosed} />}
      badgeTone="warning"
      centred
      title={REVIEW_DIALOG_TEXTS.authTitle}
      message={REVIEW_DIALOG_TEXTS.authMessage}
      actionsLayout="stacked"
      actions={
        <>
          <DialogButton label={REVIEW_DIALOG_TEXTS.login} variant="primary" onPress={() => close('login')} />
          <DialogButton
            label={REVIEW_DIALOG_TEXTS.register}
            variant="outline"
            onPress={() => close('register')}
          />
          <DialogButton label={REVIEW_DIALOG_TEXTS.cancel} onPress={() => close()} />
        </>
      }
    />
  ));
}
