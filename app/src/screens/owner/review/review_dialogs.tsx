import { IonIcon } from '@ionic/react';
import { alertCircle, checkmarkCircle, lockClosed } from 'ionicons/icons';
import { presentDialog } from './present_dialog';

// The three dialogs of the review screen: publication succeeded, the free publication failed, and
// an account is needed before publishing.

export const REVIEW_DIALOG_TEXTS = {
  ok: 'حسناً',
  failedTitle: 'تنبيه',
  failedPrefix: 'تعذر نشر الإعلان:\n',
  authTitle: 'تسجيل الدخول مطلوب',
  authMessage:
    'لقد أكملت جميع بيانات إعلانك بنجاح! لنشر الإعلان وتوثيقه وحفظه في حسابك، يرجى تسجيل الدخول أو إنشاء حساب جديد.',
  cancel: 'إلغاء',
  login: 'تسجيل الدخول',
  register: 'إنشاء حساب جديد',
} as const;

/** A large check, the title and the message; only its button closes it. */
export function showSuccessDialog(title: string, message: string): Promise<void> {
  return presentDialog<void>(({ close, titleId }) => (
    <>
      <span className="post-dialog__badge post-dialog__badge--success" aria-hidden="true">
        <IonIcon icon={checkmarkCircle} />
      </span>
      <h2 id={titleId} className="post-dialog__title post-dialog__title--centred">
        {title}
      </h2>
      <p className="post-dialog__message post-dialog__message--centred">{message}</p>
      <div className="post-dialog__actions post-dialog__actions--stacked">
        <button
          type="button"
          className="post-dialog__button post-dialog__button--primary"
          onClick={() => close()}
        >
          {REVIEW_DIALOG_TEXTS.ok}
        </button>
      </div>
    </>
  )).then(() => undefined);
}

/** "تنبيه" with the reason the listing could not be published. */
export function showPublishFailedDialog(reason: string): Promise<void> {
  return presentDialog<void>(
    ({ close, titleId }) => (
      <>
        <div className="post-dialog__title-row">
          <IonIcon icon={alertCircle} style={{ color: 'var(--owner-red)' }} aria-hidden="true" />
          <h2 id={titleId} className="post-dialog__title">
            {REVIEW_DIALOG_TEXTS.failedTitle}
          </h2>
        </div>
        <p className="post-dialog__message">{`${REVIEW_DIALOG_TEXTS.failedPrefix}${reason}`}</p>
        <div className="post-dialog__actions">
          <button
            type="button"
            className="post-dialog__button post-dialog__button--primary"
            onClick={() => close()}
          >
            {REVIEW_DIALOG_TEXTS.ok}
          </button>
        </div>
      </>
    ),
    { dismissible: true },
  ).then(() => undefined);
}

export type AuthChoice = 'login' | 'register';

/** Asks a guest to sign in; answers the chosen way, or undefined for "إلغاء". */
export function showAuthRequiredDialog(): Promise<AuthChoice | undefined> {
  return presentDialog<AuthChoice>(
    ({ close, titleId }) => (
      <>
        <span className="post-dialog__badge post-dialog__badge--lock" aria-hidden="true">
          <IonIcon icon={lockClosed} />
        </span>
        <h2 id={titleId} className="post-dialog__title post-dialog__title--centred">
          {REVIEW_DIALOG_TEXTS.authTitle}
        </h2>
        <p className="post-dialog__message post-dialog__message--centred">
          {REVIEW_DIALOG_TEXTS.authMessage}
        </p>
        <div className="post-dialog__actions post-dialog__actions--stacked">
          <button
            type="button"
            className="post-dialog__button post-dialog__button--primary"
            onClick={() => close('login')}
          >
            {REVIEW_DIALOG_TEXTS.login}
          </button>
          <button
            type="button"
            className="post-dialog__button post-dialog__button--outline"
            onClick={() => close('register')}
          >
            {REVIEW_DIALOG_TEXTS.register}
          </button>
          <button type="button" className="post-dialog__button" onClick={() => close()}>
            {REVIEW_DIALOG_TEXTS.cancel}
          </button>
        </div>
      </>
    ),
    { dismissible: true },
  );
}
