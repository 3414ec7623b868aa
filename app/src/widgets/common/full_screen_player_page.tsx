// The full-screen page of the embedded player. It borrows the embedded view's video element
// (moved, not copied), so position, play state and volume carry over in both directions, and
// gives it back when it closes.
import { useLayoutEffect, useRef, useState } from 'react';
import { arrowForward, close, contract } from 'ionicons/icons';
import { useNavigator } from '../../shell/navigator_view';
import { CHROME_TEXTS } from './chrome_texts';
import { MEDIA_TEXTS } from './media_texts';
import {
  CentreButton,
  isPlaying,
  movePlayerInto,
  PlayerBar,
  PlayerIconButton,
  togglePlayback,
  usePlayerChanges,
} from './video_controls';
import './video_player.css';

export interface FullScreenPlayerPageProps {
  /** The embedded view's player; it stays the embedded view's to release. */
  player: HTMLVideoElement;
  formatDuration: (seconds: number) => string;
}

function FullScreenPlayerPage({ player, formatDuration }: FullScreenPlayerPageProps) {
  const navigator = useNavigator();
  const [controlsShown, setControlsShown] = useState(true);
  const [fill, setFill] = useState(false);
  const stageRef = useRef<HTMLDivElement>(null);

  usePlayerChanges(player);

  useLayoutEffect(() => {
    const stage = stageRef.current;
    if (!stage) return;
    const home = player.parentElement;
    movePlayerInto(player, stage);
    return () => {
      // Runs before the page leaves the document, so the element is never detached on the way back.
      if (player.parentElement === stage && home?.isConnected) movePlayerInto(player, home);
    };
  }, [player]);

  useLayoutEffect(() => {
    player.style.objectFit = fill ? 'cover' : 'contain';
  }, [player, fill]);

  const playing = isPlaying(player);
  const closePage = () => navigator.pop();

  const _togglePlayPause = () => togglePlayback(player, setControlsShown);

  const barsHidden = !controlsShown;

  return (
    <div className="full-screen-player" onClick={() => setControlsShown((shown) => !shown)}>
      <div className="full-screen-player__stage" ref={stageRef} data-testid="full-screen-video-surface" />
      <CentreButton playing={playing} hidden={playing && barsHidden} onClick={_togglePlayPause} size="full" />
      <div
        className={`full-screen-player__top${barsHidden ? ' full-screen-player__top--hidden' : ''}`}
        inert={barsHidden}
        onClick={(event) => event.stopPropagation()}
      >
        <PlayerIconButton label={CHROME_TEXTS.back} icon={arrowForward} onClick={closePage} />
        <PlayerIconButton label={CHROME_TEXTS.close} icon={close} onClick={closePage} />
      </div>
      <PlayerBar
        player={player}
        formatDuration={formatDuration}
        hidden={barsHidden}
        className="full-screen-player__bottom"
        onTogglePlayback={_togglePlayPause}
        fill={fill}
        fillLabel={MEDIA_TEXTS.fillScreen}
        onToggleFill={() => setFill((on) => !on)}
        last={
          <PlayerIconButton label={MEDIA_TEXTS.leaveFullScreen} icon={contract} active onClick={closePage} />
        }
      />
    </div>
  );
}

/** Pushed by the embedded player with its own element; not opened on its own. */
export const _FullScreenPlayerPage = FullScreenPlayerPage;
