#!/usr/bin/env node
// Draws the home carousel's three clips (rail, road and sea freight) frame by frame and
// encodes them with ffmpeg into public/assets/videos/1.mp4, 2.mp4 and 3.mp4.
// Run by hand when the clips change: `node scripts/make_videos.mjs` (needs ffmpeg on the PATH).
// Frames are drawn at twice the size and scaled down by ffmpeg, which smooths the edges.

import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT_W = 480;
const OUT_H = 270;
const S = 2;
/**
 * Drawing happens at 960 by 540. Lengths written as n * S are in output pixels, so a change of S
 * keeps the picture's proportions.
 */
const W = OUT_W * S;
const H = OUT_H * S;
const FPS = 15;
const SECONDS = 3;
/**
 * 15 frames a second for 3 seconds gives 45 frames a clip.
 */
const FRAMES = FPS * SECONDS;

// The app's colours.
const C = {
  blue: '#2196F3',
  deepBlue: '#2563EB',
  navy: '#1E3A8A',
  violet: '#8B5CF6',
  purple: '#9C27B0',
  orange: '#FF8A65',
  green: '#10B981',
  white: '#FFFFFF',
  skyTop: '#DBEAFE',
  skyBottom: '#F5F3FF',
  grey: '#94A3B8',
  darkGrey: '#334155',
  road: '#475569',
  sea: '#2563EB',
  seaDeep: '#1D4ED8',
  hill: '#C7D2FE',
  hillNear: '#A5B4FC',
};

/**
 * Takes "#RRGGBB" only: '#2196F3' gives [33, 150, 243].
 */
function rgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * One picture as packed RGB bytes, row by row from the top, which is the rgb24 layout that encode
 * announces to ffmpeg. Shapes paint over what is already there, so the order of calls decides what
 * is in front.
 */
class Frame {
  constructor() {
    this.px = Buffer.alloc(W * H * 3);
  }
  /**
   * The shapes clip their loops and end here with an already parsed colour. x and y must be whole
   * numbers, because a fractional index into the buffer stores nothing.
   */
  set(x, y, [r, g, b], a = 1) {
    if (x < 0 || y < 0 || x >= W || y >= H) return;
    const i = (y * W + x) * 3;
    if (a >= 1) {
      this.px[i] = r;
      this.px[i + 1] = g;
      this.px[i + 2] = b;
    } else {
      // Moves each channel the share a of the way to the new colour; the buffer drops the
      // fraction. White at 0.35 over a 0 channel gives 89.25, stored as 89.
      this.px[i] += (r - this.px[i]) * a;
      this.px[i + 1] += (g - this.px[i + 1]) * a;
      this.px[i + 2] += (b - this.px[i + 2]) * a;
    }
  }
  verticalGradient(y0, y1, top, bottom) {
    const [a, b] = [rgb(top), rgb(bottom)];
    for (let y = Math.max(0, y0 | 0); y < Math.min(H, y1); y++) {
      // The share runs from 0 at y0 towards 1 at y1, which is itself not painted. The floor of 1
      // avoids dividing by zero when both ends are equal.
      const t = (y - y0) / Math.max(1, y1 - y0);
      const c = a.map((v, k) => Math.round(v + (b[k] - v) * t));
      for (let x = 0; x < W; x++) this.set(x, y, c);
    }
  }
  /**
   * Rounds outwards to whole pixels, so a partly covered column is painted in full: x = 10.5 with
   * w = 3 paints columns 10 to 13.
   */
  rect(x, y, w, h, color, a = 1) {
    const c = rgb(color);
    for (let j = Math.max(0, Math.floor(y)); j < Math.min(H, Math.ceil(y + h)); j++)
      for (let i = Math.max(0, Math.floor(x)); i < Math.min(W, Math.ceil(x + w)); i++) this.set(i, j, c, a);
  }
  roundRect(x, y, w, h, r, color, a = 1) {
    const c = rgb(color);
    for (let j = Math.max(0, Math.floor(y)); j < Math.min(H, Math.ceil(y + h)); j++) {
      for (let i = Math.max(0, Math.floor(x)); i < Math.min(W, Math.ceil(x + w)); i++) {
        // dx and dy say how far the pixel lies outside the box shrunk by r on each side, and are 0
        // within it, so only corners are cut. With r = 5, offsets 3 and 4 are painted (25 <= 25),
        // while 3 and 5 are not (34).
        const dx = Math.max(x + r - i, 0, i - (x + w - r));
        const dy = Math.max(y + r - j, 0, j - (y + h - r));
        if (dx * dx + dy * dy <= r * r) this.set(i, j, c, a);
      }
    }
  }
  circle(cx, cy, r, color, a = 1) {
    const c = rgb(color);
    for (let j = Math.max(0, Math.floor(cy - r)); j <= Math.min(H - 1, cy + r); j++)
      for (let i = Math.max(0, Math.floor(cx - r)); i <= Math.min(W - 1, cx + r); i++)
        if ((i - cx) ** 2 + (j - cy) ** 2 <= r * r) this.set(i, j, c, a);
  }
  /** A filled polygon (even-odd), points as [x, y]. */
  polygon(points, color, a = 1) {
    const c = rgb(color);
    const ys = points.map((p) => p[1]);
    for (let j = Math.max(0, Math.floor(Math.min(...ys))); j <= Math.min(H - 1, Math.max(...ys)); j++) {
      const xs = [];
      for (let k = 0; k < points.length; k++) {
        const [x1, y1] = points[k];
        const [x2, y2] = points[(k + 1) % points.length];
        // An edge counts when exactly one of its ends is at or above row j. A corner shared by two
        // edges is thus not counted twice on the way through, and a level edge is skipped, so y2 -
        // y1 is never 0 here.
        if (y1 <= j !== y2 <= j) xs.push(x1 + ((j - y1) * (x2 - x1)) / (y2 - y1));
      }
      // Sorted as numbers, the crossings pair up as entry and exit, and the pixels between each
      // pair are filled.
      xs.sort((p, q) => p - q);
      for (let k = 0; k + 1 < xs.length; k += 2)
        for (let i = Math.max(0, Math.ceil(xs[k])); i <= Math.min(W - 1, xs[k + 1]); i++) this.set(i, j, c, a);
    }
  }
  /** Everything under the curve y = f(x), down to the bottom. */
  fillUnder(f, color, a = 1) {
    const c = rgb(color);
    for (let x = 0; x < W; x++) for (let y = Math.max(0, Math.floor(f(x))); y < H; y++) this.set(x, y, c, a);
  }
}

