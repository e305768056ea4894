/*
 * Checks the carousel's size table and its playback rules without a browser, using fake players
 * that record their calls. Each playback test builds a fresh trio through setUp, changes a fake's
 * state by hand and then reports it to the playback, as the video events would. What counts is
 * which player runs, where it stands and how often the carousel was asked to move on.
 */
import { describe, expect, it } from 'vitest';
import { CarouselPlayback, carouselMetrics, type CarouselPlayer } from './carousel_playback';

class FakePlayer implements CarouselPlayer {
  /**
   * The state fields are writable here although the interface has them read-only, so a test can
   * put a player into any situation directly.
   */
  initialised = false;
  playing = false;
  position = 0;
  duration = 3;
  readonly log: string[] = [];
  play() {
    this.playing = true;
    this.log.push('play');
  }
  pause() {
    this.playing = false;
    this.log.push('pause');
  }
  seekToStart() {
    this.position = 0;
    this.log.push('seek');
  }
  /** Plays to its end, as a browser reports it. */
  finish() {
    // Leaves no log entry and tells the playback nothing; a test must call onPlayerChanged
    // afterwards for the end to be noticed.
    this.position = this.duration;
    this.playing = false;
  }
}

function setUp() {
  const players = [new FakePlayer(), new FakePlayer(), new FakePlayer()];
  let nexts = 0;
  const playback = new CarouselPlayback(players, () => nexts++);
  // The flag is set before the report, the same order the widget uses.
  const ready = (i: number) => {
    players[i].initialised = true;
    playback.onInitialised(i);
  };
  // The counter is handed out as a function because a plain number would stay at 0.
  return { players, playback, ready, nexts: () => nexts };
}

describe('carouselMetrics', () => {
  // The rows sit on both sides of the limits 400, 600 and 1200, so moving a limit by one pixel
  // fails a row.
  it.each<[number, number, number, number, boolean]>([
    [399, 90, 15, 1.08, false],
    [400, 120, 15, 1.08, false],
    [599, 120, 15, 1.08, false],
    [600, 160, 20, 1, true],
    [1199, 160, 20, 1, true],
    [1200, 200, 25, 1, true],
  ])('width %i: height %i, radius %i, scale %f, overlay %s', (width, height, radius, videoScale, overlay) => {
    expect(carouselMetrics(width)).toMatchObject({ height, radius, videoScale, overlay, narrow: !overlay });
  });
});

describe('CarouselPlayback', () => {
  it('starts the first video once it is ready; the others wait ready', () => {
    const { players, ready } = setUp();
    ready(1);
    ready(2);
    expect(players[1].log).toEqual([]);
    ready(0);
    expect(players[0].log).toEqual(['seek', 'play']);
    expect(players.map((p) => p.playing)).toEqual([true, false, false]);
  });

  it('an ended video moves the carousel on once, however often it reports', () => {
    const { players, playback, ready, nexts } = setUp();
    // Only player 0 starts, since the playback begins with slide 0 as the current one.
    players.forEach((_, i) => ready(i));
    players[0].finish();
    playback.onPlayerChanged(0);
    // The second report is stopped by the ended mark that the first one set.
    playback.onPlayerChanged(0);
    expect(nexts()).toBe(1);
    playback.onSlideChanged(1);
    expect(players[1].playing).toBe(true);
    expect(players[0].position).toBe(0);
  });

  it('pauses and rewinds the others on a change, then plays the new slide from its start', () => {
    const { players, playback, ready } = setUp();
    players.forEach((_, i) => ready(i));
    players[0].position = 1.2;
    players[2].position = 2;
    // Player 2 stands at 2 and is the slide being shown, so the loop only pauses it; its rewind
    // comes just before play.
    playback.onSlideChanged(2);
    expect(players.map((p) => p.playing)).toEqual([false, false, true]);
    expect(players.map((p) => p.position)).toEqual([0, 0, 0]);
    expect(players[2].log.slice(-2)).toEqual(['seek', 'play']);
  });

  it('a video that is not ready when its slide is left does not start when it gets ready', () => {
    const { players, playback, ready } = setUp();
    // No player is ready yet, so this only moves the current index, which then decides who may
    // start.
    playback.onSlideChanged(2);
    ready(0);
    expect(players[0].playing).toBe(false);
    ready(2);
    expect(players[2].playing).toBe(true);
  });

  it('a slide shown again plays from its start and its end moves on again; a stopped video mid-way does not', () => {
    const { players, playback, ready, nexts } = setUp();
    players.forEach((_, i) => ready(i));
    players[0].finish();
    playback.onPlayerChanged(0);
    playback.onSlideChanged(1);
    playback.onSlideChanged(0);
    expect(players[0].position).toBe(0);
    expect(players[0].playing).toBe(true);
    players[0].position = 1;
    players[0].pause();
    // Position 1 of 3 is short of the end, so a pause alone does not count as finished.
    playback.onPlayerChanged(0);
    expect(nexts()).toBe(1);
    // Counts again because the slide changes cleared the ended marks.
    players[0].finish();
    playback.onPlayerChanged(0);
    expect(nexts()).toBe(2);
  });

  it('the end of a video whose slide is not shown, or a failed one, moves nothing; nothing happens after dispose', () => {
    const { players, playback, ready, nexts } = setUp();
    ready(0);
    // Sets the flag directly, so the playback is not told; player 1 is ready and ended, but slide
    // 0 is shown.
    players[1].initialised = true;
    players[1].finish();
    playback.onPlayerChanged(1);
    players[2].finish();
    playback.onPlayerChanged(2);
    expect(nexts()).toBe(0);
    playback.dispose();
    // Before dispose this would have been a valid end of the slide shown, so the count staying at
    // 0 is due to dispose alone.
    players[0].finish();
    playback.onPlayerChanged(0);
    playback.onSlideChanged(1);
    expect(nexts()).toBe(0);
    expect(players[1].playing).toBe(false);
  });
});
