import { IonIcon, IonModal } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { appVersionLabel } from '../../../utils/app_version';
import { RIGHTS_NOTICE } from './profile_texts';

const ABOUT_TITLE = 'عن التطبيق';

export const ABOUT_TEXT =
  'فَيلمورا - VELMORA\n\nمنصة عقارية متكاملة تربط بين الملاك والمستأجرين والمشترين بطريقة سهلة وآمنة.\n\nنوفر لك تجربة بحث متقدمة، نظام حجز آمن، وتواصل موثق لضمان حقوق جميع الأطراف.';

/**
 * What the app is, its installed version, and a way to look for a newer one. Shown from the moment
 * it is mounted; `onClosed` comes once it has gone, so that the caller can unmount it.
 */
export function AboutDialog({
  onClosed,
  onCheckUpdates,
}: {
  onClosed: () => void;
  onCheckUpdates: () => void;
}) {
  const titleId = useId();
  const [open, setOpen] = useState(true);
  const onClose = () => setOpen(false);
  return (
    <IonModal isOpen={open} className="about-dialog" aria-label={ABOUT_TITLE} onDidDismiss={onClosed}>
      <div className="about-dialog__surface">
        <h2 id={titleId} className="about-dialog__title">
          {ABOUT_TITLE}
        </h2>
        <p className="about-dialog__text">{ABOUT_TEXT}</p>
        <p className="about-dialog__version">
          <span>الإصدار المثبت:</span>
          <bdi dir="ltr">{appVersionLabel}</bdi>
        </p>
        <p className="about-dialog__rights">{RIGHTS_NOTICE}</p>
        <div className="about-dialog__actions">
          <button type="button" className="about-dialog__button" onClick={onClose}>
            إغلاق
          </button>
          <button
            type="button"
            className="about-dialog__button about-dialog__button--primary"
            onClick={() => {
              onClose();
              onCheckUpdates();
            }}
          >
            <IonIcon icon={refreshOutline} aria-hidden="true" />
            فحص التحديثات
          </button>
        </div>
      </div>
    </IonModal>
  );
}
