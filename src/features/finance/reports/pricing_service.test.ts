/*
 * Covers the pricing offers from JSON value to screen: how PricingItem reads its fields, what the
 * screen helpers make of an offer, how PricingService treats an answer, and what PricingProvider
 * keeps when a load fails. The item and screen tests work on offers parsed straight from JSON text
 * and send no request. The service and state tests go through the fake backend, which is set up
 * again before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsDe } from '../../../core/l10n/app_localizations_de';
import { AppLocalizationsEn } from '../../../core/l10n/app_localizations_en';
import { AppLocalizationsFr } from '../../../core/l10n/app_localizations_fr';
import { PricingItem } from './pricing_item';
import { PricingProvider } from './pricing_provider';
import { isConfirmed, pricingColumns, pricingTitles, quotationLink } from '../screens/pricing_screen';
import { decodeJson, type JsonObject } from '../../../core/json/json';
import { MemoryKeyValueStore } from '../../../core/storage/key_value_store';
import { PricingService } from './pricing_service';
import { BASE, failureTextOf, FakeBackend, freshSignInWorld, jsonResponse, restoreSignInWorld } from '../../../core/http/test_fakes';

const PATH = '/api/pricingoffer/grid-data';
let backend: FakeBackend;

// Registered answers and recorded requests do not carry over, because each test installs its own
// backend.
beforeEach(() => {
  freshSignInWorld(new MemoryKeyValueStore());
  backend = new FakeBackend().install();
});
afterEach(restoreSignInWorld);

/**
 * Goes through `decodeJson` because the spelling of a number matters here: `JSON.parse` would
 * round 9007199254740993 to 9007199254740992 and turn 12.0 into 12.
 */
const read = (json: string) => PricingItem.fromJson(decodeJson(json) as JsonObject);

describe('a pricing offer', () => {
  // The id is a bigint so that values above 2^53 stay exact, which the neighbouring pair ending in
  // 993 and 992 proves. A number written with a fraction part, such as 125.0, is no integer here
  // and gives 0, the same as unreadable text or null.
  it.each([
    ['125', 125n],
    ['"125"', 125n],
    ['125.0', 0n],
    ['"abc"', 0n],
    ['null', 0n],
    ['9007199254740993', 9007199254740993n],
    ['9007199254740992', 9007199254740992n],
    ['"9007199254740993"', 9007199254740993n],
  ])('an inquieryId %s is %s', (json, id) => {
    expect(read(`{"inquieryId": ${json}}`).inquieryId).toBe(id);
    expect(read('{}').inquieryId).toBe(0n);
  });

  // A whole number written as 12.0 keeps its ".0", while 12.50 loses the trailing zero. A nested
  // object that is null and one without a "name" both end as empty text.
  it('reads every value through its text, names from nested objects', () => {
    const offer = read('{"status": 3, "kpi": 12.0, "jobNum": 12.50, "customer": {"name": 42}, "designer": null, "project": {"id": 1}, "title": true}');
    expect(offer.valueOf('status')).toBe('3');
    expect(offer.valueOf('kpi')).toBe('12.0');
    expect(offer.valueOf('jobNum')).toBe('12.5');
    expect(offer.valueOf('customerName')).toBe('42');
    expect(offer.valueOf('designerName')).toBe('');
    expect(offer.valueOf('projectName')).toBe('');
    expect(offer.valueOf('title')).toBe('true');
    // Not grid fields.
    expect(read('{"inquieryId": 5, "from": "A"}').valueOf('inquieryId')).toBe('');
    expect(read('{"from": "A"}').valueOf('from')).toBe('');
  });

  // Null is accepted for a nested object, but text or a list in its place throws, so `fromJson`
  // returns no half-read offer.
  it('a nested value that is no object fails the offer', () => {
    expect(() => read('{"customer": "ACME"}')).toThrow(/is not a subtype/);
    expect(() => read('{"contactPerson": [1]}')).toThrow(/is not a subtype/);
  });

  // Null becomes empty text in `fromJson`, so it is off for the same reason as a number made of
  // spaces.
  it.each([
    ['CN-1', true],
    ['  CN-1 ', true],
    ['   ', false],
    [null, false],
  ])('a confirmation number %j shows the switch on: %s', (confirmNo, on) => {
    expect(isConfirmed(read(JSON.stringify({ confirmNo })))).toBe(on);
  });

  // The page address is itself a query value, so its own ?, = and & must be escaped as %3F, %3D
  // and %26; left plain, the & would end the `url` parameter early. An id of 125.0 reads as 0, and
  // the link then carries id 0.
  it('the quotation link carries the encoded page and file name', () => {
    const link = quotationLink(read('{"inquieryId": 125, "from": "A", "to": "B"}'));
    expect(link).toBe(`${BASE}/MVC/Email/DownloadPageAsPdf?url=%2FMenuCRM%2FPrintQuotation.aspx%3Fid%3D125%26type%3D1&fileName=Quotation%20No%3A%20from%20A%20to%20B`);
    expect(link).toContain('%3Fid%3D125%26type%3D1');
    expect(quotationLink(read('{"inquieryId": 125.0}'))).toContain('%3Fid%3D0%26type%3D1');
  });

  it('the titles follow the language: Status in German, Statut in French', () => {
    expect(pricingTitles(new AppLocalizationsDe())[0]).toBe('Status');
    expect(pricingTitles(new AppLocalizationsFr())[0]).toBe('Statut');
    const en = pricingTitles(new AppLocalizationsEn());
    // One title for each entry of `PRICING_FIELDS`; a field added there needs a title in each
    // language too.
    expect(en).toHaveLength(27);
    expect(en.slice(0, 3)).toEqual(['Status', 'Confirm No', 'Pricing (Offer No)']);
    // Three columns offer a choice list. Its values are trimmed, so " Draft " becomes "Draft", but
    // "Draft" and "draft" remain separate choices.
    const columns = pricingColumns([read('{"status": " Draft "}'), read('{"status": "draft"}'), read('{"status": 3}')], new AppLocalizationsEn());
    expect(columns.filter((c) => c.options !== undefined).map((c) => c.field)).toEqual(['status', 'serviceTypeTitle', 'kpiState']);
    expect(columns[0].options?.map((o) => o.value)).toEqual(['3', 'Draft', 'draft']);
  });
});

