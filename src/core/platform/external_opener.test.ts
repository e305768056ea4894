/*
 * Pins down which addresses may be opened, how backend file names and ids are turned into URLs,
 * and how a window opened early is later steered or closed. Every expectation is built on the
 * `BASE` address fed in through the environment source before each test. The window tests replace
 * `window.open` with a plain object, so what the opener did can be read off its fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { archiveImageUrl, canOpen, labelUrl, openPending } from './external_opener';
import { setEnvSource } from '../runtime_env';

const BASE = 'http://backend.test:8787';

beforeEach(() => setEnvSource(() => ({ API_BASE_URL: BASE })));
afterEach(() => {
  setEnvSource();
  vi.restoreAllMocks();
});

describe('canOpen', () => {
  // The origin includes the port, so 9999 fails against 8787. In the `@` case everything before
  // the sign parses as user name and password, leaving another host; `//…` has no scheme and does
  // not parse at all.
  it.each([
    [`${BASE}/Upload/Barcode/a.pdf`, true],
    ['http://backend.test:9999/a.pdf', false],
    ['https://evil.example/a.pdf', false],
    [`${BASE}@evil.example/x`, false],
    ['//evil.example/x', false],
    ['javascript:alert(1)', false],
    [`${BASE.replace('http:', 'ftp:')}/a`, false],
  ])('%s: %s', (url, expected) => {
    expect(canOpen(url)).toBe(expected);
  });

  it('lets other http(s) addresses through when not limited to the backend', () => {
    expect(canOpen('https://example.org/doc', { backendOnly: false })).toBe(true);
    expect(canOpen('javascript:void(0)', { backendOnly: false })).toBe(false);
  });
});

describe('labelUrl', () => {
  // Slashes survive because segments are encoded one by one, while `#` and `?` become `%23` and
  // `%3F` and stay part of the path.
  it.each([
    ['LBL-1045.pdf', `${BASE}/Upload/Barcode/LBL-1045.pdf`],
    ['a b.pdf', `${BASE}/Upload/Barcode/a%20b.pdf`],
    ['2024/06/x#1?.pdf', `${BASE}/Upload/Barcode/2024/06/x%231%3F.pdf`],
  ])('%j opens %s', (name, url) => {
    expect(labelUrl(name)).toBe(url);
  });

  // A leading, trailing or doubled slash yields an empty segment, which is refused just as dots
  // are.
  it.each(['', '../x', 'a/../../x', './x', 'a//b', 'a/', '..', 'a\\b', '/etc/passwd'])('%j is refused', (name) => {
    expect(labelUrl(name)).toBeUndefined();
  });
});

it('archiveImageUrl puts the id in the query, encoded', () => {
  // Query encoding writes the space as `+`, unlike the `%20` in paths.
  expect(archiveImageUrl('7&x=1 2')).toBe(`${BASE}/MVC/Archive/DownloadArchive?ArchiveId=7%26x%3D1+2`);
});

describe('openPending', () => {
  it('opens at once without a way back, then goes to an address of the backend, or closes', () => {
    // Without a `document` here, writing the waiting text throws inside the opener and is ignored.
    const fake = { opener: {} as unknown, closed: false, close: vi.fn(), location: { href: 'about:blank' } };
    vi.spyOn(window, 'open').mockReturnValue(fake as unknown as Window);
    const target = openPending();
    expect(fake.opener).toBeNull();
    target.go(`${BASE}/Upload/Barcode/a.pdf`);
    expect(fake.location.href).toBe(`${BASE}/Upload/Barcode/a.pdf`);

    const other = openPending();
    expect(() => other.go('https://evil.example/a.pdf')).toThrow('Download failed: Exception: Could not launch URL: https://evil.example/a.pdf');
    // Both calls share one fake, so a count of one shows the successful `go` left its window open.
    expect(fake.close).toHaveBeenCalledTimes(1);
  });

  it('says "Preparing …" in the window until the address is known', () => {
    const doc = document.implementation.createHTMLDocument('');
    const fake = { opener: {} as unknown, closed: false, close: vi.fn(), location: { href: 'about:blank' }, document: doc };
    vi.spyOn(window, 'open').mockReturnValue(fake as unknown as Window);
    openPending();
    expect(doc.title).toBe('Preparing …');
    expect(doc.body.textContent).toBe('Preparing …');
  });
});