/**
 * The remainder keeps the sign of v in JavaScript; adding span brings it into 0 to span: wrap(-10,
 * 70) is 60.
 */
const wrap = (v, span) => ((v % span) + span) % span;

function sky(f, horizon) {
  f.verticalGradient(0, horizon, C.skyTop, C.skyBottom);
}

function sun(f) {
  f.circle(W * 0.82, H * 0.2, 34 * S, C.orange, 0.35);
  f.circle(W * 0.82, H * 0.2, 24 * S, C.orange, 0.8);
}

function clouds(f, t, y, speed) {
  for (let k = 0; k < 3; k++) {
    // x runs from -200 up to 1160 while a cloud is 180 wide, so the jump from the left end to the
    // right happens out of sight.
    const x = wrap(k * 360 * S - t * speed, W + 200 * S) - 100 * S;
    f.roundRect(x, y + k * 14 * S, 90 * S, 22 * S, 11 * S, C.white, 0.85);
    f.roundRect(x + 24 * S, y + k * 14 * S - 12 * S, 44 * S, 24 * S, 12 * S, C.white, 0.85);
  }
}

function hills(f, t, base, amp, speed, color) {
  // The two sine factors stay within 0.2 to 1 and 0.4 to 1, so a crest rises between 8% and 100%
  // of amp above base. Their different wavelengths keep the ridge from looking regular, and
  // growing t moves it left.
  f.fillUnder((x) => base - amp * (0.6 + 0.4 * Math.sin((x + t * speed) / (90 * S))) * (0.7 + 0.3 * Math.sin((x + t * speed) / (37 * S))), color);
}

const CONTAINER_COLOURS = [C.deepBlue, C.orange, C.violet, C.green, C.blue, C.purple];

function container(f, x, y, w, h, color) {
  f.roundRect(x, y, w, h, 3 * S, color);
  for (let k = 1; k < 6; k++) f.rect(x + (k * w) / 6, y + 3 * S, 1.5 * S, h - 6 * S, C.white, 0.35);
}

function wheel(f, cx, cy, r) {
  f.circle(cx, cy, r, C.darkGrey);
  f.circle(cx, cy, r * 0.45, C.grey);
}

