import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { AuthResponse } from '../../shell';
import { PreBooking } from '../pre_booking';
import { BookingApiService } from '../booking_api_service';
import type { HttpClient, HttpRequest } from '../../../core/http/http_client';
import { clockTexts, kTransportTypeDebounceMs, useBookingFormState, userFromSignIn, userFromStoredMap, type BookingFormDeps, type BookingListsSource } from './booking_form_state';

const failClean = vi.hoisted(() => ({ on: false }));
vi.mock('./booking_form_options', async (original) => {
  const m = await original<typeof import('./booking_form_options')>();
  return {
    ...m,
    cleanDropdownData: (list: readonly unknown[]) => {
      if (failClean.on) throw new Error('broken list');
      return m.cleanDropdownData(list);
    },
  };
});

const fixture = (name: string): unknown => JSON.parse(readFileSync(path.resolve('sample-backend/fixtures', `${name}.json`), 'utf8'));
const LISTS: Record<string, unknown> = {
  '/MVC/DropDown/HandlingStyles': fixture('booking_handling_styles'),
  '/MVC/DropDown/TransportTypes': fixture('booking_transport_types'),
  '/MVC/DropDown/Users': fixture('booking_users'),
  '/MVC/DropDown/Locations': [],
};
const STYLE_NAMES = (LISTS['/MVC/DropDown/HandlingStyles'] as { TextEn: string }[]).map((s) => s.TextEn);
const ALL_MODES = ['FCL/FCL', 'LCL/LCL', 'FCL/LCL', 'LCL/FCL', 'Break Bulk', 'Project Cargo'];

/** The real drop-down service over answers held in memory; `failing` answers every list with 500. */
function service(failing = false): BookingApiService {
  const client = {
    send: async (r: HttpRequest) => {
      const path = new URL(r.url).pathname;
      const body = failing ? '{}' : JSON.stringify(LISTS[path] ?? []);
      return { statusCode: failing ? 500 : 200, body, bodyBytes: new Uint8Array(), headers: {} };
    },
  } as unknown as HttpClient;
  return new BookingApiService({ client });
}

function open(options: { isEdit?: boolean; booking?: PreBooking; user?: AuthResponse | null; language?: string; lists?: BookingListsSource; storedUser?: Record<string, unknown> | null } = {}) {
  const errors: string[] = [];
  const deps: BookingFormDeps = {
    lists: options.lists ?? service(),
    locations: async () => [],
    commodities: async () => [],
    containerSizes: async () => [],
    containerTypes: async () => [],
    storedUser: async () => options.storedUser ?? null,
    onLoadError: (m) => errors.push(m),
  };
  let renders = 0;
  const hook = renderHook(() => {
    renders++;
    return useBookingFormState({ isEdit: options.isEdit ?? false, booking: options.booking, user: options.user ?? null, languageCode: () => options.language ?? 'en', deps });
  });
  return { hook, errors, deps, renders: () => renders, state: () => hook.result.current.state, handlers: () => hook.result.current.handlers };
}

const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const names = (list: readonly { name: string }[]) => list.map((o) => o.name);

function user(fields: { nameFa?: string; nameEn?: string; personId?: bigint }) {
  return new AuthResponse({ token: 't', expirationDate: '', personId: fields.personId ?? 1001n, termsAccepted: true, nameFa: fields.nameFa ?? '', nameEn: fields.nameEn ?? '', email: '', position: new Map(), roles: [] });
}

beforeEach(() => {
  vi.useFakeTimers();
  failClean.on = false;
});
afterEach(() => vi.useRealTimers());

