/*
 * Checks how one rail or road record and the dialog's edits turn into the batch update payload,
 * and which inputs a record leaves open. Records are built from JSON text through the loading
 * items' own `fromJson` and then `carrierRecordOf`. Payloads are encoded and parsed back before
 * they are compared, so the expectations speak of wire values: an id that is a bigint in memory is
 * read back as a plain number. `toEqual` ignores the order of keys, so order is checked apart from
 * it by comparing `Object.keys` arrays.
 */
import { describe, expect, it } from 'vitest';
import { RailLoadingItem } from '../loading';
import { RoadLoadingItem } from '../loading';
import { decodeJson, encodeJson } from '../../core/json/json';
import {
  BORDER_WORKFLOW_KEYS,
  DESTINATION_WORKFLOW_KEYS,
  PAYLOAD_KEYS,
  ROAD_CARRIER_KEYS,
} from './batch_update_payload';
import {
  buildCarrierPayload,
  carrierDocumentMaps,
  carrierLocks,
  carrierRecordOf,
  initialCarrierValues,
  type CarrierFormValues,
  type CarrierRecord,
} from './carrier_error_payload';
import roadTwo from './fixtures/payload_road_two.json';
import { RECORD_INPUT_KEYS } from './batch_update_state';

/**
 * Date counts months from 0, so 2 is March. The parts are local time, and the expected timestamp
 * repeats them with no zone, which keeps the test independent of the machine's time zone.
 */
const NOW = new Date(2025, 2, 14, 9, 30, 5, 120);
/**
 * Going through text and `decodeJson`, not handing over the object itself, gives `fromJson` its
 * numbers in the form the app's own decoder makes them.
 */
const rail = (json: Record<string, unknown>) => carrierRecordOf('rail', RailLoadingItem.fromJson(decodeJson(JSON.stringify(json))));
const road = (json: Record<string, unknown>) => carrierRecordOf('road', RoadLoadingItem.fromJson(decodeJson(JSON.stringify(json))));

/** The payload as the wire carries it. */
const wire = (record: CarrierRecord, edit: Partial<CarrierFormValues> = {}, meta = {}) =>
  JSON.parse(encodeJson(buildCarrierPayload(record, { ...initialCarrierValues(record), ...edit }, meta, NOW))) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- read back from JSON

const RAIL = rail({ railId: 41000, containerId: 61000, border: 'Sarakhs', manualStatus: 'Waiting at border', wagonNumber: 'WG-055000', carrierError: true });
/**
 * The blanks around the truck number exercise the trimming: the row's transportNo goes out as "10
 * IR 100", while the unedited input still equals the record's text and so sends no
 * internationalTruck.
 */
const ROAD_OPEN = road({ containerId: 72000, truckNumber: ' 10 IR 100 ', carrierError: false });

