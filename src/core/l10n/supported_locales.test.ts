/*
 * Pins the order of the supported languages, how a requested locale resolves to one of them, and
 * which languages run right to left.
 */
import { describe, expect, it } from 'vitest';
import { isRtl, resolveLocale, SUPPORTED_LANGUAGES } from './supported_locales';

describe('locale rule', () => {
  it('keeps the seven locales in order', () => {
    expect(SUPPORTED_LANGUAGES).toEqual(['en', 'fa', 'tr', 'ar', 'ja', 'de', 'fr']);
  });

  it.each([
    ['fa-IR', 'fa'],
    ['fa_IR', 'fa'],
    ['ar', 'ar'],
    ['JA-jp', 'ja'],
    ['zh-Hans-CN', 'en'],
    ['es', 'en'],
    [undefined, 'en'],
    ['', 'en'],
  ])('%s resolves to %s', (requested, expected) => {
    expect(resolveLocale(requested)).toBe(expected);
  });

  // Only "fa" and "ar" are listed as right to left, so "he", which is not a supported language,
  // gives false.
  it.each([
    ['fa', true],
    ['ar', true],
    ['fa-IR', true],
    ['tr', false],
    ['en', false],
    ['he', false],
  ])('%s is right to left: %s', (code, rtl) => {
    expect(isRtl(code)).toBe(rtl);
  });
});
