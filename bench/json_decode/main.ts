// The app's JSON decoder beside the browser's plain JSON.parse on answers shaped like
// a list screen's: rows of texts, integers, 64-bit ids, reals written as 12.0 and nulls.
import { parse } from 'lossless-json';
import { decodeJson } from '../../src/core/json/json';

function answer(rows: number): string {
  const parts: string[] = [];
  for (let i = 0; i < rows; i++) {
    parts.push(
      `{"id":${9007199254740993n + BigInt(i)},"jobNo":"RJ-2026-${String(i).padStart(6, '0')}","shipperNameEn":"Caspian Trading Co. ${i % 97}",` +
        `"containerNo":"TGHU${1000000 + i}","quantity":${40 + (i % 9)},"weight":${(i % 50) + 12}.0,"amount":${(i * 1.25).toFixed(2)},` +
        `"loadingDate":"2026-01-${String((i % 28) + 1).padStart(2, '0')}T00:00:00","departureDate":null,"isActive":${i % 2 === 0},` +
        `"loadingStatus":{"id":3,"name":"Normal"},"remarks":"Ünïcödé · مرحبا · 东京 ${i}"}`,
    );
  }
  return `{"success":true,"data":[${parts.join(',')}]}`;
}

const decoders: Record<string, (text: string) => unknown> = {
  plain: (t) => JSON.parse(t),
  ours: decodeJson,
  // The library as it comes, as the app used it before.
  library: (t) => parse(t, undefined, { onDuplicateKey: ({ newValue }) => newValue }),
  // The browser's decoder handing each number's text to a reviver.
  reviver: (t) => JSON.parse(t, (_k, v: unknown, c?: { source?: string }) => (typeof v === 'number' ? { value: c?.source } : v)),
};

declare global {
  interface Window {
    jsonBench: { run(rows: number, which: string): { ms: number; mb: number } };
  }
}

const texts = new Map<number, string>();
window.jsonBench = {
  run(rows, which) {
    let text = texts.get(rows);
    if (text === undefined) texts.set(rows, (text = answer(rows)));
    const start = performance.now();
    decoders[which](text);
    return { ms: performance.now() - start, mb: text.length / 1e6 };
  },
};