describe('the carrier payload', () => {
  it('rail with IR-55 alone: the rail id, the carrier position, null workflows, one row with its original, no documents', () => {
    // With `ir` as the one edit, the border, status and wagon number keep their starting values,
    // which equal the record's and therefore go out as null. The row's `original` still repeats
    // them, with the wagon number as internationalTruck.
    const p = wire(RAIL, { ir: 'IR-55' });
    expect(Object.keys(p)).toEqual([...PAYLOAD_KEYS]);
    expect(p).toEqual({
      ids: [41000],
      screenType: 'rail',
      positionType: 'carrier',
      positionError: null,
      batchFields: { border: null, ir: 'IR-55', internationalTruck: null, manualStatus: null, selectedBorder: null },
      destinationWorkflow: Object.fromEntries(DESTINATION_WORKFLOW_KEYS.map((k) => [k, null])),
      borderWorkflow: Object.fromEntries(BORDER_WORKFLOW_KEYS.map((k) => [k, null])),
      rows: [
        {
          index: 0,
          transportNo: 'WG-055000',
          border: null,
          ir: 'IR-55',
          internationalTruck: null,
          manualStatus: null,
          original: { border: 'Sarakhs', ir: null, internationalTruck: 'WG-055000', manualStatus: 'Waiting at border' },
        },
      ],
      uploadsMeta: {},
      timestamp: '2025-03-14T09:30:05.120',
    });
    // The expected workflows above were built from these same key lists, but only an array
    // comparison proves their order.
    expect(Object.keys(p.destinationWorkflow)).toEqual([...DESTINATION_WORKFLOW_KEYS]);
    expect(Object.keys(p.borderWorkflow)).toEqual([...BORDER_WORKFLOW_KEYS]);
    // With nothing picked the map is null, not an empty Map.
    expect(carrierDocumentMaps([]).files).toBeNull();
  });

  // The comparison comes before the trimming. "On the way " differs from "On the way" by its
  // blank, so it counts as changed and is sent trimmed, although the result is the record's own
  // value. Three blanks differ from "" as well, but trim to nothing and become null.
  it.each([
    ['"In transit" with blanks around it, no status on the record', {}, { manualStatus: '  In transit ' }, 'In transit'],
    ['left exactly as the record had it', { manualStatus: 'On the way' }, {}, null],
    ['the record\'s value retyped with a trailing blank', { manualStatus: 'On the way' }, { manualStatus: 'On the way ' }, 'On the way'],
    ['blanks only', {}, { manualStatus: '   ' }, null],
  ])('manual status %s', (_case, extra, edit, sent) => {
    const p = wire(road({ containerId: 5, ...extra }), edit);
    expect(p.batchFields.manualStatus).toBe(sent);
    expect(p.rows[0].manualStatus).toBe(sent);
  });

  it('the same changed-value rule holds for the transport number, contact, CMR and carnet numbers', () => {
    const record = road({ containerId: 5, truckNumber: '10 IR 1', contactNo: '+98 1', cmrNo: 'C-1' });
    // One case of each outcome: a trailing blank counts as a change, an equal contact number gives
    // null, a CMR number replaced by a blank also gives null, and a new carnet number is sent
    // trimmed.
    const p = wire(record, { internationalTruck: '10 IR 1 ', contactNo: '+98 1', cmrNo: ' ', carnetTirNo: ' TIR-9 ' });
    // The batch fields and the row are filled from the same computed values, so both must agree.
    for (const part of [p.batchFields, p.rows[0]]) {
      expect([part.internationalTruck, part.contactNo, part.cmrNo, part.carnetTirNo]).toEqual(['10 IR 1', null, null, 'TIR-9']);
    }
  });

  it('a border is sent only when it differs from the record\'s, as its display text, in both places and "selectedBorder"', () => {
    const none = road({ containerId: 5 });
    // A null choice is not equal to the "" that stands for the absent border, so `borderRule`
    // hands back the choice itself, which is null anyway.
    expect(wire(none).batchFields.border).toBeNull();
    const chosen = wire(none, { selectedBorder: 'Bazargan' });
    expect([chosen.batchFields.border, chosen.batchFields.selectedBorder, chosen.rows[0].border, chosen.rows[0].original.border]).toEqual(['Bazargan', 'Bazargan', 'Bazargan', null]);
    // The form starts with "Astara" as its selected border, the same as the record's, so an
    // untouched dialog sends none.
    expect(wire(road({ containerId: 5, border: 'Astara' })).batchFields.border).toBeNull();
  });

  it('road: the road keys follow, a truck type "0" until one is chosen, then 5 in both places', () => {
    const before = wire(ROAD_OPEN);
    expect(Object.keys(before.batchFields)).toEqual(['border', 'ir', 'internationalTruck', 'manualStatus', 'selectedBorder', ...ROAD_CARRIER_KEYS]);
    expect(Object.keys(before.rows[0])).toEqual(['index', 'transportNo', 'border', 'ir', 'internationalTruck', 'manualStatus', 'original', ...ROAD_CARRIER_KEYS]);
    expect(before.ids).toEqual([72000]);
    expect(before.rows[0].transportNo).toBe('10 IR 100');
    // The two places read different form values: the batch field takes `truckTypeId`, which starts
    // as the record's id in text, and the row takes `truckTypeText`, which stays "" until a choice
    // is made and so gives null.
    expect([before.batchFields.truckTypeId, before.rows[0].truckTypeId]).toEqual(['0', null]);
    expect([before.batchFields.natureOfTruckId, before.batchFields.truckDocumentId]).toEqual(['0', '0']);
    // A choice has to set both the id and the text value; setting the id alone would leave the row
    // at null.
    const after = wire(ROAD_OPEN, { truckTypeId: '5', truckTypeText: '5', natureOfTruckId: '2', natureOfTruckText: '2' });
    expect([after.batchFields.truckTypeId, after.rows[0].truckTypeId]).toEqual(['5', '5']);
    expect([after.batchFields.natureOfTruckId, after.rows[0].natureOfTruckId]).toEqual(['2', '2']);
    expect(wire(road({ containerId: 5, truckTypeId: 7 })).batchFields.truckTypeId).toBe('7');
  });

  it('a chosen driver sends its key and text; the record\'s driver stands until one is chosen; an edited-away name sends null', () => {
    const held = road({ containerId: 5, driverId: '301', driverText: 'Ali Moradi' });
    // The driver does not follow the changed-value rule: key and text are sent even when they are
    // the record's own.
    expect([wire(held).batchFields.driverId, wire(held).rows[0].driverText]).toEqual(['301', 'Ali Moradi']);
    const chosen = wire(ROAD_OPEN, { driverId: '302', driverText: 'Hassan Rahimi' });
    for (const part of [chosen.batchFields, chosen.rows[0]]) expect([part.driverId, part.driverText]).toEqual(['302', 'Hassan Rahimi']);
    // The name typed over the old choice no longer has a key, and the builder sends the null key
    // as it is given.
    expect(wire(ROAD_OPEN, { driverId: null, driverText: 'Hassan R' }).batchFields.driverId).toBeNull();
  });

  it('documents: the map and "uploadsMeta" in pick order, under key + "File"; a cleared pick is in neither', () => {
    const a = new Uint8Array(1200).fill(1);
    const b = new Uint8Array(800).fill(2);
    const { files, uploadsMeta } = carrierDocumentMaps([
      { key: 'carrierCmr', fileName: 'a.pdf', size: 1200, bytes: a },
      { key: 'carrierOthers', fileName: 'b.png', size: 800, bytes: b },
    ]);
    expect([...files!.keys()]).toEqual(['carrierCmrFile', 'carrierOthersFile']);
    // `toBe` checks identity: the map holds the very array that was picked, not a copy.
    expect(files!.get('carrierCmrFile')).toBe(a);
    const p = wire(ROAD_OPEN, {}, uploadsMeta);
    expect(p.uploadsMeta).toEqual({
      carrierCmr: { fileField: 'carrierCmrFile', fileName: 'a.pdf', size: 1200 },
      carrierOthers: { fileField: 'carrierOthersFile', fileName: 'b.png', size: 800 },
    });
    expect(Object.keys(p.uploadsMeta.carrierCmr)).toEqual(['fileField', 'fileName', 'size']);
    // The function keeps nothing from the earlier call, so clearing a pick simply means calling it
    // with the documents that remain.
    const cleared = carrierDocumentMaps([{ key: 'carrierOthers', fileName: 'b.png', size: 800, bytes: b }]);
    expect([...cleared.files!.keys()]).toEqual(['carrierOthersFile']);
    expect(Object.keys(cleared.uploadsMeta)).toEqual(['carrierOthers']);
  });

  it('writes the workflows and road keys in the batch screen\'s own orders', () => {
    const p = wire(ROAD_OPEN);
    expect(Object.keys(p)).toEqual(Object.keys(roadTwo));
    // The fixture is a road payload of the batch screen, so this comparison fails if the dialog's
    // keys or their order drift from it.
    expect(Object.keys(p.batchFields)).toEqual(Object.keys(roadTwo.batchFields));
    expect(Object.keys(p.destinationWorkflow)).toEqual(Object.keys(roadTwo.destinationWorkflow));
    expect(Object.keys(p.borderWorkflow)).toEqual(Object.keys(roadTwo.borderWorkflow));
    // The batch screen's rows also carry the cards' own inputs, which the dialog has not.
    expect(Object.keys(p.rows[0])).toEqual(Object.keys(roadTwo.rows[0]).filter((k) => !(RECORD_INPUT_KEYS as readonly string[]).includes(k)));
    expect(Object.keys(p.rows[0].original)).toEqual(Object.keys(roadTwo.rows[0].original));
  });

  it('a record without its id carries 0 (the save refuses it)', () => {
    // Rail takes its id from `railId`, so a container id alone does not supply one; road takes the
    // container id, which the second record lacks.
    expect(rail({ containerId: 3 }).id).toBe(0n);
    expect(road({ truckNumber: 'x' }).id).toBe(0n);
  });
});

