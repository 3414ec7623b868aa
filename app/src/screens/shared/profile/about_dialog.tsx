import { IonIcon } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { useState } from 'react';
import { appVersionLabel } from '../../../utils/app_version';
import { CHROME_TEXTS } from '../../../widgets/common/chrome_texts';
import { DialogButton, DialogScaffold } from '../../../widgets/common/dialog_scaffold';
import { ABOUT_TEXT, PROFILE_TEXTS, RIGHTS_NOTICE } from './profile_texts';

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
      title={PROFILE_TEXTS.about}
      message={ABOUT_TEXT}
      onDidDismiss={onClosed}
      actionsLayout="fill"
      actions={
        <>
          <DialogButton label={CHROME_TEXTS.close} variant="outline" onPress={onClose} />
          <DialogButton
            label={
              <>
                <IonIcon icon={refreshOutline} aria-hidden="true" />
                {PROFILE_TEXTS.checkForUpdates}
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
        <span>{PROFILE_TEXTS.installedVersion}</span>
        <bdi dir="ltr">{appVersionLabel}</bdi>
      </p>
      <p className="about-dialog__rights">{RIGHTS_NOTICE}</p>
    </DialogScaffold>
  );
}
