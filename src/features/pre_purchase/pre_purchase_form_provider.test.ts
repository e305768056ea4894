/*
 * Checks the allocation functions directly and the form provider through an in-memory service, so
 * no network is involved. A provider case loads a job, commits container sets to charges, then
 * reads back the provider's state or the encoded save body. The charges and containers declared at
 * module level are shared between cases; this works because the provider writes a charge as a copy
 * in a new array and leaves the shared object alone. Bodies are compared as encoded text where key
 * order and number form matter, and parsed where only some values do.
 */
import { describe, expect, it } from 'vitest';
import { ChargeItem, ContainerItem, JobNoOption, PrePurchaseFormData, type ChargeFields } from './pre_purchase';
import { AppException } from '../../core/http/exceptions';
import { decodeJson, encodeJson, type JsonObject } from '../../core/json/json';
import type { PrePurchaseService } from './pre_purchase_service';
import { canOpenFor, summaryFor, volumeFor } from './pre_purchase_allocation';
import { PrePurchaseFormProvider } from './pre_purchase_form_provider';

/**
 * The spread comes last, so a passed field replaces its default. A charge made without a unit gets
 * "Container", which the volume rule treats as a count.
 */
const charge = (f: Partial<ChargeFields> & { salePurchaseId: bigint }) => new ChargeItem({ chargeCodeName: `C${f.salePurchaseId}`, vendorName: '', pettyCacheName: '', unitOfCounting: 'Container', ...f });
const container = (id: bigint, weight = 1000, sizeName = `S${id}`) => new ContainerItem(id, sizeName, undefined, undefined, weight, `NO${id}`);
/**
 * Goes through text so that the values have the types the app's own decoder produces. Ids must be
 * plain numbers here, since JSON.stringify throws on a bigint.
 */
const obj = (v: unknown) => decodeJson(JSON.stringify(v)) as JsonObject;

interface SaleData {
  charges: ChargeItem[];
  containers: ContainerItem[];
}

/** A service over fixed sales; a sale may be held back until the test releases it. */
function fakeService(sales: Record<number, SaleData | Error>, formData?: PrePurchaseFormData) {
  const held = new Map<number, { gate: Promise<void>; open: () => void }>();
  const upserts: string[] = [];
  const answer = async (saleId: number) => {
    const hold = held.get(saleId);
    if (hold) await hold.gate;
    // The provider passes ids as bigint at run time, but a property key becomes a string, so 7n
    // finds the entry written as 7.
    const s = sales[saleId];
    // An Error entry rejects both the charges call and the containers call of that sale.
    if (s instanceof Error) throw s;
    // A sale that is not in the record answers with empty lists instead of failing.
    return s ?? { charges: [], containers: [] };
  };
  const service = {
    getCharges: async (saleId: number) => (await answer(saleId)).charges,
    getContainers: async (saleId: number) => (await answer(saleId)).containers,
    getFormData: async () => {
      // A case that runs the edit load must pass form data, or the load ends in this error.
      if (!formData) throw new AppException('Failed to fetch form data: 500');
      return formData;
    },
    upsertPrePurchase: async (r: { toJson(): JsonObject }) => {
      // Encoded at the moment of the call, so later edits to the form cannot alter what was
      // recorded.
      upserts.push(encodeJson(r.toJson()));
    },
  } as unknown as PrePurchaseService;
  // The service handed back is the same object the provider holds, so a case can swap its methods
  // after loading.
  return {
    service,
    upserts,
    hold: (saleId: number) => {
      let open = () => undefined as void;
      const gate = new Promise<void>((resolve) => (open = resolve));
      held.set(saleId, { gate, open });
    },
    release: (saleId: number) => held.get(saleId)?.open(),
  };
}

/**
 * 40 per ton: container 11 alone (1000 kg) makes volume 1 and amount 40.
 */
const USD_TON = charge({ salePurchaseId: 1n, unitOfCounting: 'ton', buyAmount: 40, buyCurrencyId: 1n, buyCurrencyName: 'USD', volumeBalance: 3 });
/**
 * 0.5 per kg: container 12 (500 kg) makes volume 500 and amount 250.
 */
const USD_KG = charge({ salePurchaseId: 2n, unitOfCounting: 'kg', buyAmount: 0.5, buyCurrencyId: 1n, volumeBalance: 20000 });
/**
 * The one charge here with currency 2, so it is the one refused once a USD charge holds
 * containers.
 */