describe('the locks', () => {
  it.each([
    ['a border', { border: 'Sarakhs' }, 'border'],
    ['a manual status', { manualStatus: 'Waiting' }, 'manualStatus'],
    ['a truck number', { truckNumber: '10 IR 1' }, 'internationalTruck'],
    ['truck type 7', { truckTypeId: 7 }, 'truckType'],
    ['a nature of truck', { natureOfTruckId: 1 }, 'natureOfTruck'],
    ['a truck document', { truckDocumentId: 2 }, 'truckDocument'],
    ['a driver id', { driverId: '301' }, 'driver'],
    ['a contact number', { contactNo: '+98' }, 'contactNo'],
    ['a CMR number', { cmrNo: 'C' }, 'cmrNo'],
    ['a carnet number', { carnetTirNo: 'T' }, 'carnetTirNo'],
  ] as const)('a record with %s locks that input alone; IR stays open', (_case, held, locked) => {
    const locks = carrierLocks(road({ containerId: 5, ...held }));
    // True in `CarrierLocks` means the input is open, so the entries kept by `!v` are the locked
    // ones, whatever the variable is called.
    const open = Object.entries(locks).filter(([, v]) => !v).map(([k]) => k);
    expect(open).toEqual([locked]);
    expect(locks.ir).toBe(true);
  });

  it('an empty record opens every input; truck type 0 counts as none', () => {
    // An absent text, an empty text and a type id of 0 all count as no value held.
    expect(Object.values(carrierLocks(road({ containerId: 5, truckTypeId: 0, border: '' }))).every(Boolean)).toBe(true);
  });

  it('start values: IR empty whatever the record holds, the record\'s ids as decimal text, rail without road values', () => {
    const v = initialCarrierValues(road({ containerId: 5, truckTypeId: 7, driverId: '301', driverText: 'Ali', manualStatus: 'x' }));
    // The record's type 7 fills `truckTypeId` but not `truckTypeText`, which is kept for choices
    // made in the dialog. The nature of truck, absent from the JSON, starts as "0".
    expect([v.ir, v.truckTypeId, v.natureOfTruckId, v.driverId, v.driverText, v.manualStatus, v.truckTypeText]).toEqual(['', '7', '0', '301', 'Ali', 'x', '']);
    const r = initialCarrierValues(RAIL);
    // For rail the road ids are null and not "0", while the driver text is "" because the form
    // holds it as a plain string.
    expect([r.truckTypeId, r.driverId, r.driverText, r.internationalTruck, r.selectedBorder]).toEqual([null, null, '', 'WG-055000', 'Sarakhs']);
  });
});
