/*
 * Shows a full-screen crop dialog for one picked picture and turns the chosen area into an
 * in-memory JPEG. presentCropper gives the picture an object URL and mounts CropperDialog in a
 * React root of its own. The cropper keeps reporting the framed area, which the dialog holds until
 * the user confirms. The picture is then drawn through a canvas, and the file waits until the
 * modal has gone before it reaches the caller. Cancelling, a picture that does not load and a
 * failed rendering all end the same way, with null.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import type { PickedFile } from '../models/picked_file';
import { cropPresets, presetRatio, type CropPresetId, type CropRequest } from './crop_request';
import { memoryFile } from './media_picker';
import { PLATFORM_TEXTS } from './platform_texts';
import './image_cropper_view.css';
import { hues } from '../utils/app_theme';

// The full-screen crop dialog: the picture under a frame of the chosen ratio (drag to move,
// pinch or wheel to zoom), the ratio presets below, cancel and confirm above.

const JPEG_QUALITY = 0.9;

/** Draws the chosen area of the picture into a JPEG (transparent parts become white). */
export async function renderCroppedJpeg(imageUrl: string, area: Area): Promise<Blob> {
  const image = new Image();
  image.src = imageUrl;
  // The pixels must be decoded before drawImage can use them; a picture that cannot be decoded
  // rejects here and the caller gets the error.
  await image.decode();
  const canvas = document.createElement('canvas');
  // A canvas side of 0 cannot be encoded, so each side is at least 1: an area of 640.4 by 0.3
  // gives a canvas of 640 by 1.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas to crop with');
  // JPEG has no transparency, so the white has to be laid down before the picture; filling
  // afterwards would cover it.
  context.fillStyle = hues.white;
  context.fillRect(0, 0, canvas.width, canvas.height);
  // The source rectangle is in pixels of the picture itself and fills the whole canvas, so apart
  // from rounding the crop keeps its resolution.
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
  );
  // toBlob reports a failure by passing null instead of throwing; raising it here lets callers
  // handle one kind of failure.
  if (!blob) throw new Error('The cropped picture could not be encoded');
  return blob;
}

export interface CropperDialogProps {
  imageUrl: string;
  request: CropRequest;
  /** Called once the dialog has gone: the cropped picture, or null when cancelled or failed. */
  onDone: (file: PickedFile | null) => void;
  /**
   * Draws the result; renderCroppedJpeg unless another function is handed in.
   */
  render?: (imageUrl: string, area: Area) => Promise<Blob>;
}

export function CropperDialog({ imageUrl, request, onDone, render = renderCroppedJpeg }: CropperDialogProps) {
  const titleId = useId();
  const [open, setOpen] = useState(true);
  const [preset, setPreset] = useState<CropPresetId>(request.initialPreset);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Stays 0 by 0 until the picture has loaded. Confirm is disabled while the width is 0, and
  // presetRatio gets the real size afterwards.
  const [natural, setNatural] = useState({ width: 0, height: 0 });
  const [busy, setBusy] = useState(false);
  // A ref, not state: the area is read only on confirm, so a new value need not redraw the dialog.
  const area = useRef<Area | null>(null);
  // Starts as null, so a dismissal that did not go through finish counts as cancelled.
  const result = useRef<PickedFile | null>(null);

  // Only stores the outcome and starts closing. onDone follows from the modal's dismiss event, so
  // the result must be set before the modal closes.
  const finish = (file: PickedFile | null) => {
    result.current = file;
    setOpen(false);
  };

  const confirm = async () => {
    if (!area.current) return;
    // Blocks a second confirm while the picture is drawn. It is not reset, because both outcomes
    // below close the dialog.
    setBusy(true);
    try {
      finish(memoryFile(await render(imageUrl, area.current), '', 'image/jpeg'));
    } catch {
      // A failed rendering closes the dialog like a cancel, with null.
      finish(null);
    }
  };

  return (
    <IonModal
      isOpen={open}
      className="image-cropper"
      aria-label={request.title}
      onDidDismiss={() => {
        setOpen(false);
        onDone(result.current);
      }}
    >
      <div className="image-cropper__surface">
        <div className="image-cropper__bar">
          <button
            type="button"
            className="velmora-round-button image-cropper__action"
            aria-label={PLATFORM_TEXTS.cancelCrop}
            onClick={() => finish(null)}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
          <h2 id={titleId} className="image-cropper__title">
            {request.title}
          </h2>
          <button
            type="button"
            className="velmora-round-button image-cropper__action image-cropper__action--confirm"
            aria-label={PLATFORM_TEXTS.confirmCrop}
            disabled={busy || natural.width === 0}
            onClick={() => void confirm()}
          >
            <IonIcon icon={checkmark} aria-hidden="true" />
          </button>
        </div>
        <div className="image-cropper__stage" dir="ltr">
          <Cropper
            image={imageUrl}
            crop={crop}
            zoom={zoom}
            aspect={presetRatio(preset, natural)}
            cropShape="rect"
            showGrid
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => (area.current = pixels)}
            onMediaLoaded={(size) => setNatural({ width: size.naturalWidth, height: size.naturalHeight })}
            mediaProps={{ alt: '', onError: () => finish(null) }}
          />
        </div>
        <div className="image-cropper__presets" role="radiogroup" aria-label={PLATFORM_TEXTS.cropRatio}>
          {request.presets.map((id) => (
            <button
              key={id}
              type="button"
              role="radio"
              aria-checked={preset === id}
              className="image-cropper__preset"
              onClick={() => setPreset(id)}
            >
              {cropPresets[id].label}
            </button>
          ))}
        </div>
      </div>
    </IonModal>
  );
}

/** Shows the dialog over the app for one picture and answers when it has closed. */
export async function presentCropper(file: PickedFile, request: CropRequest): Promise<PickedFile | null> {
  // The bytes are read before anything is added to the page, so a failed read rejects with no host
  // or root left behind.
  const imageUrl = URL.createObjectURL(await file.readBytes());
  const host = document.createElement('div');
  host.className = 'velmora-cropper-host';
  document.body.appendChild(host);
  const root = createRoot(host);
  return new Promise((resolve) => {
    const onDone = (cropped: PickedFile | null) => {
      // Unmounting from inside the dismiss event would tear React down mid-dispatch.
      setTimeout(() => {
        // The root goes first, since the mounted dialog still shows the picture from this URL; the
        // URL is released last.
        root.unmount();
        host.remove();
        URL.revokeObjectURL(imageUrl);
      }, 0);
      // Answers at once, so the caller may go on before the delayed clean-up has run.
      resolve(cropped);
    };
    root.render(<CropperDialog imageUrl={imageUrl} request={request} onDone={onDone} />);
  });
}
