/*
 * Shows one picture in a full-screen modal that closes in two steps. The close button only sets
 * isOpen to false; the modal then leaves and reports onDidDismiss, which calls the caller's
 * onClosed. A caller should unmount the viewer there and not earlier, or the closing is cut short.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { CHROME_TEXTS } from '../../../widgets/common/chrome_texts';
import { PROFILE_TEXTS } from './profile_texts';

/** The profile photo full screen on black, pinch or double tap to zoom; `onClosed` once it has gone. */
export function AvatarViewer({ url, onClosed }: { url: string; onClosed: () => void }) {
  // Starts open, so mounting the component is what shows the photo; reopening it takes a fresh
  // mount.
  const [open, setOpen] = useState(true);
  const onClose = () => setOpen(false);
  return (
    <IonModal
      isOpen={open}
      className="avatar-viewer"
      aria-label={PROFILE_TEXTS.photo}
      onDidDismiss={onClosed}
    >
      <div className="avatar-viewer__surface">
        <button
          type="button"
          className="velmora-round-button avatar-viewer__close"
          aria-label={CHROME_TEXTS.close}
          onClick={onClose}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        <Swiper className="avatar-viewer__pager" modules={[Zoom]} zoom={{ maxRatio: 4 }} dir="ltr">
          <SwiperSlide>
            <div className="swiper-zoom-container">
              <img src={url} alt={PROFILE_TEXTS.photo} draggable={false} />
            </div>
          </SwiperSlide>
        </Swiper>
      </div>
    </IonModal>
  );
}
