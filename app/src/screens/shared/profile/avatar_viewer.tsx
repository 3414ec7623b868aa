import { IonIcon, IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';

/** The profile photo full screen on black, pinch or double tap to zoom. */
export function AvatarViewer({
  url,
  open,
  onClose,
}: {
  url: string | null;
  open: boolean;
  onClose: () => void;
}) {
  return (
    <IonModal
      isOpen={open && url !== null}
      className="avatar-viewer"
      aria-label="الصورة الشخصية"
      onDidDismiss={onClose}
    >
      <div className="avatar-viewer__surface">
        <button type="button" className="avatar-viewer__close" aria-label="إغلاق" onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        {url && (
          <Swiper className="avatar-viewer__pager" modules={[Zoom]} zoom={{ maxRatio: 4 }} dir="ltr">
            <SwiperSlide>
              <div className="swiper-zoom-container">
                <img src={url} alt="الصورة الشخصية" draggable={false} />
              </div>
            </SwiperSlide>
          </Swiper>
        )}
      </div>
    </IonModal>
  );
}
