// The controls bar of the video: play or pause, position, seek slider, duration, the quality
// button with its list, and the full-screen button.
import { useState } from 'react';
import { useValueListenable } from '../../../common/toolkit/notifier';
import type { VideoPlayerController } from '../../../platform/video';
import { formatSeconds, progressFraction, seekSecond } from './format-seconds';
import { PlayerIcon } from './player-icons';
import styles from './video-player.module.css';

/**
 * Leaving out `quality` hides the quality button, and leaving out `onFullscreen` hides the
 * full-screen button. `isFullscreen` changes the bar's styling and that button's icon and label;
 * the mode itself is the host's.
 */
export interface VideoControllerProps {
  controller: VideoPlayerController;
  onFullscreen?: () => void;
  isFullscreen: boolean;
  qualityArr?: readonly string[];
  quality?: string;
  onChangeQuality?: (name: string) => void;
}

/** Play or pause as the controller stands. */
export function togglePlay(controller: VideoPlayerController): void {
  // Reads `isPlaying` at the moment of the press, not from an earlier render, so the choice
  // follows the controller's current state.
  void (controller.value.isPlaying ? controller.pause() : controller.play());
}

/** Position, slider and duration, redrawn on every report of the controller. */
export function ProgressRow({ controller }: { controller: VideoPlayerController }) {
  // The slider keeps no value of its own: a drag asks for a seek, and the thumb follows the
  // position the controller reports. With a duration of 125.9, dragging to 0.5 seeks to second 62;
  // once that is reported, the labels read 01:02 and 02:05 and the thumb stands at 62/125.
  const { position, duration } = useValueListenable(controller);
  return (
    <>
      <span className={styles.time} data-testid="position">
        {formatSeconds(position)}
      </span>
      <input
        className={styles.slider}
        type="range"
        min={0}
        max={1}
        step="any"
        aria-label="播放进度"
        value={progressFraction(position, duration)}
        onChange={(e) => void controller.seekTo(seekSecond(Number(e.target.value), duration))}
      />
      <span className={styles.time} data-testid="duration">
        {formatSeconds(duration)}
      </span>
    </>
  );
}

export interface PlayButtonProps {
  controller: VideoPlayerController;
  /** In place of playing or pausing the controller. */
  onPress?: () => void;
  /**
   * Halves the opacity and nothing more: a dimmed button still takes presses.
   */
  dimmed?: boolean;
}

/**
 * Icon and label follow the controller's `isPlaying` even when `onPress` takes over the press.
 */
export function PlayButton({ controller, onPress, dimmed = false }: PlayButtonProps) {
  const { isPlaying } = useValueListenable(controller);
  return (
    <button
      type="button"
      className={styles.iconButton}
      style={dimmed ? { opacity: 0.5 } : undefined}
      aria-label={isPlaying ? '暂停' : '播放'}
      onClick={onPress ?? (() => togglePlay(controller))}
    >
      <PlayerIcon glyph={isPlaying ? 'pause' : 'play'} />
    </button>
  );
}

/**
 * Whether the list is open is kept here, but the label and the highlighted entry come from
 * `quality`, so a choice shows up once the host passes the new name back. Names serve as React
 * keys and must be unique within `qualityArr`.
 */
function QualityButton({ qualityArr, quality, onChangeQuality }: { qualityArr: readonly string[]; quality: string; onChangeQuality?: (name: string) => void }) {
  const [qualityShow, setQualityShow] = useState(false);
  return (
    <span className={styles.qualityAnchor}>
      <button type="button" className={styles.textButton} data-testid="quality-button" onClick={() => setQualityShow((shown) => !shown)}>
        {quality}
      </button>
      {qualityShow && (
        <span className={styles.qualityPopup} data-testid="quality-list">
          {qualityArr.map((name) => (
            <button
              key={name}
              type="button"
              className={name === quality ? styles.current : undefined}
              onClick={() => {
                // Picking closes the list whether or not a handler was given; picking the current
                // quality is reported like any other.
                setQualityShow(false);
                onChangeQuality?.(name);
              }}
            >
              {name}
            </button>
          ))}
        </span>
      )}
    </span>
  );
}

/**
 * Clicks stop at the bar, so an `onClick` on an element around it does not run for presses on the
 * controls.
 */
export function VideoController({ controller, onFullscreen, isFullscreen, qualityArr = [], quality, onChangeQuality }: VideoControllerProps) {
  return (
    <div className={`${styles.bar} ${isFullscreen ? styles.fullscreenBar : ''}`} data-testid="controls-bar" onClick={(e) => e.stopPropagation()}>
      <PlayButton controller={controller} />
      <ProgressRow controller={controller} />
      {quality !== undefined && <QualityButton qualityArr={qualityArr} quality={quality} onChangeQuality={onChangeQuality} />}
      {onFullscreen && (
        <button type="button" className={styles.iconButton} aria-label={isFullscreen ? '退出全屏' : '全屏'} onClick={onFullscreen}>
          <PlayerIcon glyph={isFullscreen ? 'exitFullscreen' : 'fullscreen'} />
        </button>
      )}
    </div>
  );
}

/**
 * Uses the same fraction as the slider: position 30.7 of 120.2 counts as 30/120 and fills 25%.
 */
export function VideoProgressBar({ controller }: { controller: VideoPlayerController }) {
  const { position, duration } = useValueListenable(controller);
  return (
    <div className={styles.progressLine} data-testid="progress-line">
      <div style={{ width: `${progressFraction(position, duration) * 100}%` }} />
    </div>
  );
}
