// An embedded player for one video address, with its own controls, and a way into full screen
// that keeps playing through the very same video element.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { expand, refresh, videocamOff } from 'ionicons/icons';
import { page } from '../../shell/navigator';
import { useNavigator } from '../../shell/navigator_view';
import { errorText, log } from '../../utils/logger';
import { _FullScreenPlayerPage } from './full_screen_player_page';
import { _formatDuration, videoAspectRatio, videoFrameSize } from './media_format';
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

export interface VideoPlayerWidgetProps {
  /** The video to stream; a new address releases the old player and prepares a new one. */
  url: string;
}

/** Resolves once the player knows the video's size and duration; rejects when it cannot load it. */
function prepare(player: HTMLVideoElement): Promise<void> {
  return new Promise((resolve, reject) => {
    if (player.readyState >= HTMLMediaElement.HAVE_METADATA) {
      resolve();
      return;
    }
    const done = () => {
      player.removeEventListener('loadedmetadata', onReady);
      player.removeEventListener('error', onError);
    };
    const onReady = () => {
      done();
      resolve();
    };
    const onError = () => {
      done();
      const error = player.error;
      reject(new Error(error?.message || `media error ${error?.code ?? 'unknown'}`));
    };
    player.addEventListener('loadedmetadata', onReady);
    player.addEventListener('error', onError);
  });
}

function release(player: HTMLVideoElement): void {
  try {
    player.pause();
    player.removeAttribute('src');
    // Loading nothing drops the stream and its buffers.
    player.load();
  } catch {
    // A player that never loaded has nothing to give back.
  }
  player.remove();
}

/** Width of the element, followed as it resizes; 0 until it has been laid out. */
function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

export function VideoPlayerWidget({ url }: VideoPlayerWidgetProps) {
  const navigator = useNavigator();
  const [player, setPlayer] = useState<HTMLVideoElement | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [controlsShown, setControlsShown] = useState(true);
  const [fill, setFill] = useState(false);
  const [fullScreenOpen, setFullScreenOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const hostRef = useRef<HTMLDivElement>(null);
  const playerRef = useRef<HTMLVideoElement | null>(null);
  /** Bumped by every preparation and release; a preparation that is no longer the latest keeps quiet. */
  const attemptRef = useRef(0);
  const width = useWidth(rootRef);

  usePlayerChanges(player, !fullScreenOpen);

  const _cleanup = useCallback(() => {
    attemptRef.current += 1;
    const old = playerRef.current;
    playerRef.current = null;
    if (old) release(old);
  }, []);

  const _initPlayer = useCallback(async () => {
    _cleanup();
    const attempt = attemptRef.current;
    const isLatest = () => attempt === attemptRef.current;
    setLoading(true);
    setFailed(false);
    try {
      if (url.trim() === '') throw new Error('no video address');
      const video = document.createElement('video');
      video.className = 'player-video';
      video.playsInline = true;
      video.preload = 'auto';
      video.controls = false;
      video.src = url;
      playerRef.current = video;
      setPlayer(video);
      await prepare(video);
      try {
        // Shows a first frame instead of black; the video waits for a tap to play.
        video.currentTime = 0.1;
      } catch {
        // Without the first frame the player still works.
      }
      if (isLatest()) setLoading(false);
    } catch (error) {
      log(`[VideoPlayerWidget] Initialization Error: ${errorText(error)}`);
      if (isLatest()) {
        setLoading(false);
        setFailed(true);
      }
    }
  }, [url, _cleanup]);

  useEffect(() => {
    void _initPlayer();
    return _cleanup;
  }, [_initPlayer, _cleanup]);

  // The element goes wherever the picture is drawn; while the full-screen page has it, it stays there.
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!player || !host || fullScreenOpen) return;
    movePlayerInto(player, host);
    player.style.objectFit = fill ? 'cover' : 'contain';
  }, [player, fullScreenOpen, fill]);

  // No background playback: a hidden app pauses its video.
  useEffect(() => {
    if (!player) return;
    const onVisibility = () => {
      if (document.hidden) player.pause();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [player]);

  const ready = player !== null && !loading && !failed && player.error === null;
  const playing = ready && isPlaying(player);
  const controlsHidden = playing && !controlsShown;

  const _togglePlayPause = () => {
    if (ready) togglePlayback(player, setControlsShown);
  };

  const _openFullScreen = async () => {
    if (!ready) return;
    setFullScreenOpen(true);
    await navigator.push(page(_FullScreenPlayerPage, { player, formatDuration: _formatDuration }));
    if (playerRef.current === player) setFullScreenOpen(false);
  };

  const ratio = player ? videoAspectRatio(player.videoWidth, player.videoHeight) : 16 / 9;
  const frameStyle: CSSProperties =
    width > 0 ? videoFrameSize(width, ratio) : { width: '100%', aspectRatio: String(ratio), maxHeight: 480 };
  const showFrame = ready && !fullScreenOpen;

  return (
    <div className="video-player" ref={rootRef}>
      {loading && (
        <div className="video-player__panel video-player__panel--loading" role="status">
          <IonSpinner name="crescent" className="video-player__spinner" />
          <p>{MEDIA_TEXTS.loadingVideo}</p>
        </div>
      )}
      {!loading && ready && fullScreenOpen && (
        <div className="video-player__panel video-player__panel--elsewhere" role="status">
          <IonIcon icon={expand} className="video-player__panel-icon" aria-hidden="true" />
          <p>{MEDIA_TEXTS.playingFullScreen}</p>
        </div>
      )}
      {!loading && !ready && (
        <div className="video-player__panel video-player__panel--failed" role="alert">
          <IonIcon icon={videocamOff} className="video-player__panel-icon" aria-hidden="true" />
          <p>{MEDIA_TEXTS.videoFailed}</p>
          <button type="button" className="video-player__retry" onClick={() => void _initPlayer()}>
            <IonIcon icon={refresh} aria-hidden="true" />
            <span>{MEDIA_TEXTS.retry}</span>
          </button>
        </div>
      )}
      <div className="video-player__frame" style={frameStyle} hidden={!showFrame}>
        <div
          className="video-player__host"
          ref={hostRef}
          data-testid="video-surface"
          onClick={() => setControlsShown((shown) => !shown)}
        />
        {ready && (
          <>
            <CentreButton
              playing={playing}
              hidden={controlsHidden}
              onClick={_togglePlayPause}
              size="embedded"
            />
            <PlayerBar
              player={player}
              formatDuration={_formatDuration}
              hidden={controlsHidden}
              onTogglePlayback={_togglePlayPause}
              fill={fill}
              fillLabel={MEDIA_TEXTS.fillFrame}
              onToggleFill={() => setFill((on) => !on)}
              last={
                <PlayerIconButton
                  label={MEDIA_TEXTS.fullScreen}
                  icon={expand}
                  onClick={() => void _openFullScreen()}
                />
              }
            />
          </>
        )}
      </div>
    </div>
  );
}