/** Rail: a locomotive and container wagons crossing on a track, hills drifting behind. */
function railFrame(f, t) {
  const horizon = H * 0.62;
  sky(f, H);
  sun(f);
  clouds(f, t, 30 * S, 10 * S);
  hills(f, t, horizon, 50 * S, 20 * S, C.hill);
  // The nearer ridge moves faster (45 against 20), which gives depth. The added 40 shifts its
  // pattern, so the two ridges do not rise and fall together.
  hills(f, t + 40, horizon + 30 * S, 40 * S, 45 * S, C.hillNear);
  const railY = H * 0.8;
  f.rect(0, railY, W, H - railY, '#E0E7FF');
  // Sleepers pass under the train: the world moves, the camera follows the train.
  for (let x = -wrap(t * 160 * S, 28 * S); x < W; x += 28 * S) f.rect(x, railY + 8 * S, 14 * S, 6 * S, C.grey);
  f.rect(0, railY + 4 * S, W, 4 * S, C.darkGrey);
  // Shakes the bodies by up to 1.6 pixels. The wheels are drawn without it and so stay on the
  // rail.
  const bob = Math.sin(t * 18) * 0.8 * S;
  const trainX = W * 0.1 + Math.sin(t * 1.2) * 10 * S;
  const wagonW = 96 * S;
  const wagonY = railY - 44 * S + bob;
  for (let k = 0; k < 3; k++) {
    const x = trainX + k * (wagonW + 8 * S);
    f.rect(x, railY - 14 * S + bob, wagonW, 8 * S, C.navy);
    container(f, x + 4 * S, wagonY, wagonW - 8 * S, 30 * S, CONTAINER_COLOURS[k]);
    wheel(f, x + 18 * S, railY - 2 * S, 7 * S);
    wheel(f, x + wagonW - 18 * S, railY - 2 * S, 7 * S);
  }
  // The locomotive takes the fourth place in the row: three steps of 208 pixels put it 624 right
  // of trainX. Its far end reaches 900 at most, inside the 960 wide frame.
  const locoX = trainX + 3 * (wagonW + 8 * S);
  f.roundRect(locoX, railY - 56 * S + bob, 80 * S, 44 * S, 8 * S, C.deepBlue);
  f.roundRect(locoX + 48 * S, railY - 50 * S + bob, 24 * S, 16 * S, 3 * S, C.skyTop);
  f.rect(locoX, railY - 26 * S + bob, 80 * S, 5 * S, C.white, 0.8);
  wheel(f, locoX + 18 * S, railY - 2 * S, 8 * S);
  wheel(f, locoX + 62 * S, railY - 2 * S, 8 * S);
}

/** Road: a truck with a container on a road, lane marks and poles rushing by. */
function roadFrame(f, t) {
  const horizon = H * 0.58;
  sky(f, H);
  sun(f);
  clouds(f, t, 24 * S, 14 * S);
  hills(f, t, horizon, 40 * S, 25 * S, C.hill);
  const roadTop = H * 0.7;
  f.rect(0, horizon, W, roadTop - horizon, '#D1FAE5');
  // Starting at minus the wrapped distance puts the first tree up to one spacing left of the
  // frame, so trees slide out instead of vanishing.
  for (let x = -wrap(t * 120 * S, 150 * S); x < W; x += 150 * S) {
    f.rect(x + 60 * S, roadTop - 60 * S, 4 * S, 60 * S, C.grey);
    f.circle(x + 62 * S, roadTop - 64 * S, 14 * S, C.green, 0.9);
  }
  f.rect(0, roadTop, W, H - roadTop, C.road);
  // Marks move about 35 pixels a frame and stand 160 apart. A step beyond half the spacing would
  // make them seem to run backwards, so raise the speed with FPS and the spacing in mind.
  for (let x = -wrap(t * 260 * S, 80 * S); x < W; x += 80 * S) f.rect(x, H * 0.84, 44 * S, 5 * S, C.white, 0.9);
  const bob = Math.sin(t * 22) * 0.7 * S;
  const x = W * 0.28 + Math.sin(t * 1.5) * 12 * S;
  const groundY = H * 0.8;
  f.rect(x, groundY - 22 * S + bob, 190 * S, 10 * S, C.darkGrey);
  container(f, x + 6 * S, groundY - 70 * S + bob, 150 * S, 48 * S, C.orange);
  f.roundRect(x + 160 * S, groundY - 64 * S + bob, 52 * S, 46 * S, 8 * S, C.deepBlue);
  f.roundRect(x + 182 * S, groundY - 58 * S + bob, 24 * S, 18 * S, 3 * S, C.skyTop);
  for (const wx of [24, 64, 186]) wheel(f, x + wx * S, groundY - 6 * S, 11 * S);
}

