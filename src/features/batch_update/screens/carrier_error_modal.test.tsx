/*
 * Renders the carrier error dialog with fake services and drives it the way a user would. Records
 * are built from JSON through the same item classes the loading screens use, so locks and starting
 * values come from real parsing. Promises settled by hand hold the dialog in its loading and
 * saving states, and fake timers step over the search delay and the closing delay. Most
 * expectations read roles, labels and data attributes, so they depend on what is rendered and not
 * on the component's inner state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { LocaleScope } from '../../../core/l10n/locale_scope';
import { RailLoadingItem } from '../../loading';
import { RoadLoadingItem } from '../../loading';
import { OutletBoundary } from '../../../core/reference/outlet_boundary';
import { carrierRecordOf, type CarrierRecord } from '../carrier_error_payload';
import { decodeJson } from '../../../core/json/json';
import { CarrierErrorModal, kCarrierFileAccept, type CarrierDialogServices } from './carrier_error_modal';

afterEach(() => {
  vi.useRealTimers();
  cleanup();
});

/**
 * Going through `JSON.stringify` and `decodeJson` gives the item the same kind of decoded value as
 * a server answer, instead of a plain object literal.
 */
const rail = (json: object) => carrierRecordOf('rail', RailLoadingItem.fromJson(decodeJson(JSON.stringify(json))));
const road = (json: object) => carrierRecordOf('road', RoadLoadingItem.fromJson(decodeJson(JSON.stringify(json))));

/**
 * Gives a test control over when a promise settles. The `!` marks are sound because the Promise
 * constructor runs its function at once, so both variables are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * By default there is a token, two boundaries, two truck types, no drivers and a picker that
 * returns nothing. A test overrides just the calls it is about.
 */
function services(over: Partial<CarrierDialogServices> = {}): CarrierDialogServices {
  return {
    getCurrentToken: vi.fn(async () => 'tok'),
    fetchOutletBoundaries: vi.fn(async () => [OutletBoundary.fromJson({ id: 1, nameEn: 'Sarakhs' }), OutletBoundary.fromJson({ id: 2, nameEn: 'Bazargan' })]),
    fetchTruckTypes: vi.fn(async () => [{ text: 'Trailer', value: '1' }, { text: 'Tanker', value: '7' }]),
    searchDrivers: vi.fn(async () => []),
    pickFile: vi.fn(async () => null),
    // A fixed clock keeps the built payload independent of the day the tests run.
    now: () => new Date(2025, 0, 1),
    ...over,
  };
}

/**
 * Leaving `locale` out means English. Passing null renders without any `LocaleScope`, which is how
 * the fallback texts are reached.
 */
function open(record: CarrierRecord, opts: { services?: CarrierDialogServices; onSave?: () => Promise<void>; locale?: string | null } = {}) {
  const onSave = vi.fn(opts.onSave ?? (async () => {}));
  const onClose = vi.fn();
  const dialog = <CarrierErrorModal record={record} onSave={onSave} onClose={onClose} services={opts.services ?? services()} />;
  render(opts.locale === null ? dialog : <LocaleScope locale={opts.locale ?? 'en'}>{dialog}</LocaleScope>);
  return { onSave, onClose };
}

/**
 * Returns the labels in document order, so comparing the list checks which fields are shown as
 * well as their sequence. The matcher looks at the tag name because the text sits in a nested
 * `bdi`.
 */
const labels = () => screen.getAllByText((_t, el) => el?.tagName === 'LABEL').map((l) => l.textContent);
const combo = (name: string) => screen.getByRole('combobox', { name });

