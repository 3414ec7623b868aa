// The listing's videos: a chip per video when there are several, and the player for the chosen one.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { videocam } from 'ionicons/icons';
import { VideoPlayerWidget } from '../../../widgets/common/video_player_widget';
import { DETAILS_PAGE_TEXTS, clampIndex, videoBlockTitle, videoCounterText } from './details_texts';

/**
 * The choice is kept as a position in `videoUrls`, not as an address: if the list changes while
 * the block is open, the same position may show another video. An empty list draws nothing, the
 * heading included.
 */
export function VideoBlock({ videoUrls }: { videoUrls: readonly string[] }) {
  const [selected, setSelectedVideoIndex] = useState(0);
  const count = videoUrls.length;
  // Returns only after `useState` has run, since React needs the same hooks in the same order on
  // every draw.
  if (count === 0) return null;
  // `videoUrls` can grow shorter while the state keeps its old number, so the position is fitted
  // to the current count on each draw. The counter, the pressed chip and the player all take this
  // result and not `selected`, which keeps them in agreement.
  const _selectedVideoIndex = clampIndex(selected, count);
  const url = videoUrls[_selectedVideoIndex];

  return (
    <section className="details-videos" aria-labelledby="details-videos-title">
      <div className="details-videos__head">
        <h2 id="details-videos-title" className="details-section-title">
          <IonIcon icon={videocam} aria-hidden="true" />
          {videoBlockTitle(count)}
        </h2>
        <span className="details-videos__counter">{videoCounterText(_selectedVideoIndex, count)}</span>
      </div>
      {count > 1 && (
        <div className="details-videos__chips" role="group" aria-label={DETAILS_PAGE_TEXTS.chooseVideo}>
          {videoUrls.map((videoUrl, index) => (
            <button
              key={`${index}:${videoUrl}`}
              type="button"
              className={
                index === _selectedVideoIndex
                  ? 'velmora-tap-reach details-choice details-choice--selected velmora-focus-ring'
                  : 'velmora-tap-reach details-choice velmora-focus-ring'
              }
              aria-pressed={index === _selectedVideoIndex}
              onClick={() => setSelectedVideoIndex(index)}
            >
              {DETAILS_PAGE_TEXTS.video(index + 1)}
            </button>
          ))}
        </div>
      )}
      {/* A new address gets a fresh player. */}
      <VideoPlayerWidget key={url} url={url} />
    </section>
  );
}
