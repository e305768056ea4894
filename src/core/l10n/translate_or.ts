import { LocalizationService } from './localization_service';

/**
 * The translation of `key` in the current language, or the English fallback when the table has
 * none: an empty text or the key itself. With `onlyWhenKey`, an empty translation stands.
 */
export function translateOr(key: string, fallback: string, { onlyWhenKey = false }: { onlyWhenKey?: boolean } = {}): string {
  const text = LocalizationService.instance.translate(key);
  if (text === key) return fallback;
  return !onlyWhenKey && text === '' ? fallback : text;
}
