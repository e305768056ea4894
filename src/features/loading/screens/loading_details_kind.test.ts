/*
 * Checks how road and rail differ in judging a record and choosing its attachment id, and how
 * document links and slots are built. Records are parsed from JSON by the real item classes, so
 * the tables cover parsing as well as the kind objects. Each of the first two tables feeds one
 * JSON object to both kinds and holds an expected answer for each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RailLoadingItem } from '../rail_loading_item';
import { RoadLoadingItem } from '../road_loading_item';
import { setEnvSource } from '../../../core/runtime_env';
import { _buildUri, _hasFile } from './loading_attachments_section';
import { asDetailItem, loadingAttachmentsOf, RAIL_DETAILS, ROAD_DETAILS } from './loading_details_kind';

const rail = (json: Record<string, unknown>) => asDetailItem(RailLoadingItem.fromJson(json));
const road = (json: Record<string, unknown>) => asDetailItem(RoadLoadingItem.fromJson(json));

// The link test replaces the shared environment source, so this runs after each test to keep its
// base URL from leaking into others.
afterEach(() => setEnvSource());

describe('the meaningful-details test', () => {
  // The booleans are road's answer, then rail's. Blanks are trimmed before the check, and a
  // container number is in neither kind's list.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['nothing at all', {}, false, false],
    ['only a place of receipt', { placeOfReceipt: 'Tehran' }, true, true],
    ['only an SO code: road details, rail status', { soCode: 'SO-1' }, true, false],
    ['a job number of blanks', { jobNo: '   ' }, false, false],
    ['a terminal code of blanks and a container number', { terminalCode: '  ', containerNo: 'MSCU1' }, false, false],
    ['a booking number', { bookingNo: 'B-1' }, true, true],
  ])('%s', (_case, json, roadAnswer, railAnswer) => {
    expect(ROAD_DETAILS._hasMeaningfulDetails(road(json))).toBe(roadAnswer);
    expect(RAIL_DETAILS._hasMeaningfulDetails(rail(json))).toBe(railAnswer);
  });
});

describe('the attachment record id', () => {
  // The last row passes its id as a string because 9223372036854775807 is beyond what a JavaScript
  // number holds exactly.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['the complete id, trimmed', { containerCompleteId: ' CC-9 ', containerId: 5, railId: 7 }, 'CC-9', 'CC-9'],
    ['a blank complete id falls back to the container id', { containerCompleteId: '  ', containerId: 5, railId: 7 }, '5', '5'],
    ['no container id: rail takes the rail id, road reads 0', { railId: 7 }, '0', '7'],
    ['a 64-bit id stays exact', { containerId: '9223372036854775807' }, '9223372036854775807', '9223372036854775807'],
  ])('%s', (_case, json, roadId, railId) => {
    expect(ROAD_DETAILS.attachmentRecordId(road(json))).toBe(roadId);
    expect(RAIL_DETAILS.attachmentRecordId(rail(json))).toBe(railId);
  });
});

describe('document links and slots', () => {
  it.each([
    ['57', 'PassPortAttachment', 'https://api.example/base/FileUpload.aspx?id=57&tbllll=Loading&item=PassPortAttachment'],
    ['A&B 1', 'OthersAttachment', 'https://api.example/base/FileUpload.aspx?id=A%26B+1&tbllll=Loading&item=OthersAttachment'],
  ])('id %s and %s', (id, item, url) => {
    setEnvSource(() => ({ API_BASE_URL: 'https://api.example/base' }));
    expect(_buildUri(id, item)).toBe(url);
    // Reads the expected link back: %26 decodes to & and + to a space, giving 'A&B 1' again.
    expect(new URL(url).searchParams.get('id')).toBe(id);
  });

  it('lists the five slots in order; only a non-blank name counts as a file', () => {
    // Three of the five names are left out of the JSON on purpose, and their slots must still be
    // listed.
    const slots = loadingAttachmentsOf(road({ othersAttachmentName: ' o.pdf ', cmrAttachmentName: '  ' }));
    expect(slots.map((s) => s.item)).toEqual(['CMRAttachment', 'CarnetTirAttachment', 'PassPortAttachment', 'IDCardAttachment', 'OthersAttachment']);
    expect(slots.map((s) => _hasFile(s.fileName))).toEqual([false, false, false, false, true]);
  });
});
