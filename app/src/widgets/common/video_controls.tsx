// The parts the embedded player and its full-screen page share: reading and steering the one
// video element they pass between them, and the controls both draw.
import { useEffect, useReducer, type CSSProperties, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { pause, play, resize, scan, volumeHigh, volumeMute } from 'ionicons/icons';
import { seekSliderRange } from './media_format';
import { MEDIA_TEXTS } from './media_texts';

const PLAYER_EVENTS = [
  'loadedmetadata',
  'loadeddata',
  'durationchange',
  'timeupdate',
  'play',
  'pause',
  'playing',
  'waiting',
  'seeked',
  'ended',
  'volumechange',
  'resize',
  'error',
] as const;

/** Redraws the caller on every change of the player while `active`. */
export function usePlayerChanges(player: HTMLVideoElement | null, active = true): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!player || !active) return;
    for (const name of PLAYER_EVENTS) player.addEventListener(name, redraw);
    // Changes while nobody listened (the other view had the player) show at once.
    redraw();
    return () => {
      for (const name of PLAYER_EVENTS) player.removeEventListener(name, redraw);
    };
  }, [player, active]);
}

export function isPlaying(player: HTMLVideoElement): boolean {
  return !player.paused && !player.ended;
}

/** Silent either way: iOS ignores `volume`, so `muted` is set alongside it. */
export function isMuted(player: HTMLVideoElement): boolean {
  return player.muted || player.volume === 0;
}

export function setMuted(player: HTMLVideoElement, muted: boolean): void {
  player.muted = muted;
  player.volume = muted ? 0 : 1;
}

/** Starts playing; a refused start (autoplay rules, no source) leaves the player paused. */
export function startPlaying(player: HTMLVideoElement): void {
  try {
    const started = player.play();
    if (started && typeof started.catch === 'function') started.catch(() => undefined);
  } catch {
    // Same as a refused start.
  }
}

type MovableParent = HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };

/**
 * Puts the player into `container` without interrupting it: `moveBefore` keeps the element's
 * state where the browser has it; elsewhere a plain move is made and playback resumed if the
 * browser paused it on the way.
 */
export function movePlayerInto(player: HTMLVideoElement, container: HTMLElement): void {
  if (player.parentElement === container) return;
  const target = container as MovableParent;
  const wasPlaying = isPlaying(player);
  if (typeof target.moveBefore === 'function' && player.isConnected && container.isConnected) {
    try {
      target.moveBefore(player, null);
      return;
    } catch {
      // Falls back to a plain move below.
    }
  }
  container.appendChild(player);
  if (wasPlaying && player.paused) startPlaying(player);
}

