import { IonIcon } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { useState } from 'react';
import { appVersionLabel } from '../../../utils/app_version';
import { DialogButton, DialogScaffold } from '../../../widgets/common/dialog_scaffold';
import { RIGHTS_NOTICE } from './profile_texts';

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
  const [open, setOpen] = useState(true);
  const onClose = () => setOpen(false);
  return (
    <DialogScaffold
      isOpen={open}
      kind="about-dialog"
      centred
      title="عن التطبيق"
      message={ABOUT_TEXT}
      onDidDismiss={onClosed}
      actionsLayout="fill"
      actions={
        <>
          <DialogButton label="إغلاق" variant="outline" onPress={onClose} />
          <DialogButton
            label={
              <>
                <IonIcon icon={refreshOutline} aria-hidden="true" />
                فحص التحديثات
              </>
            }
            variant="primary"
            onPress={() => {
              onClose();
              onCheckUpdates();
            }}
          />
        </>
      }
    >
      <p className="about-dialog__version">
        <span>الإصدار المثبت:</span>
        <bdi dir="ltr">{appVersionLabel}</bdi>
      </p>
      <p className="about-dialog__rights">{RIGHTS_NOTICE}</p>
    </DialogScaffold>
  );
}