const EUR = charge({ salePurchaseId: 3n, buyAmount: 100, buyCurrencyId: 2n, buyCurrencyNamefa: 'یورو' });
const NONE = charge({ salePurchaseId: 4n, buyAmount: 10 });
/**
 * The weights keep the three units apart: containers 11 and 12 together give 1500 in kg, 1.5 in
 * tons and 2 as a count.
 */
const CONTAINERS = [container(11n, 1000), container(12n, 500), container(13n, 12000)];

/**
 * Waits for the load to finish before returning, because a finishing load empties the allocation
 * and would wipe a commit made earlier.
 */
async function loaded(data: SaleData = { charges: [USD_TON, USD_KG, EUR, NONE], containers: CONTAINERS }) {
  const fake = fakeService({ 7: data });
  const p = new PrePurchaseFormProvider(fake.service);
  await p.selectJobNo(new JobNoOption(7n, 'J-7'));
  return { p, ...fake };
}

describe('the volume rule', () => {
  // "kg " with its trailing space falls through to the count, since the unit is lower-cased but
  // not trimmed.
  it.each([
    ['kg', 1500],
    ['KG', 1500],
    ['ton', 1.5],
    ['TON', 1.5],
    ['tons', 1.5],
    ['TONS', 1.5],
    ['kg ', 2],
    ['Container', 2],
    ['', 2],
  ])('unit %j gives %d for 1000 kg and 500 kg', (unit, volume) => {
    expect(volumeFor(unit, CONTAINERS, new Set([11n, 12n]))).toBe(volume);
  });

  it('ids missing from the containers count nothing', () => {
    expect(volumeFor('kg', CONTAINERS, new Set([99n]))).toBe(0);
    // The dash depends on the size of the id set, not on how many ids are found: one unknown id
    // gives an empty string, an empty set gives the dash.
    expect(summaryFor(CONTAINERS, new Set([99n]))).toBe('');
    expect(summaryFor(CONTAINERS, new Set())).toBe('—');
    // The ids were added as 13, 11, but the names follow the order of the containers.
    expect(summaryFor(CONTAINERS, new Set([13n, 11n]))).toBe('S11, S13');
  });
});

describe('canOpenModal', () => {
  // Each row holds a title, the assignments, the ids that may be opened and the ids that may not.
  // The third row proves that every holder is looked at: the first one has no currency, and the
  // USD charge behind it still refuses EUR.
  it.each([
    ['nothing held: every charge', new Map(), [1n, 2n, 3n, 4n], []],
    ['a USD charge holds: EUR refused, USD and no currency allowed', new Map([[1n, new Set([11n])]]), [1n, 2n, 4n], [3n]],
    ['a no-currency charge first, a USD one after: EUR still refused', new Map([[4n, new Set([11n])], [2n, new Set([12n])]]), [1n, 2n, 4n], [3n]],
    ['an emptied set holds nothing', new Map([[1n, new Set<bigint>()]]), [1n, 2n, 3n, 4n], []],
  ])('%s', (_case, assignments, allowed, refused) => {
    const charges = [USD_TON, USD_KG, EUR, NONE];
    for (const id of allowed) expect(canOpenFor(charges, assignments, id), `charge ${id}`).toBe(true);
    for (const id of refused) expect(canOpenFor(charges, assignments, id), `charge ${id}`).toBe(false);
  });
});