describe('opening', () => {
  it('a new form, once loaded: status 2, transport type 6, mode 1, customer and party 1, every mode offered', async () => {
    const f = open({ user: user({ nameEn: 'Sara Admin' }) });
    expect(f.state().isLoadingDropdowns).toBe(true);
    await settle();
    const s = f.state();
    expect(s.isLoadingDropdowns).toBe(false);
    expect([s.selectedStatus, s.selectedTransportType, s.selectedModeOfShipment, s.selectedCustomer, s.selectedBookingParty]).toEqual([2, 6, 1, 1, 1]);
    expect(names(s.options.modeOfShipmentOptions)).toEqual(ALL_MODES);
    expect(s.options.customerOptions).toHaveLength(10);
    expect(s.options.vendorOptions).toHaveLength(6);
    expect(s.currentUserName).toBe('Sara Admin');
  });

  it('with every list failing: the fallbacks, sorted, and a new form still on transport type 6', async () => {
    const f = open({ lists: service(true) });
    await settle();
    const s = f.state();
    expect(s.options.transportTypeOptions).toEqual([{ code: 3, name: 'Air Freight' }, { code: 6, name: 'Sea (Export)' }]);
    expect(names(s.options.handlingStyleOptions)).toEqual(['Standard', 'Express']);
    expect(names(s.options.customerOptions)).toEqual(['Customer 1']);
    expect(names(s.options.bookingPartyOptions)).toEqual(['Party 1']);
    // The fixed tables never fail.
    expect(names(s.options.modeOfShipmentOptions)).toEqual(ALL_MODES);
    expect(s.selectedTransportType).toBe(6);
    expect(f.errors).toEqual([]);
  });

  it('when storing the lists fails all the same: "Error loading dropdowns: ", no defaults', async () => {
    failClean.on = true;
    const f = open();
    await settle();
    expect(f.state().isLoadingDropdowns).toBe(false);
    expect(f.errors).toHaveLength(1);
    expect(f.errors[0]).toMatch(/^Error loading dropdowns: .*broken list/);
    expect(f.state().selectedTransportType).toBeNull();
  });

  it('an edit form: the record\'s status, transport type 6 and mode 1, the user\'s id as customer and party', async () => {
    const booking = PreBooking.fromJson({ id: 5, status: 3, remark: 'not used' });
    const f = open({ isEdit: true, booking, user: user({ nameEn: 'Sara', personId: 1001n }) });
    await settle();
    const s = f.state();
    expect([s.selectedStatus, s.selectedTransportType, s.selectedModeOfShipment, s.selectedCustomer, s.selectedBookingParty]).toEqual([3, 6, 1, 1001, 1001]);
    expect(f.hook.result.current.texts.remark).toBe('');
    expect([s.tables.routes.length, s.tables.shippingDetails2.length, s.tables.commodities.length]).toEqual([1, 1, 1]);
    act(() => f.handlers().onStatusChanged(1));
    expect(f.state().selectedStatus).toBe(1);
  });

  it('a new form ignores status changes', async () => {
    const f = open();
    await settle();
    act(() => f.handlers().onStatusChanged(1));
    expect(f.state().selectedStatus).toBe(2);
  });
});

describe('the user', () => {
  it.each([
    ['a Persian name in Persian', { nameFa: 'سارا مدیر', nameEn: 'Sara Admin' }, 'fa', 'سارا مدیر'],
    ['an empty Persian name in Persian gives the English one', { nameFa: '', nameEn: 'Sara Admin' }, 'fa', 'Sara Admin'],
    ['English gives the English name', { nameFa: 'سارا مدیر', nameEn: 'Sara Admin' }, 'en', 'Sara Admin'],
    ['both empty', { nameFa: '', nameEn: '' }, 'fa', 'Current User'],
  ])('%s', (_case, fields, language, name) => {
    expect(userFromSignIn(user({ ...fields, personId: 77n }), language)).toEqual({ name, id: 77 });
  });

  it.each([
    [{ userName: 'Stored Person', userId: 42 }, { name: 'Stored Person', id: 42 }],
    [{ name: null, fullName: 'Full Name', id: 5 }, { name: 'Full Name', id: 5 }],
    [{ email: 'x' }, { name: 'Current User', id: 0 }],
  ])('a stored map %j', (map, expected) => {
    expect(userFromStoredMap(map)).toEqual(expected);
  });

  it('no signed-in user but a stored map: its name and id', async () => {
    const f = open({ isEdit: true, storedUser: { name: 'Stored Person', id: 42 } });
    await settle();
    expect([f.state().currentUserName, f.state().currentUserId]).toEqual(['Stored Person', 42]);
  });

  it.each([{ name: 'X', id: 'abc' }, { name: 'X', id: 4.5 }, { name: 12, id: 3 }])('a stored map %j that cannot be read: "Current User" and 1', async (storedUser) => {
    const f = open({ isEdit: true, storedUser });
    await settle();
    const s = f.state();
    expect([s.currentUserName, s.currentUserId, s.selectedCustomer, s.selectedBookingParty]).toEqual(['Current User', 1, 1, 1]);
  });

  it('no user and nothing stored: nothing changes', async () => {
    const f = open({ isEdit: true });
    await settle();
    expect([f.state().currentUserName, f.state().currentUserId]).toEqual(['', 0]);
  });
});

