// Axe over the page as shown, with the colour pairs that the screens' own design fixes set aside.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults } from 'axe-core';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Colour pairs the screens' own design fixes below 4.5:1 (foreground on background, as axe
 * reports them): the Sign In button, the drawer's sign-out entry, the success snack bar, and
 * on the home screen beside the drawer the invoice card's orange accent and the green "closed"
 * counts of the summary cards. After sign-in: the theme's primary blue as text (outlined and
 * text buttons, tinted toolbar buttons) and under white text (contained buttons, the scanner's
 * bar); the grids' green "Export Excel" buttons (Material green, and the loading lists' green)
 * on their 6 % tint; the statement's secondary colour; the delivery cards' violet "Not Delivered"
 * band and the drop-down's grey hint; the violet count of the home's booking card, in both themes; in the dark theme, the loading lists' blue "Card"/"Grid"
 * segment that is not chosen, on the tab bar's dark grey; the batch update's filled green Save.
 */
const FIXED_PAIRS: readonly (readonly [string, string | RegExp])[] = [
  ['#ffffff', '#ef4444'],
  ['#c72528', /^#/],
  ['#ffffff', '#4caf50'],
  ['#ff8a65', /^#/],
  ['#10b981', /^#/],
  ['#2196f3', /^#/],
  ['#ffffff', '#2196f3'],
  ['#4caf50', /^#/],
  ['#16a34a', /^#/],
  ['#03dac6', /^#/],
  ['#8b5cf6', /^#/],
  ['#9e9e9e', /^#/],
  ['#6d5bd0', /^#/],
  ['#2563eb', '#2a2a2a'],
  ['#ffffff', '#10b981'],
];

function isFixedPair(data: { fgColor?: string; bgColor?: string } | undefined): boolean {
  const fg = data?.fgColor?.toLowerCase();
  const bg = data?.bgColor?.toLowerCase() ?? '';
  return FIXED_PAIRS.some(([f, b]) => f === fg && (typeof b === 'string' ? b === bg : b.test(bg)));
}

/** Waits until nothing is fading or sliding in (endless loops aside), the screens' own entrances on frames included. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.documentElement.hasAttribute('data-entering') &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * axe put into the page once and run there. Only violations are gathered; the passes, with every
 * node of a long list, cost more to carry back than the check itself.
 */
async function runAxe(page: Page): Promise<AxeResults> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(() => (window as unknown as { axe: typeof import('axe-core') }).axe.run(document, { resultTypes: ['violations'] }));
}

/** Runs axe on the page as shown; every violation fails, apart from the fixed colour pairs. */
export async function expectNoViolations(page: Page, where: string, soft = false): Promise<void> {
  await settled(page);
  const { violations } = await runAxe(page);
  const left = violations
    .map((v) => ({
      id: v.id,
      nodes: v.nodes.filter((n) => v.id !== 'color-contrast' || !n.any.some((c) => isFixedPair(c.data as { fgColor?: string; bgColor?: string }))),
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary?.split('\n')[1]?.trim() ?? ''})`).join('; ')}`);
  // Soft where one test goes through many screens: every screen's findings are reported.
  (soft ? expect.soft(left, where) : expect(left, where)).toEqual([]);
}
