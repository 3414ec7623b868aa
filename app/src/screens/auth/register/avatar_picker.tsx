/*
 * Draws the photo button and keeps no state: the parent passes the picked file and reacts to
 * `onPick`. Without a file it shows a camera and a short note, with one it shows the picture, or a
 * person icon if the picture cannot be read or drawn.
 */
import { IonIcon } from '@ionic/react';
import { cameraOutline, person } from 'ionicons/icons';
import type { PickedFile } from '../../../models/picked_file';
import { PickedImage } from './picked_image';
import { REGISTER_TEXTS } from './register_texts';

/** The optional profile photo of the data page: a circle that opens the gallery. */
export function AvatarPicker({ file, onPick }: { file: PickedFile | null; onPick: () => void }) {
  // The button needs its own label, since everything drawn inside is hidden from assistive
  // technology or has an empty alt text.
  return (
    <div className="avatar-picker">
      <button
        type="button"
        className="avatar-picker__circle"
        aria-label={file ? REGISTER_TEXTS.changePhoto : REGISTER_TEXTS.addPhoto}
        onClick={onPick}
      >
        {file ? (
          <PickedImage
            file={file}
            className="avatar-picker__photo"
            fallback={<IonIcon icon={person} className="avatar-picker__person" aria-hidden="true" />}
          />
        ) : (
          <span className="avatar-picker__empty" aria-hidden="true">
            <IonIcon icon={cameraOutline} />
            <span>{REGISTER_TEXTS.optional}</span>
          </span>
        )}
      </button>
    </div>
  );
}