describe('committing a selection', () => {
  it('writes the volume and amount, and the currency follows the charges holding containers', async () => {
    const { p } = await loaded();
    p.applyContainerSelectionForCharge(4n, new Set([11n]), undefined, 1, 10);
    expect(p.activeChargeId).toBe(4n);
    expect(p.activeCurrencyId).toBeUndefined();
    p.applyContainerSelectionForCharge(1n, new Set([12n]), 1n, 0.5, 20);
    // Charge 4 still holds container 11, but charge 1 stands earlier in the list, and list order
    // decides, not the order of commits.
    expect(p.activeChargeId).toBe(1n);
    expect(p.activeCurrencyId).toBe(1n);
    expect(p.chargeById(1n)).toMatchObject({ buyVolume: 0.5, buyTotalAmount: 20 });
    expect(p.canOpenModal(3n)).toBe(false);
  });

  it('moving containers recomputes the charge that gave them up', async () => {
    const { p } = await loaded();
    p.applyContainerSelectionForCharge(1n, new Set([11n, 12n]), 1n, 1.5, 60);
    // Container 12 leaves charge 1, which is recomputed from what remains: 1000 kg is 1 ton, times
    // 40 is 40.
    p.applyContainerSelectionForCharge(2n, new Set([12n]), 1n, 500, 250);
    expect([...p.assignedForCharge(1n)]).toEqual([11n]);
    expect(p.chargeById(1n)).toMatchObject({ buyVolume: 1, buyTotalAmount: 40 });
    // The staged set replaces the old one, so container 12 now belongs to no charge, while
    // container 11 leaves charge 1 with nothing.
    p.applyContainerSelectionForCharge(2n, new Set([11n]), 1n, 1000, 500);
    expect(p.chargeById(1n)).toMatchObject({ buyVolume: 0, buyTotalAmount: 0 });
    expect(p.assignedSummary(1n)).toBe('—');
  });

  it('an empty commit keeps an empty set, writes 0 and 0, leaves the charge out and moves the active charge', async () => {
    const { p } = await loaded();
    p.applyContainerSelectionForCharge(1n, new Set([11n]), 1n, 1, 40);
    p.applyContainerSelectionForCharge(2n, new Set([12n]), 1n, 500, 250);
    p.applyContainerSelectionForCharge(1n, new Set(), 1n, 0, 0);
    // The key stays in the map with an empty set, so code that asks whether a charge holds
    // containers must look at the size, not at the key.
    expect(p.assignments.get(1n)?.size).toBe(0);
    expect(p.chargeById(1n)).toMatchObject({ buyVolume: 0, buyTotalAmount: 0 });
    expect(p.activeChargeId).toBe(2n);
    const body = JSON.parse(encodeJson(p.buildUpsertRequest()!.toJson()));
    expect(body.Charges.map((c: { SalePurchaseId: number }) => c.SalePurchaseId)).toEqual([2]);
  });

  it('keeps the Persian currency name of an allocated charge', async () => {
    const { p } = await loaded();
    p.applyContainerSelectionForCharge(3n, new Set([11n]), 2n, 1, 100);
    // The commit rewrote this charge through copyWith, which has to carry over the fields it was
    // not given.
    expect(p.chargeById(3n)?.buyCurrencyNamefa).toBe('یورو');
  });
});

describe('the upsert body', () => {
  it('nothing committed: empty lists, 0.0, no currency', async () => {
    const { p } = await loaded();
    // Compared as text because parsing would turn 0.0 into 0 and hide the number form the body
    // needs.
    expect(encodeJson(p.buildUpsertRequest()!.toJson())).toBe('{"PrePurchaseId":0,"SaleId":7,"Remark":"","PettyCacheId":null,"CurrencyId":null,"TotalAmount":0.0,"Charges":[],"Cotainers":[]}');
  });

  it('keys in order, charges in list order, containers in the order added, "IMPORT", the total', async () => {
    const { p, upserts } = await loaded();
    p.updateRemark('note');
    // Charge 2 is committed first, yet charge 1 leads the body because charges are written in list
    // order.
    p.applyContainerSelectionForCharge(2n, new Set([13n]), 1n, 12000, 6000);
    // The set is built as 12, 11 and the body keeps that order. The total is 60 + 6000 = 6060.
    p.applyContainerSelectionForCharge(1n, new Set([12n, 11n]), 1n, 1.5, 60);
    await p.savePrePurchase();
    expect(upserts).toEqual([
      '{"PrePurchaseId":0,"SaleId":7,"Remark":"note","PettyCacheId":null,"CurrencyId":1,"TotalAmount":6060.0,"Charges":[' +
        '{"SalePurchaseId":1,"PrePurchaseDetailId":0,"Volume":1.5,"CurrencyId":1,"AllocatedAmount":60.0},' +
        '{"SalePurchaseId":2,"PrePurchaseDetailId":0,"Volume":12000.0,"CurrencyId":1,"AllocatedAmount":6000.0}],"Cotainers":[' +
        '{"ContainerId":12,"PrePurchaseDetailId":0,"PrePurchaseContainerDetailId":0,"TransportType":"IMPORT","SalePurchaseId":1},' +
        '{"ContainerId":11,"PrePurchaseDetailId":0,"PrePurchaseContainerDetailId":0,"TransportType":"IMPORT","SalePurchaseId":1},' +
        '{"ContainerId":13,"PrePurchaseDetailId":0,"PrePurchaseContainerDetailId":0,"TransportType":"IMPORT","SalePurchaseId":2}]}',
    ]);
  });

  it('saving without a job sets the error and sends nothing', async () => {
    const fake = fakeService({});
    const p = new PrePurchaseFormProvider(fake.service);
    await p.savePrePurchase();
    expect(p.error).toBe('Please select a Job No');
    expect(fake.upserts).toEqual([]);
  });
});

