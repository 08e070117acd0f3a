/** What the layer needs to know of the playback, whichever player draws the picture. */
export interface PlaybackState {
  playing: boolean;
  buffering: boolean;
  /** Seconds. */
  time: number;
  /** Seconds; 0 while unknown. */
  duration: number;
  muted: boolean;
  /** Played to its end and not moved since. */
  ended: boolean;
}

/** What the layer asks of the player under it. */
export interface PlayerSurface {
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  setSpeed(rate: number): void;
  /**
   * Mutes or unmutes from the player's own state, not the last one drawn: a
   * second press that comes before the first one's redraw is not lost.
   */
  toggleMuted(): void;
  changeVolume(by: number): void;
  toggleFullscreen(): void;
}
