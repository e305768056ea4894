// The welcome card's outline: a tab on the top edge, bevelled corners and a
// step in the bottom edge, drawn in a 615 x 516 design box and stretched to the card.

export const OUTLINE_DESIGN_WIDTH = 615;
export const OUTLINE_DESIGN_HEIGHT = 516;

type Command = readonly ['M' | 'L', number, number] | readonly ['C', number, number, number, number, number, number] | readonly ['Z'];

const OUTLINE: readonly Command[] = [
  ['M', 442.501, 515.5],
  ['L', 591, 515.5],
  ['C', 603.979, 515.5, 614.5, 504.979, 614.5, 492],
  ['L', 614.5, 127.793],
  ['C', 614.5, 123.444, 613.294, 119.18, 611.015, 115.476],
  ['L', 571.761, 51.6845],
  ['C', 567.484, 44.7341, 559.907, 40.4999, 551.746, 40.4999],
  ['L', 388, 40.4999],
  ['C', 376.678, 40.4998, 367.5, 31.3218, 367.5, 19.9999],
  ['C', 367.5, 9.23046, 358.769, 0.499935, 348, 0.499939],
  ['L', 23.9999, 0.499996],
  ['C', 11.0213, 0.5, 0.500041, 11.0214, 0.499914, 24],
  ['L', 0.499979, 397.95],
  ['C', 0.49998, 403.065, 2.16864, 408.041, 5.25291, 412.121],
  ['L', 50.6416, 472.168],
  ['C', 55.0831, 478.044, 62.023, 481.498, 69.3887, 481.498],
  ['L', 408.499, 481.498],
  ['C', 418.165, 481.498, 426, 489.333, 426, 498.999],
  ['C', 426, 508.112, 433.388, 515.5, 442.501, 515.5],
  ['Z'],
];

const fmt = (n: number) => String(Math.round(n * 1000) / 1000);

/** The outline as SVG path data for a card of w x h, offset by (dx, dy). */
export function welcomeCardOutlinePath(w: number, h: number, dx = 0, dy = 0): string {
  const sx = w / OUTLINE_DESIGN_WIDTH;
  const sy = h / OUTLINE_DESIGN_HEIGHT;
  return OUTLINE.map((c) => {
    if (c[0] === 'Z') return 'Z';
    const [op, ...coords] = c;
    const scaled = coords.map((v, i) => fmt(i % 2 === 0 ? v * sx + dx : v * sy + dy));
    return `${op} ${scaled.join(' ')}`;
  }).join(' ');
}