describe('a failed save', () => {
  it('keeps the allocation; dismissing its error sends and loads nothing, and the next save sends the same body', async () => {
    const { p, service, upserts } = await loaded();
    p.updateRemark('note');
    p.applyContainerSelectionForCharge(1n, new Set([11n]), 1n, 1, 40);
    let calls = 0;
    // The provider looks its methods up on the service at each call, so these replacements take
    // effect although the provider already exists.
    Object.assign(service, {
      upsertPrePurchase: async (r: { toJson(): JsonObject }) => {
        upserts.push(encodeJson(r.toJson()));
        // Only the first call fails, and it does so after its body was recorded, so both attempts
        // can be compared.
        if (++calls === 1) throw new AppException('Failed to upsert pre-purchase: 204');
      },
      getCharges: async () => {
        throw new Error('no load expected');
      },
    });
    await p.savePrePurchase();
    expect([p.error, p.saveFailed]).toEqual(['Exception: Failed to upsert pre-purchase: 204', true]);
    p.dismissSaveError();
    // A load started by the dismissal would raise isLoading at once, so false here shows that none
    // began.
    expect([p.error, p.saveFailed, p.isLoading]).toEqual([undefined, false, false]);
    expect(p.assignedForCharge(1n)).toEqual(new Set([11n]));
    await p.savePrePurchase();
    expect(p.error).toBeUndefined();
    expect(upserts).toHaveLength(2);
    expect(upserts[1]).toBe(upserts[0]);
    // Two equal but empty bodies would pass the comparison above; this shows that the container
    // was really sent.
    expect(JSON.parse(upserts[0]).Cotainers).toHaveLength(1);
  });

  it('a failed load is no failed save: dismissing leaves its error', async () => {
    const fake = fakeService({ 7: new AppException('Failed to fetch charges: 500') });
    const p = new PrePurchaseFormProvider(fake.service);
    await p.selectJobNo(new JobNoOption(7n, 'A'));
    expect(p.saveFailed).toBe(false);
    p.dismissSaveError();
    expect(p.error).toBe('Exception: Failed to fetch charges: 500');
  });
});

describe('loads', () => {
  it('a job chosen while another loads ends with the new job only, and saves for it', async () => {
    const a = { charges: [USD_TON], containers: [container(11n)] };
    const b = { charges: [EUR], containers: [container(21n)] };
    const fake = fakeService({ 7: a, 8: b });
    const p = new PrePurchaseFormProvider(fake.service);
    fake.hold(7);
    // Not awaited, so the second choice raises the load number before this load handles its
    // answers; it then stops at its number check.
    const first = p.selectJobNo(new JobNoOption(7n, 'A'));
    await p.selectJobNo(new JobNoOption(8n, 'B'));
    fake.release(7);
    await first;
    expect(p.charges.map((c) => c.salePurchaseId)).toEqual([3n]);
    expect(p.containers.map((c) => c.containerId)).toEqual([21n]);
    expect(p.isLoading).toBe(false);
    expect(JSON.parse(encodeJson(p.buildUpsertRequest()!.toJson())).SaleId).toBe(8);
  });

  it('a refresh empties the allocation and frees the currency rule', async () => {
    const { p } = await loaded();
    p.applyContainerSelectionForCharge(1n, new Set([11n]), 1n, 1, 40);
    expect(p.canOpenModal(3n)).toBe(false);
    // The same lists come back from the service, but a successful reload always starts from an
    // empty allocation.
    await p.refreshData();
    expect(p.assignments.size).toBe(0);
    expect(p.activeChargeId).toBeUndefined();
    expect(p.activeCurrencyId).toBeUndefined();
    expect(p.canOpenModal(3n)).toBe(true);
  });

  it('a failed load keeps the lists empty after a job choice and records the error', async () => {
    const fake = fakeService({ 7: new AppException('Failed to fetch charges: 500') });
    const p = new PrePurchaseFormProvider(fake.service);
    await p.selectJobNo(new JobNoOption(7n, 'A'));
    expect(p.error).toBe('Exception: Failed to fetch charges: 500');
    // The choice emptied the lists before asking the service, and the failure path does not write
    // them.
    expect(p.charges).toEqual([]);
  });
});