it('the clock: 9:05:03 on 7 March 2024 reads "2024/03/07" and "09:05:03"', () => {
  expect(clockTexts(new Date(2024, 2, 7, 9, 5, 3))).toEqual({ date: '2024/03/07', time: '09:05:03' });
});

describe('the transport-type cascade', () => {
  async function loaded(lists = service()) {
    const spied = {
      changed: vi.spyOn(lists, 'onTransportTypeChanged'),
      modes: vi.spyOn(lists, 'getModesOfShipmentByTransportType'),
      styles: vi.spyOn(lists, 'getHandlingStylesByTransportType'),
      agencies: vi.spyOn(lists, 'getLineAgenciesByTransportType'),
    };
    const f = open({ lists });
    await settle();
    return { ...f, lists, spied };
  }

  it('7 then 2 within 800 ms: one cascade, for 2 (all six modes; the Forwarder, Agency, Carrier and Feeder styles)', async () => {
    const f = await loaded();
    act(() => f.handlers().onHandlingStyleChanged(2));
    act(() => f.handlers().onModeOfShipmentChanged(3));
    act(() => f.handlers().onTransportTypeChanged(7));
    expect([f.state().selectedModeOfShipment, f.state().selectedHandlingStyle, f.state().selectedLineAgency]).toEqual([null, null, null]);
    await wait(500);
    act(() => f.handlers().onTransportTypeChanged(2));
    await wait(kTransportTypeDebounceMs);
    expect(f.spied.changed).toHaveBeenCalledTimes(1);
    expect(f.spied.modes.mock.calls).toEqual([[2]]);
    expect(f.spied.styles.mock.calls).toEqual([[2]]);
    expect(f.spied.agencies.mock.calls).toEqual([[2]]);
    const s = f.state();
    expect(names(s.options.modeOfShipmentOptions)).toEqual(ALL_MODES);
    expect(names(s.options.handlingStyleOptions)).toEqual(STYLE_NAMES.filter((n) => /Forwarder|Agency|Carrier|Feeder/.test(n)));
    expect(names(s.options.handlingStyleOptions)).not.toContain('All');
  });

  it('the type already chosen starts no timer and changes nothing', async () => {
    const f = await loaded();
    const before = f.renders();
    act(() => f.handlers().onTransportTypeChanged(6));
    expect(vi.getTimerCount()).toBe(0);
    expect(f.renders()).toBe(before);
  });

  it('4 narrows the modes without "FCL/FCL"; cleared, the full lists come back', async () => {
    const f = await loaded();
    act(() => f.handlers().onTransportTypeChanged(4));
    await wait(kTransportTypeDebounceMs - 1);
    expect(f.spied.modes).not.toHaveBeenCalled();
    await wait(1);
    expect(names(f.state().options.modeOfShipmentOptions)).toEqual(ALL_MODES.slice(1));
    expect(names(f.state().options.handlingStyleOptions)).toEqual(STYLE_NAMES.filter((n) => /Forwarder|Agent|Carrier/.test(n)));
    act(() => f.handlers().onTransportTypeChanged(null));
    await wait(kTransportTypeDebounceMs);
    expect(names(f.state().options.modeOfShipmentOptions)).toEqual(ALL_MODES);
    expect(names(f.state().options.handlingStyleOptions)).toEqual(STYLE_NAMES);
    expect(f.state().options.lineAgencyOptions).toHaveLength(7);
  });

  it('closed within 800 ms: nothing runs', async () => {
    const f = await loaded();
    act(() => f.handlers().onTransportTypeChanged(4));
    f.hook.unmount();
    await wait(kTransportTypeDebounceMs * 2);
    expect(f.spied.changed).not.toHaveBeenCalled();
    expect(f.spied.modes).not.toHaveBeenCalled();
  });

  it('a change during a running cascade: the new cascade\'s reloads do nothing, the old one\'s later reloads read the new type', async () => {
    const f = await loaded();
    let release!: () => void;
    const real = f.lists.getModesOfShipmentByTransportType.bind(f.lists);
    f.spied.modes.mockImplementationOnce(async (t) => {
      await new Promise<void>((r) => (release = r));
      return real(t);
    });
    act(() => f.handlers().onTransportTypeChanged(4));
    await wait(kTransportTypeDebounceMs);
    expect(f.spied.modes.mock.calls).toEqual([[4]]);
    act(() => f.handlers().onTransportTypeChanged(2));
    await wait(kTransportTypeDebounceMs);
    expect(f.spied.changed).toHaveBeenCalledTimes(2);
    expect(f.spied.modes).toHaveBeenCalledTimes(1);
    expect(f.spied.styles).not.toHaveBeenCalled();
    await act(async () => {
      release();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(f.spied.styles.mock.calls).toEqual([[2]]);
    expect(f.spied.agencies.mock.calls).toEqual([[2]]);
    expect(names(f.state().options.modeOfShipmentOptions)).toEqual(ALL_MODES.slice(1));
  });

  it('an answer that arrives after closing changes nothing', async () => {
    const f = await loaded();
    let release!: () => void;
    f.spied.modes.mockImplementationOnce(async () => {
      await new Promise<void>((r) => (release = r));
      return [{ code: 9, name: 'Late' }];
    });
    act(() => f.handlers().onTransportTypeChanged(4));
    await wait(kTransportTypeDebounceMs);
    const before = f.renders();
    f.hook.unmount();
    await act(async () => {
      release();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(f.renders()).toBe(before);
    expect(f.spied.styles).not.toHaveBeenCalled();
  });
});

describe('setting a list', () => {
  it('an equal list renders nothing; a different one renders once', async () => {
    const f = open();
    await settle();
    // Vendors by handling style 1 are the six users unchanged: only the style change itself renders.
    let before = f.renders();
    act(() => f.handlers().onHandlingStyleChanged(1));
    await settle();
    expect(f.renders()).toBe(before + 1);
    expect(f.state().options.vendorOptions).toHaveLength(6);
    before = f.renders();
    act(() => f.handlers().onHandlingStyleChanged(3));
    await settle();
    expect(f.renders()).toBe(before + 2);
    expect(names(f.state().options.vendorOptions).every((n) => /System|Agency/.test(n))).toBe(true);
  });

  it('a failing vendor reload stores "Default Vendor"', async () => {
    const lists = service();
    const f = open({ lists });
    await settle();
    vi.spyOn(lists, 'getVendorsByHandlingStyle').mockRejectedValueOnce(new Error('down'));
    act(() => f.handlers().onHandlingStyleChanged(2));
    await settle();
    expect(f.state().options.vendorOptions).toEqual([{ code: 1, name: 'Default Vendor' }]);
    expect(f.state().selectedVendor).toBeNull();
  });
});