export function PlayerIconButton({
  label,
  icon,
  onClick,
  active = false,
  className,
}: {
  label: string;
  icon: string;
  onClick: () => void;
  /** Drawn amber (a mode that is on). */
  active?: boolean;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={[
        'velmora-round-button',
        'player-button',
        active ? 'player-button--active' : '',
        className ?? '',
      ]
        .filter(Boolean)
        .join(' ')}
      aria-label={label}
      title={label}
      onClick={(event) => {
        event.stopPropagation();
        onClick();
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

export function PlayPauseButton({
  playing,
  onClick,
  large = false,
}: {
  playing: boolean;
  onClick: () => void;
  large?: boolean;
}) {
  return (
    <PlayerIconButton
      label={playing ? MEDIA_TEXTS.pause : MEDIA_TEXTS.play}
      icon={playing ? pause : play}
      onClick={onClick}
      className={large ? 'player-button--centre-icon' : undefined}
    />
  );
}

export function MuteButton({ muted, onClick }: { muted: boolean; onClick: () => void }) {
  return (
    <PlayerIconButton
      label={muted ? MEDIA_TEXTS.unmute : MEDIA_TEXTS.mute}
      icon={muted ? volumeMute : volumeHigh}
      onClick={onClick}
    />
  );
}

/** The round button in the middle of the picture; fades out while the video plays unwatched. */
export function CentreButton({
  playing,
  hidden,
  onClick,
  size,
}: {
  playing: boolean;
  hidden: boolean;
  onClick: () => void;
  size: 'embedded' | 'full';
}) {
  return (
    <div
      className={`velmora-centred-layer player-centre player-centre--${size}${hidden ? ' player-centre--hidden' : ''}`}
      inert={hidden}
    >
      <PlayPauseButton playing={playing} onClick={onClick} large />
    </div>
  );
}

/** Position in milliseconds from 0 to the duration; dragging seeks as it goes. */
export function SeekSlider({
  player,
  formatDuration,
}: {
  player: HTMLVideoElement;
  formatDuration: (seconds: number) => string;
}) {
  const { max, value } = seekSliderRange(player.currentTime, player.duration);
  return (
    <input
      type="range"
      className="player-seek"
      aria-label={MEDIA_TEXTS.position}
      aria-valuetext={formatDuration(player.currentTime)}
      min={0}
      max={max}
      step={1}
      value={value}
      style={{ '--player-seek-fill': `${(value / max) * 100}%` } as CSSProperties}
      onClick={(event) => event.stopPropagation()}
      onChange={(event) => {
        const ms = Math.round(Number(event.currentTarget.value));
        if (Number.isFinite(ms)) player.currentTime = ms / 1000;
      }}
    />
  );
}

export function TimeText({
  player,
  formatDuration,
}: {
  player: HTMLVideoElement;
  formatDuration: (seconds: number) => string;
}) {
  return (
    <span className="player-time" dir="ltr">
      {formatDuration(player.currentTime)} / {formatDuration(player.duration)}
    </span>
  );
}

/** The bottom strip on a dark gradient: the slider, then one row of buttons and the time. */
export function ControlBar({
  hidden,
  slider,
  children,
  className,
}: {
  hidden: boolean;
  slider: ReactNode;
  children: ReactNode;
  className?: string;
}) {
  return (
    <div
      className={['player-bar', hidden ? 'player-bar--hidden' : '', className ?? '']
        .filter(Boolean)
        .join(' ')}
      inert={hidden}
      onClick={(event) => event.stopPropagation()}
    >
      {slider}
      <div className="player-bar__row">{children}</div>
    </div>
  );
}

/** Pauses a playing video and shows the bars, or starts a paused one and hides them. */
export function togglePlayback(player: HTMLVideoElement, showControls: (shown: boolean) => void): void {
  if (isPlaying(player)) {
    player.pause();
    showControls(true);
  } else {
    startPlaying(player);
    showControls(false);
  }
}

export interface PlayerBarProps {
  player: HTMLVideoElement;
  formatDuration: (seconds: number) => string;
  hidden: boolean;
  className?: string;
  onTogglePlayback: () => void;
  /** The picture fills its frame (cropped) instead of showing whole. */
  fill: boolean;
  /** The name of the switch that makes the picture fill its frame. */
  fillLabel: string;
  onToggleFill: () => void;
  /** The last button of the row: into full screen, or out of it. */
  last: ReactNode;
}

/** The bottom bar of both players: play or pause, the time, the fill switch, sound and `last`. */
export function PlayerBar({
  player,
  formatDuration,
  hidden,
  className,
  onTogglePlayback,
  fill,
  fillLabel,
  onToggleFill,
  last,
}: PlayerBarProps) {
  return (
    <ControlBar
      hidden={hidden}
      className={className}
      slider={<SeekSlider player={player} formatDuration={formatDuration} />}
    >
      <PlayPauseButton playing={isPlaying(player)} onClick={onTogglePlayback} />
      <TimeText player={player} formatDuration={formatDuration} />
      <span className="player-bar__gap" />
      <PlayerIconButton
        label={fill ? MEDIA_TEXTS.originalSize : fillLabel}
        icon={fill ? resize : scan}
        active={fill}
        onClick={onToggleFill}
      />
      <MuteButton muted={isMuted(player)} onClick={() => setMuted(player, !isMuted(player))} />
      {last}
    </ControlBar>
  );
}