describe('the edit load', () => {
  // Charge 2 has a volume but no amount. The fourth container row names no charge, so its detail
  // id 4 serves as the key, and the last row names charge 77, which the sale does not have.
  // Containers 11 and 12 each stand under two charges, and the load keeps both places.
  const formData = PrePurchaseFormData.fromJson(
    obj({
      saleId: 7,
      jobNo: 'J-7',
      bookingNo: 'B-7',
      remark: null,
      pettyCacheId: 3,
      currencyId: 9,
      Charges: [
        { salePurchaseId: 1, volume: 1.5, allocatedAmount: 60 },
        { salePurchaseId: 2, volume: 12000 },
      ],
      Cotainers: [
        { containerId: 11, salePurchaseId: 1 },
        { containerId: 12, salePurchaseId: 1 },
        { containerId: 13, salePurchaseId: 2 },
        { containerId: 12, prePurchaseDetailId: 4 },
        { containerId: 11, salePurchaseId: 77 },
      ],
    }),
  );

  it('restores the allocation: saved numbers, a volume without amount gives 0, neither is recomputed, a placeholder charge', async () => {
    const fake = fakeService({ 7: { charges: [USD_TON, USD_KG, EUR, NONE], containers: CONTAINERS } }, formData);
    const p = new PrePurchaseFormProvider(fake.service);
    await p.loadEditData(5n);
    expect(p.isEditMode).toBe(true);
    expect(p.selectedJob).toEqual(new JobNoOption(7n, 'J-7'));
    expect(p.remark).toBe('');
    expect(p.chargeById(1n)).toMatchObject({ buyVolume: 1.5, buyTotalAmount: 60 });
    // Recomputing would give 12000 × 0.5 = 6000, so the 0 shows that the saved entry was used.
    expect(p.chargeById(2n)).toMatchObject({ buyVolume: 12000, buyTotalAmount: 0 });
    // Charge 4 has no saved entry: recomputed from its one container (a count).
    expect(p.chargeById(4n)).toMatchObject({ buyVolume: 1, buyTotalAmount: 10 });
    // The placeholder has an empty unit, so its single container counts as 1, and its price of 0
    // makes the amount 0.
    expect(p.chargeById(77n)).toMatchObject({ chargeCodeName: '', buyVolume: 1, buyTotalAmount: 0 });
    expect(p.charges.map((c) => c.salePurchaseId)).toEqual([1n, 2n, 3n, 4n, 77n]);
    expect(p.activeChargeId).toBe(1n);
    // Currency 1 of the charges holding containers wins over the saved currency 9.
    expect(p.activeCurrencyId).toBe(1n);
    expect(p.loadedWhole).toBe(true);
    const body = JSON.parse(encodeJson(p.buildUpsertRequest()!.toJson()));
    expect([body.PrePurchaseId, body.PettyCacheId, body.CurrencyId]).toEqual([5, 3, 1]);
    // Four charges hold containers: 1, 2, 4 and 77. Charge 3 holds none and is left out.
    expect(body.Charges.map((c: { PrePurchaseDetailId: number }) => c.PrePurchaseDetailId)).toEqual([0, 0, 0, 0]);
  });

  it('keeps the saved currency when no charge holding containers has one', async () => {
    // Charge 1 has a currency but holds nothing, and charge 4 holds container 11 but has no
    // currency, so only the saved 9 is left.
    const only = PrePurchaseFormData.fromJson(obj({ saleId: 7, currencyId: 9, Cotainers: [{ containerId: 11, salePurchaseId: 4 }] }));
    const fake = fakeService({ 7: { charges: [USD_TON, NONE], containers: CONTAINERS } }, only);
    const p = new PrePurchaseFormProvider(fake.service);
    await p.loadEditData(5n);
    expect(p.activeCurrencyId).toBe(9n);
  });
});
