// Helpers shared by the date scanner journeys: a fake camera file showing a barcode, the
// browser's camera flags, and a look at the camera streams the page opened.
import { existsSync, mkdirSync, openSync, closeSync, renameSync, writeSync } from 'node:fs';
import path from 'node:path';
import bwipjs from 'bwip-js/node';
import type { LaunchOptions, Page } from '@playwright/test';
import config from '../playwright.config';
import { expect, openFromDevPage, signInFromDevPage, topPage } from './fixtures';

/** A job number beyond 2^53, so an inexact "id" shows. */
export const JOB_NO = '7300001234567890123';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 10;

/**
 * Writes a Code 128 barcode of the text into a 640 by 480 Y4M file (a few identical
 * frames, black bars on white in the Y plane, neutral chroma) and answers its path.
 * Generated per run under e2e/.generated, never committed.
 */
export function barcodeVideo(text: string): string {
  const dir = path.resolve('e2e', '.generated');
  const file = path.join(dir, `code128-${text.replace(/[^\w-]/g, '_')}.y4m`);
  if (existsSync(file)) return file;
  mkdirSync(dir, { recursive: true });
  const [symbol] = bwipjs.raw('code128', text, {}) as { sbs: number[] }[];
  const modules = symbol.sbs.reduce((a, b) => a + b, 0);
  const scale = Math.floor(WIDTH / (modules + 20));
  const left = Math.floor((WIDTH - modules * scale) / 2);
  const row = new Uint8Array(WIDTH).fill(235);
  let x = left;
  symbol.sbs.forEach((w, i) => {
    // Even entries are bars, odd ones spaces.
    if (i % 2 === 0) row.fill(16, x, x + w * scale);
    x += w * scale;
  });
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(235);
  for (let y = 140; y < 340; y++) luma.set(row, y * WIDTH);
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2) * 2).fill(128);
  // Written beside and renamed, so a second worker never reads half a file.
  const part = `${file}.${process.pid}.part`;
  const fd = openSync(part, 'w');
  writeSync(fd, `YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  for (let f = 0; f < FRAMES; f++) {
    writeSync(fd, 'FRAME\n');
    writeSync(fd, luma);
    writeSync(fd, chroma);
  }
  closeSync(fd);
  renameSync(part, file);
  return file;
}

/** The configured browser with extra flags: the executable and the usual flags stay. */
export function launchWith(...extra: string[]): LaunchOptions {
  const base = (config.use?.launchOptions ?? {}) as LaunchOptions;
  return { ...base, args: [...(base.args ?? []), ...extra] };
}

/** Records every camera stream the page opens, and can hold the next one back until released. */
export async function watchCameras(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __streams: MediaStream[]; __holdCamera?: boolean; __releaseCamera?: () => void };
    w.__streams = [];
    const media = navigator.mediaDevices;
    if (!media) return;
    const original = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      if (w.__holdCamera) await new Promise<void>((resolve) => (w.__releaseCamera = resolve));
      const stream = await original(constraints);
      w.__streams.push(stream);
      return stream;
    };
  });
}

export const holdCamera = (page: Page) => page.evaluate(() => ((window as unknown as { __holdCamera: boolean }).__holdCamera = true));
export const releaseCamera = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __holdCamera: boolean; __releaseCamera?: () => void };
    w.__holdCamera = false;
    w.__releaseCamera?.();
  });

/** How many camera streams were opened, and how many of their tracks still run. */
export const cameraTracks = (page: Page) =>
  page.evaluate(() => {
    const streams = (window as unknown as { __streams: MediaStream[] }).__streams;
    const tracks = streams.flatMap((s) => s.getTracks());
    return { streams: streams.length, live: tracks.filter((t) => t.readyState === 'live').length };
  });

/** The label of the camera the preview shows. */
export const previewCamera = (page: Page) =>
  page.getByTestId('scanner-preview').evaluate((v: HTMLVideoElement) => (v.srcObject as MediaStream | null)?.getVideoTracks()[0]?.label ?? null);

export const scannerScreen = (page: Page) => topPage(page).getByTestId('date-type-scanner-screen');
export const scannerPage = (page: Page) => page.getByTestId('barcode-scanner-page');
export const historyTiles = (page: Page) => scannerScreen(page).getByTestId('scan-history-item');
export const messageBar = (page: Page) => page.locator('.app-message-bar');
export const SAVE_PATH = '/api/start/SaveBarcodeDate';

/** Signs in and opens the date scanner from the development page. */
export async function openDateScanner(page: Page): Promise<void> {
  await signInFromDevPage(page);
  await openFromDevPage(page, '/date-scanner');
  await expect(scannerScreen(page)).toBeVisible();
}

/** Picks an entry of one of the screen's two choice fields. */
export async function choose(page: Page, field: 'Select Transport Type' | 'Select Date Type', option: string): Promise<void> {
  await scannerScreen(page).getByRole('region', { name: field }).getByRole('combobox').click();
  await page.getByRole('listbox').getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

export const scanButton = (page: Page) => scannerScreen(page).getByRole('button', { name: /^(Barcode Scanner|اسکنر بارکد)$/ });
