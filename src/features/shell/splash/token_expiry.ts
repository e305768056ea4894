import { parseIsoDateTime } from '../../../core/json/iso_date_time';

/**
 * Whether a stored token whose expiry reads `expirationDate` may still be used
 * at `now`. A text without a zone is local time; one that cannot be read, or an
 * expiry equal to now, counts as expired.
 */
export function isUnexpired(expirationDate: string, now: Date): boolean {
  const expiry = parseIsoDateTime(expirationDate);
  return expiry !== null && now.getTime() < expiry.getTime();
}