/** Sea: a container ship rolling on waves, a port crane on the shore behind. */
function seaFrame(f, t) {
  const horizon = H * 0.6;
  sky(f, horizon);
  sun(f);
  clouds(f, t, 26 * S, 8 * S);
  // The port behind, with its crane's boom swinging slowly.
  f.rect(W * 0.05, horizon - 70 * S, 8 * S, 70 * S, C.violet);
  f.rect(W * 0.05 + 40 * S, horizon - 70 * S, 8 * S, 70 * S, C.violet);
  // Added at one end of the boom and subtracted at the other, so the boom tilts rather than moving
  // up and down whole.
  const boom = Math.sin(t * 1.4) * 6 * S;
  f.polygon([[W * 0.02, horizon - 76 * S + boom], [W * 0.05 + 120 * S, horizon - 80 * S - boom], [W * 0.05 + 120 * S, horizon - 72 * S - boom], [W * 0.02, horizon - 68 * S + boom]], C.violet);
  f.rect(0, horizon - 6 * S, W * 0.32, 6 * S, C.darkGrey);
  const wave = (x, phase, amp, len) => Math.sin(x / len + phase) * amp;
  // The water is painted in layers around the ship: this one lies behind the hull, while the two
  // later fills cover its lower edge and make it sit in the sea.
  f.fillUnder((x) => horizon + wave(x, t * 2, 3 * S, 40 * S), C.blue);
  // Moves 48 pixels a second, from 403 to about 544 in the last frame. The bow then passes the
  // right edge, where the drawing methods clip it.
  const shipX = W * 0.42 + t * 24 * S;
  const roll = Math.sin(t * 2.4) * 3 * S;
  const deck = horizon + 12 * S + roll;
  // The bow corner takes back 0.4 of the roll that deck already holds, so the hull tips as well as
  // heaves.
  f.polygon([[shipX - 20 * S, deck - 6 * S], [shipX + 230 * S, deck - 6 * S - roll * 0.4], [shipX + 205 * S, deck + 30 * S], [shipX + 5 * S, deck + 30 * S]], C.navy);
  f.rect(shipX, deck + 6 * S, 205 * S, 4 * S, C.orange);
  // The upper row starts two colours further on, so no container stands on one of its own colour;
  // the remainder leads index 6 back to 0.
  for (let row = 0; row < 2; row++)
    for (let k = 0; k < 5; k++) container(f, shipX + 10 * S + k * 30 * S, deck - 26 * S - row * 20 * S, 28 * S, 18 * S, CONTAINER_COLOURS[(k + row * 2) % CONTAINER_COLOURS.length]);
  f.roundRect(shipX + 170 * S, deck - 56 * S, 34 * S, 50 * S, 4 * S, C.white);
  f.rect(shipX + 174 * S, deck - 48 * S, 26 * S, 6 * S, C.skyTop);
  f.rect(shipX + 180 * S, deck - 70 * S, 8 * S, 14 * S, C.orange);
  f.fillUnder((x) => horizon + 26 * S + wave(x, t * 3 + 1, 5 * S, 30 * S), C.sea, 0.9);
  // The negative phase sends this front wave right, against the two behind it.
  f.fillUnder((x) => horizon + 58 * S + wave(x, -t * 2.5, 6 * S, 26 * S), C.seaDeep);
  for (let x = -wrap(t * 60 * S, 70 * S); x < W; x += 70 * S) f.rect(x, horizon + 80 * S + wave(x, t * 3, 4 * S, 30 * S), 28 * S, 3 * S, C.white, 0.5);
}

/**
 * Pipes the frames of one clip into ffmpeg and settles when ffmpeg closes. Raw video carries no
 * header, so the size, pixel format and rate given here must match what Frame and the loop below
 * produce.
 */
function encode(draw, file) {
  return new Promise((resolve, reject) => {
    const ffmpeg = spawn(
      'ffmpeg',
      ['-y', '-loglevel', 'error', '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-s', `${W}x${H}`, '-r', String(FPS), '-i', '-',
        '-vf', `scale=${OUT_W}:${OUT_H}:flags=lanczos,format=yuv420p`, '-c:v', 'libvpx-vp9', '-b:v', '0', '-crf', '42',
        '-deadline', 'good', '-cpu-used', '2', '-row-mt', '1', '-an', '-movflags', '+faststart', file],
      { stdio: ['pipe', 'inherit', 'inherit'] },
    );
    // Raised when ffmpeg cannot be started, for example because it is not on the PATH.
    ffmpeg.on('error', reject);
    ffmpeg.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg ended with ${code} for ${file}`))));
    (async () => {
      for (let n = 0; n < FRAMES; n++) {
        // A new buffer for each frame, since the stream may still hold the previous one; drawing
        // into that again would change a frame waiting to be sent.
        const frame = new Frame();
        draw(frame, n / FPS);
        // A frame is about 1.5 MB, so drawing waits for the pipe to empty rather than queueing the
        // whole clip in memory.
        if (!ffmpeg.stdin.write(frame.px)) await new Promise((r) => ffmpeg.stdin.once('drain', r));
      }
      // The end of input tells ffmpeg to finish the file; without it the close event would not
      // come.
      ffmpeg.stdin.end();
    })().catch(reject);
  });
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = path.join(root, 'public', 'assets', 'videos');
mkdirSync(dir, { recursive: true });
// One clip after the other. A failed encode rejects the await and ends the script, leaving the
// later clips undrawn.
for (const [name, draw] of [['1.mp4', railFrame], ['2.mp4', roadFrame], ['3.mp4', seaFrame]]) {
  await encode(draw, path.join(dir, name));
  console.log(`wrote ${path.relative(root, path.join(dir, name))}`);
}
