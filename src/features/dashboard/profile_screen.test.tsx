/*
 * Tests the notice selection helpers on their own, then the whole screen inside a rendered app
 * frame with a fake backend. The screen tests load RECORD, edit fields as a user would, press the
 * save button and inspect the PATCH bodies and the message shown. Labels are matched by their
 * English text, so the translations are loaded before any of them runs.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { PersonContact, PersonNotice } from './person_info';
import { pageRoute } from '../../core/platform/app_navigator';
import type { MemoryKeyValueStore } from '../../core/storage/key_value_store';
import { LocalizationService } from '../../core/l10n/localization_service';
import { appMessages } from '../../core/platform/overlay_service';
import { PersonInfoService } from './person_info_service';
import { FakeBackend, freshSignInWorld, jsonResponse, restoreSignInWorld } from '../../core/http/test_fakes';
import { FakeAuth, quietCanvas, renderFrame, testUser } from '../../app/test_frame';
import { initialNoticeSelection, newContact, noticesOf, ProfileScreen, toggleNotice } from './profile_screen';

describe('the notice selection', () => {
  it('keeps the earlier names first, then the ticked ones in the order ticked, each name once', () => {
    // Feeder_TDR appears twice to show that duplicates collapse, and Legacy_Digest is not among
    // NOTICE_TYPES, to show that a name the dialog does not offer is kept.
    const had = ['Feeder_TDR', 'Legacy_Digest', 'Invoice_FeederTemplate', 'Feeder_TDR'].map((n, i) => new PersonNotice(BigInt(i), 7n, n));
    let selection = initialNoticeSelection(had);
    expect(selection).toEqual(['Feeder_TDR', 'Legacy_Digest', 'Invoice_FeederTemplate']);
    // Feeder_TDR starts first, leaves on this tap, and on the last tap rejoins behind the two
    // names ticked in between.
    selection = toggleNotice(selection, 'Feeder_TDR');
    selection = toggleNotice(selection, 'ArrivalNotice_Road');
    selection = toggleNotice(selection, 'Feeder_YardList');
    selection = toggleNotice(selection, 'Feeder_TDR');
    expect(selection).toEqual(['Legacy_Digest', 'Invoice_FeederTemplate', 'ArrivalNotice_Road', 'Feeder_YardList', 'Feeder_TDR']);
    expect(noticesOf(selection).map((n) => [n.id, n.contactPersonId, n.noticeName])).toEqual(selection.map((n) => [undefined, undefined, n]));
  });

  it('"Add" makes a contact of empty texts and absent values', () => {
    expect(newContact().toJson()).toEqual(
      new PersonContact({ contactPerson: '', personName: '', email: '' }).toJson(),
    );
    // JSON.stringify drops undefined members, so this text proves that the ids, mobile, job
    // position and department are absent rather than null or empty.
    expect(JSON.stringify(newContact().fields())).toBe('{"contactPerson":"","personName":"","email":"","noticeDetails":[]}');
  });
});

/**
 * Covers three kinds of member: a text that is set (website), one that is null (tel) and ones that
 * are missing (fax, remark). The id is text, as in '9'.
 */
const RECORD = {
  personData: {
    personId: '9',
    website: 'https://old.example',
    tel: null,
    details: [{ id: 1, contactPerson: 'A', noticeDetails: [{ id: 5, noticeName: 'Feeder_TDR' }] }],
  },
};

describe('the screen', () => {
  let backend: FakeBackend;
  beforeAll(async () => {
    quietCanvas();
    await LocalizationService.instance.loadTranslations('en');
  });
  beforeEach(async () => {
    const { store } = freshSignInWorld();
    await (store as MemoryKeyValueStore).write('token', 'tk');
    backend = new FakeBackend().install();
    backend.on('GET', '/Api/PersonInfo/get-data', jsonResponse(200, RECORD));
  });
  afterEach(() => {
    cleanup();
    // The message bar is held in the shared appMessages, outside the rendered tree, so it is
    // hidden explicitly to keep it out of the next test.
    act(() => appMessages.hideCurrent());
    restoreSignInWorld();
  });

  async function open() {
    const auth = new FakeAuth();
    auth.fakeUser = testUser();
    const frame = renderFrame('/home', { auth });
    act(() => void frame.navigatorKey.currentState!.push(pageRoute(() => <ProfileScreen service={new PersonInfoService()} />)));
    // The Website field exists only once the record has loaded, so finding it also waits for the
    // GET to finish.
    return { frame, website: await screen.findByLabelText<HTMLInputElement>('Website', {}, { timeout: 10_000 }) };
  }

  const patches = () => backend.requests.filter((r) => r.method === 'PATCH').map((r) => JSON.parse(r.body!) as Record<string, unknown>);

  it('each keystroke replaces one field of the working copy; an emptied field is sent as the empty text', { timeout: 20_000 }, async () => {
    backend.on('PATCH', '/Api/PersonInfo/update-data', jsonResponse(200, { success: true }));
    const { website } = await open();
    expect(website.value).toBe('https://old.example');
    // Two different fields are edited before one save, so the body shows that the second edit was
    // built on the first and did not undo it.
    fireEvent.change(website, { target: { value: '' } });
    fireEvent.change(screen.getByLabelText('Fax'), { target: { value: '021' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(patches()).toHaveLength(1));
    // The id read from '9' goes out as the number 9. The cleared website is '', while tel, which
    // was null, and remark, which was missing, are both null.
    expect(patches()[0]).toMatchObject({ personId: 9, website: '', fax: '021', tel: null, remark: null });
    await waitFor(() => expect(appMessages.current).not.toBeNull());
    expect(document.body).toHaveTextContent('Saved successfully');
  });

  it('a save that times out shows "saveFailed" and keeps the edits; the button takes no taps meanwhile', { timeout: 20_000 }, async () => {
    backend.on('PATCH', '/Api/PersonInfo/update-data', 'hang');
    const { website } = await open();
    // Faked only after the screen has opened, because findByLabelText needs real timers to wait
    // for it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(website, { target: { value: 'https://new.example' } });
    const button = screen.getByRole('button', { name: 'Save Changes' });
    fireEvent.click(button);
    await act(async () => {
      // A few milliseconds let the click take effect while staying far short of the time-out, so
      // the button is seen in its saving state.
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(button).toBeDisabled();
    // This tap must do nothing; the single PATCH counted below proves it.
    fireEvent.click(button);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(30_000);
    });
    expect(patches()).toHaveLength(1);
    expect(document.body).toHaveTextContent('Save failed');
    expect(button).not.toBeDisabled();
    expect(website.value).toBe('https://new.example');
  });
});