describe('the pricing service', () => {
  it('sends only the raw token and reads the answer forms', async () => {
    backend.on('GET', PATH, jsonResponse(200, '{"items": [{"inquieryId": 1}, {"inquieryId": 2}]}'));
    expect((await new PricingService().fetchPricingList('tk')).map((o) => o.inquieryId)).toEqual([1n, 2n]);
    expect(backend.requests[0].headers).toEqual({ authorization: 'tk' });
    // A wrapper whose lists are both null is an empty result, not an error.
    backend.on('GET', PATH, jsonResponse(200, '{"data": null, "items": null}'));
    expect(await new PricingService().fetchPricingList('tk')).toEqual([]);
  });

  // The reply's own message "no" is not used: the error names the status code.
  it.each([401, 403, 404, 500])('status %i fails the load: an outage is not "no offers"', async (status) => {
    backend.on('GET', PATH, jsonResponse(status, { message: 'no' }));
    await expect(new PricingService().fetchPricingList('tk')).rejects.toThrow(`Failed to fetch pricing offers: ${status}`);
  });

  it('a 200 refusal fails the load with its message', async () => {
    backend.on('GET', PATH, jsonResponse(200, { success: false, message: 'Offers are closed' }));
    await expect(new PricingService().fetchPricingList('tk')).rejects.toThrow('Offers are closed');
  });

  // These break at different steps: the wrapper's list, the type of an element, and the JSON
  // syntax itself.
  it.each([
    ['{"data": {}}', 'TypeError'],
    ['[1]', 'TypeError'],
    ['[{', 'FormatException'],
  ])('the answer %s fails', async (body, text) => {
    backend.on('GET', PATH, jsonResponse(200, body));
    expect(await failureTextOf(new PricingService().fetchPricingList('tk'))).toContain(text);
  });

  // Unlike the commission report, this state keeps its items after a failure. The offer from the
  // first load survives both a malformed body and a 500, and `error` holds the text of the latest
  // failure.
  it('a failing load or status keeps the offers the state had and says so', async () => {
    const provider = new PricingProvider();
    backend.on('GET', PATH, jsonResponse(200, [{ inquieryId: 1 }]));
    await provider.load('tk');
    backend.on('GET', PATH, jsonResponse(200, '[{'));
    await provider.load('tk');
    expect(provider.items).toHaveLength(1);
    expect(provider.error).toContain('FormatException');
    backend.on('GET', PATH, jsonResponse(500, {}));
    await provider.load('tk');
    expect(provider.items).toHaveLength(1);
    expect(provider.error).toBe('Exception: Failed to fetch pricing offers: 500');
    provider.dispose();
  });
});
