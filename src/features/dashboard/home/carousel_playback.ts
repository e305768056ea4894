// The carousel's rules without any view: its sizes by width and which video plays when.

export const CAROUSEL_ITEMS = ['assets/videos/1.mp4', 'assets/videos/2.mp4', 'assets/videos/3.mp4'] as const;

export interface CarouselMetrics {
  /** Used only when the space given has no height of its own. */
  height: number;
  radius: number;
  narrow: boolean;
  videoScale: number;
  overlay: boolean;
}

export function carouselMetrics(width: number): CarouselMetrics {
  const narrow = width < 600;
  return {
    height: width < 400 ? 90 : width < 600 ? 120 : width < 1200 ? 160 : 200,
    radius: width < 600 ? 15 : width < 1200 ? 20 : 25,
    narrow,
    videoScale: narrow ? 1.08 : 1,
    overlay: !narrow,
  };
}

/** What the playback needs of one video player. */
export interface CarouselPlayer {
  readonly initialised: boolean;
  readonly playing: boolean;
  readonly position: number;
  readonly duration: number;
  play(): void;
  pause(): void;
  seekToStart(): void;
}

/**
 * One slide's video plays at a time, from its start; its end moves the carousel on once.
 * Nothing here advances by time: only an ended video or the user moves the carousel.
 */
export class CarouselPlayback {
  currentIndex = 0;
  readonly ended: boolean[];
  private _disposed = false;

  constructor(
    private readonly _players: readonly CarouselPlayer[],
    private readonly _next: () => void,
  ) {
    this.ended = _players.map(() => false);
  }

  /** A player became ready: it starts only if its slide is the one shown. */
  onInitialised(index: number): void {
    if (this._disposed || index !== this.currentIndex) return;
    const p = this._players[index];
    p.seekToStart();
    p.play();
  }

  /** A player reported a change: an ended video of the slide shown moves the carousel on, once. */
  onPlayerChanged(index: number): void {
    if (this._disposed) return;
    const p = this._players[index];
    if (!p.initialised || index !== this.currentIndex || this.ended[index] || p.playing) return;
    if (!(p.duration > 0) || p.position < p.duration) return;
    this.ended[index] = true;
    this._next();
  }

  /** The carousel shows another slide: pause all, rewind the others, play the new one from its start. */
  onSlideChanged(index: number): void {
    if (this._disposed) return;
    this.currentIndex = index;
    this.ended.fill(false);
    this._players.forEach((p, i) => {
      if (!p.initialised) return;
      p.pause();
      if (i !== index) p.seekToStart();
    });
    const shown = this._players[index];
    if (shown?.initialised) {
      shown.seekToStart();
      shown.play();
    }
  }

  dispose(): void {
    this._disposed = true;
  }
}
