/*
 * Draws the picked photos and videos as a strip of removable tiles, above the buttons that add
 * more, and names the media a restored draft has lost. The parent owns both lists: a tap only
 * calls back, with a position in the list concerned, and the strip changes when new lists come in.
 * The one thing kept here is a module-wide table of tile keys, which ties a tile to its file
 * object rather than to its position.
 */
import { IonIcon } from '@ionic/react';
import { close, imagesOutline, imageOutline, videocam, videocamOutline } from 'ionicons/icons';
import { lastPathSegment, type PickedFile } from '../../../models/picked_file';
import { XFileImage } from '../../../widgets/common/xfile_image';
import { IconButton } from '../../../widgets/common/icon_button';
import { DRAFT_TEXTS, mediaCounter, mediaTexts } from './add_post_texts';
import { NO_MEDIA_TO_ADD, type MediaToAddAgain } from './wizard_draft';

// The photos and videos of the listing: video tiles, then photo tiles, each in pick order, with
// the two buttons that add more.

export const MAX_VIDEOS = 5;

export function videoButtonLabel(videos: number): string {
  // No videos gives the plain label; from the first one on, the label carries the count and the
  // limit, so two videos pass 2 and 5.
  return videos === 0 ? mediaTexts.addVideo : mediaTexts.addVideoCount(videos, MAX_VIDEOS);
}

/** The file's name from its path; "فيديو N" when the path ends without one. */
export function videoTileName(file: PickedFile, index: number): string {
  // The || also catches an empty segment, which ?? would let through as a blank name. The index
  // starts at 0, so the first nameless video is numbered 1.
  return lastPathSegment(file.path) || mediaTexts.video(index + 1);
}

/**
 * Keyed by object identity, so a file that is copied into a new object gets a new key and its tile
 * is mounted afresh. Being weak, the map does not keep removed files in memory.
 */
const tileKeys = new WeakMap<PickedFile, number>();
/**
 * Shared by photos and videos and never reset, so no number is given out twice while the module is
 * loaded.
 */
let nextTileKey = 1;

/** A stable key per picked file, so a tile keeps its own picture while others are removed. */
function tileKey(file: PickedFile): number {
  // The first call for a file assigns the number and later renders find it again. With files keyed
  // 1, 2 and 3, removing the first leaves 2 and 3 unchanged, where index keys would shift.
  let key = tileKeys.get(file);
  if (key === undefined) {
    key = nextTileKey++;
    tileKeys.set(file, key);
  }
  return key;
}

export interface MediaCatalogProps {
  images: readonly PickedFile[];
  videos: readonly PickedFile[];
  /** Media of a restored draft that the device did not keep. */
  toAddAgain?: MediaToAddAgain;
  onAddImages: () => void;
  onAddVideo: () => void;
  /**
   * The index counts within the photos alone, although videos come first in the strip: after two
   * videos, the first photo still reports 0.
   */
  onRemoveImage: (index: number) => void;
  onRemoveVideo: (index: number) => void;
}

/**
 * The icon is hidden from screen readers, so the label is the button's only name and has to say
 * which tile it removes.
 */
function RemoveButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="velmora-round-button media-tile__remove"
      aria-label={label}
      onClick={onTap}
    >
      <span className="media-tile__remove-dot" aria-hidden="true">
        <IonIcon icon={close} />
      </span>
    </button>
  );
}

/**
 * Given to XFileImage as its errorBuilder. The role and label stand in for the picture's
 * alternative text, since the icon itself is hidden.
 */
function ImageFallback() {
  return (
    <div className="media-tile__fallback" role="img" aria-label={mediaTexts.imageUnreadable}>
      <IonIcon icon={imageOutline} aria-hidden="true" />
    </div>
  );
}

function MediaToAddAgainNote({ toAddAgain }: { toAddAgain: MediaToAddAgain }) {
  // Only names are left of these files, so they are listed as text, videos first as in the strip.
  // Names can repeat, hence the index keys in the list below.
  const items = [
    ...toAddAgain.videos.map((name) => `${DRAFT_TEXTS.video}: ${name}`),
    ...toAddAgain.images.map((name) => `${DRAFT_TEXTS.image}: ${name}`),
  ];
  // With nothing to add again the whole note is left out, heading included.
  if (items.length === 0) return null;
  return (
    <div className="media-again" role="note" aria-labelledby="add-post-media-again">
      <p id="add-post-media-again" className="media-again__heading">
        {DRAFT_TEXTS.addAgainHeading}
      </p>
      <p className="media-again__hint">{DRAFT_TEXTS.addAgainHint}</p>
      <ul className="media-again__list">
        {items.map((item, i) => (
          <li key={i}>{item}</li>
        ))}
      </ul>
    </div>
  );
}

export function MediaCatalog({
  images,
  videos,
  toAddAgain = NO_MEDIA_TO_ADD,
  onAddImages,
  onAddVideo,
  onRemoveImage,
  onRemoveVideo,
}: MediaCatalogProps) {
  // Media still to be added again is not counted, so a draft that lost all its files shows the
  // note without counter or strip.
  const picked = images.length + videos.length;
  return (
    <div className="media-catalog" role="group" aria-labelledby="add-post-media-heading">
      <div className="media-catalog__head">
        <p id="add-post-media-heading" className="wizard-section-title">
          {mediaTexts.heading}
        </p>
        {picked > 0 && (
          <span className="media-catalog__counter" aria-live="polite">
            {mediaCounter(images.length, videos.length)}
          </span>
        )}
      </div>
      <p className="media-catalog__hint">{mediaTexts.hint}</p>
      <MediaToAddAgainNote toAddAgain={toAddAgain} />
      {picked > 0 && (
        <ul className="media-catalog__strip" aria-label={mediaTexts.chosenMedia}>
          {videos.map((file, index) => {
            const name = videoTileName(file, index);
            // The key stays with the file while the numbers in the labels follow the position:
            // once video 1 is removed, the former video 2 keeps its tile but is announced as 1.
            return (
              <li key={`v${tileKey(file)}`} className="media-tile media-tile--video">
                <IonIcon icon={videocam} className="media-tile__video-icon" aria-hidden="true" />
                <span className="media-tile__name" title={name}>
                  {name}
                </span>
                <span className="media-tile__caption">{mediaTexts.videoCaption}</span>
                <RemoveButton label={mediaTexts.removeVideo(index + 1)} onTap={() => onRemoveVideo(index)} />
              </li>
            );
          })}
          {images.map((file, index) => (
            <li key={`i${tileKey(file)}`} className="media-tile media-tile--image">
              <XFileImage
                file={file}
                fit="cover"
                width={110}
                height={110}
                alt={mediaTexts.image(index + 1)}
                errorBuilder={() => <ImageFallback />}
              />
              <span className="media-tile__badge">{mediaTexts.image(index + 1)}</span>
              <RemoveButton label={mediaTexts.removeImage(index + 1)} onTap={() => onRemoveImage(index)} />
            </li>
          ))}
        </ul>
      )}
      <div className="media-catalog__buttons">
        <IconButton icon={imagesOutline} className="media-button" onClick={onAddImages}>
          <span>{mediaTexts.addImages}</span>
        </IconButton>
        <IconButton
          icon={videocamOutline}
          className="media-button"
          disabled={videos.length >= MAX_VIDEOS}
          onClick={onAddVideo}
        >
          <span>{videoButtonLabel(videos.length)}</span>
        </IconButton>
      </div>
    </div>
  );
}