describe('the carrier error dialog', () => {
  it('a rail record shows the container, four fields and no documents', async () => {
    open(rail({ railId: 4, containerId: 61000, border: 'Sarakhs', wagonNumber: 'WG-1' }));
    // The empty `act` lets the token and list promises settle and their state updates render
    // before anything is read.
    await act(async () => {});
    expect(screen.getByRole('heading', { name: 'Update Carrier Information' })).toBeTruthy();
    expect(screen.getByTestId('carrier-container').textContent).toBe('Container: 61000');
    // "Status" comes from the English table; the dialog's own fallback for the same field is
    // "Manual Status", as the test without a table shows.
    expect(labels()).toEqual(['Border', 'Status', 'IR', 'International Truck']);
    expect(screen.queryAllByTestId('carrier-attachment')).toHaveLength(0);
    // The record's border is shown, locked; IR open and empty; the wagon number locked.
    expect(combo('Border').textContent).toBe('Sarakhs');
    expect(combo('Border').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByLabelText<HTMLInputElement>('IR').disabled).toBe(false);
    expect(screen.getByLabelText<HTMLInputElement>('International Truck').value).toBe('WG-1');
    expect(screen.getByLabelText<HTMLInputElement>('International Truck').disabled).toBe(true);
  });

  it('without a language table it falls back to its own English texts', async () => {
    open(road({ containerId: 5 }), { locale: null });
    await act(async () => {});
    expect(labels()).toEqual(['Border', 'Manual Status', 'IR', 'International Truck', 'Truck Type', 'Nature of Truck', 'Truck Document', 'Driver', 'Contact No', 'CMR No', 'Carnet Tir No']);
    expect(screen.getByRole('heading', { name: 'Attachments' })).toBeTruthy();
    expect(screen.getByRole('combobox', { name: 'Search driver...' })).toBeTruthy();
  });

  it('loads boundaries first, then truck types; hints read "Loading..." and no choice is taken meanwhile', async () => {
    // Two separate promises let the test stop between the loads and see that the second request
    // waits for the first answer.
    const b = deferred<OutletBoundary[]>();
    const t = deferred<{ text: string; value: string }[]>();
    const s = services({ fetchOutletBoundaries: vi.fn(() => b.promise), fetchTruckTypes: vi.fn(() => t.promise) });
    open(road({ containerId: 5, truckTypeId: 7 }), { services: s });
    await act(async () => {});
    expect(combo('Border').textContent).toBe('Loading...');
    expect(combo('Border').getAttribute('aria-disabled')).toBe('true');
    expect(combo('Truck Type').textContent).toBe('Loading...');
    expect(s.fetchTruckTypes).not.toHaveBeenCalled();
    await act(async () => b.resolve([OutletBoundary.fromJson({ id: 1, nameEn: 'Sarakhs' })]));
    // The record holds no border, so once the list has arrived the hint changes and the field
    // opens.
    expect(combo('Border').textContent).toBe('Select border');
    expect(combo('Border').getAttribute('aria-disabled')).toBeNull();
    expect(s.fetchTruckTypes).toHaveBeenCalledTimes(1);
    await act(async () => t.resolve([{ text: 'Tanker', value: '7' }]));
    // Truck type 7 is the record's: shown, locked.
    expect(combo('Truck Type').textContent).toBe('Tanker');
    expect(combo('Truck Type').getAttribute('aria-disabled')).toBe('true');
  });

  it('without a token fetches no list and shows the select hints', async () => {
    const s = services({ getCurrentToken: vi.fn(async () => null) });
    open(road({ containerId: 5 }), { services: s });
    await act(async () => {});
    // The hints must leave "Loading..." although nothing was fetched; otherwise both fields would
    // stay blocked for good.
    expect([combo('Border').textContent, combo('Truck Type').textContent]).toEqual(['Select border', 'Select truck type']);
    expect(s.fetchOutletBoundaries).not.toHaveBeenCalled();
  });

  it('a locked driver shows its text and cannot be reached', async () => {
    open(road({ containerId: 5, driverId: '301', driverText: 'Ali Moradi' }));
    await act(async () => {});
    const locked = screen.getByTestId('carrier-driver');
    // The suggest field is locked by `inert` on the box around it, not by a disabled input, so the
    // attribute is checked on that box.
    expect(locked.hasAttribute('inert')).toBe(true);
    expect(within(locked).getByRole<HTMLInputElement>('combobox').value).toBe('Ali Moradi');
  });

  it('the driver field tells a failed search as a failure, with Retry, and an empty one as "No results"', async () => {
    vi.useFakeTimers();
    // The first search fails and the repeated one finds nothing, so one test sees both messages
    // and proves that they are told apart.
    const searchDrivers = vi
      .fn<CarrierDialogServices['searchDrivers']>()
      .mockRejectedValueOnce(new Error('Exception: Failed to search drivers: 500'))
      .mockResolvedValueOnce([]);
    open(road({ containerId: 5 }), { services: services({ searchDrivers }) });
    await act(async () => {});
    const driver = within(screen.getByTestId('carrier-driver')).getByRole('combobox');
    act(() => driver.focus());
    fireEvent.change(driver, { target: { value: 'Ali' } });
    // 300 ms is the debounce the dialog hands to the field; the search goes out when it has
    // passed.
    await act(async () => vi.advanceTimersByTime(300));
    expect(searchDrivers.mock.calls).toEqual([['tok', 'Ali']]);
    expect(screen.getByRole('alert').textContent).toBe('Failed to load data');
    expect(screen.queryByText('No results')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    // Retry repeats the same text at once: the clock is not moved between the click and the second
    // call.
    expect(searchDrivers.mock.calls).toEqual([['tok', 'Ali'], ['tok', 'Ali']]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('No results')).toBeTruthy();
  });

  it('tiles: stored (fixed), open ("Upload"), picked with a clear mark; the picker offers the four types; its failure changes nothing', async () => {
    const file = new File([new Uint8Array(800)], 'b.png');
    // The first pick rejects and later ones return the file, so the first click below must leave
    // the tile open and the second must fill it.
    const pickFile = vi.fn().mockRejectedValueOnce(new Error('denied')).mockResolvedValue(file);
    open(road({ containerId: 5, cmrAttachmentName: 'cmr_1.pdf' }), { services: services({ pickFile }) });
    await act(async () => {});
    // Looks the tile up anew on each call, so every check reads the DOM as it is after the latest
    // render.
    const tile = (key: string) => screen.getAllByTestId('carrier-attachment').find((t) => t.dataset.key === key)!;
    expect(tile('carrierCmr').dataset.state).toBe('stored');
    expect(within(tile('carrierCmr')).getByTestId('carrier-attachment-name').textContent).toBe('cmr_1.pdf');
    // `getByRole` fails on more than one match, so this also shows that a stored tile has no clear
    // mark.
    expect(within(tile('carrierCmr')).getByRole('button').hasAttribute('disabled')).toBe(true);
    expect(within(tile('carrierOthers')).getByTestId('carrier-attachment-name').textContent).toBe('Upload');
    await act(async () => within(tile('carrierOthers')).getByRole('button').click());
    expect(tile('carrierOthers').dataset.state).toBe('open');
    await act(async () => within(tile('carrierOthers')).getByRole('button').click());
    expect(pickFile).toHaveBeenLastCalledWith({ accept: kCarrierFileAccept });
    expect(kCarrierFileAccept).toBe('.pdf,.jpg,.jpeg,.png');
    expect(tile('carrierOthers').dataset.state).toBe('picked');
    expect(within(tile('carrierOthers')).getByTestId('carrier-attachment-name').textContent).toBe('b.png');
    // A picked tile holds two buttons, the tile itself and the clear mark, so the name is needed
    // to choose one.
    await act(async () => within(tile('carrierOthers')).getByRole('button', { name: 'Clear' }).click());
    expect(tile('carrierOthers').dataset.state).toBe('open');
  });

  it('Save: "Saving..." with Cancel disabled and the close mark active; success shows the success view and closes 1 s later', async () => {
    vi.useFakeTimers();
    // The save stays pending until the test resolves it, which keeps the dialog in its saving
    // state for the checks on the buttons.
    const done = deferred<void>();
    const { onSave, onClose } = open(rail({ railId: 4, wagonNumber: 'WG-1' }), { onSave: () => done.promise });
    await act(async () => {});
    fireEvent.change(screen.getByLabelText('IR'), { target: { value: 'IR-55' } });
    await act(async () => screen.getByRole('button', { name: 'Save' }).click());
    expect(screen.getByRole('button', { name: 'Saving...' }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: 'Cancel' }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: 'Close' }).hasAttribute('disabled')).toBe(false);
    // The mock is typed without parameters, so its recorded arguments need a cast before they can
    // be read.
    const [payload, files] = onSave.mock.calls[0] as unknown as [Record<string, unknown>, unknown];
    expect((payload['batchFields'] as Record<string, unknown>)['ir']).toBe('IR-55');
    // With no document picked the callback receives null, not an empty map.
    expect(files).toBeNull();
    await act(async () => done.resolve());
    // The title and the sentence are separate boxes; `textContent` joins them without a space.
    expect(screen.getByTestId('carrier-success').textContent).toBe('SuccessCarrier information updated successfully');
    // Stopping 1 ms short and then stepping 1 ms more pins the delay at exactly 1000 ms.
    await act(async () => vi.advanceTimersByTime(999));
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a failed save returns to editing with everything kept and no message of its own', async () => {
    const { onSave } = open(road({ containerId: 5 }), { onSave: async () => Promise.reject(new Error('HTTP 500')) });
    await act(async () => {});
    fireEvent.change(screen.getByLabelText('CMR No'), { target: { value: 'C-9' } });
    await act(async () => screen.getByRole('button', { name: 'Save' }).click());
    expect(onSave).toHaveBeenCalledTimes(1);
    // An enabled Save button shows that the saving state was lifted, so the user can try again.
    expect(screen.getByRole('button', { name: 'Save' }).hasAttribute('disabled')).toBe(false);
    expect(screen.getByLabelText<HTMLInputElement>('CMR No').value).toBe('C-9');
    expect(screen.queryByTestId('carrier-success')).toBeNull();
    // The dialog stays silent because the save callback has already reported the failure; an alert
    // here would tell it twice.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
