/*
 * Drives the feeder upload dialog through its hidden file input and its buttons, with both
 * callbacks replaced by mocks. A shared helper renders a fresh dialog and hands back the mocks, a
 * way to choose files and a lookup of the Upload button. Reading a chosen file is asynchronous, so
 * a test waits for the file name or for an enabled button before it presses Upload.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { LocaleScope } from '../../../core/l10n/locale_scope';
import { FeederUploadDialog } from './feeder_upload_dialog';

afterEach(cleanup);

function open(onSubmit = vi.fn(async (): Promise<void | 'keep'> => undefined)) {
  const onClose = vi.fn();
  render(
    <LocaleScope locale="en">
      <FeederUploadDialog onClose={onClose} onSubmit={onSubmit} />
    </LocaleScope>,
  );
  const input = screen.getByTestId<HTMLInputElement>('feeder-upload-input');
  // The change event only starts the read of the file, which may still be running when this
  // returns. A caller that needs the file must wait for its effect on the screen.
  const pick = (files: File[]) => act(() => void fireEvent.change(input, { target: { files } }));
  // The button is looked up anew on each call, so an assertion sees the element as it stands after
  // the latest render.
  return { onClose, onSubmit, pick, upload: () => screen.getByRole('button', { name: 'Upload' }) };
}

it('a cancelled pick changes nothing; a file without a name shows "selected.xlsx" and is sent as "upload.xlsx"', async () => {
  const d = open();
  expect(d.upload()).toBeDisabled();
  d.pick([]);
  expect(d.upload()).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Tap to select Excel file' })).toBeInTheDocument();
  d.pick([new File([new Uint8Array([0x50, 0x4b, 3, 4])], '')]);
  expect(await screen.findByText('selected.xlsx')).toBeInTheDocument();
  expect(d.upload()).toBeEnabled();
  await act(async () => d.upload().click());
  await waitFor(() => expect(d.onClose).toHaveBeenCalledTimes(1));
  expect(d.onSubmit).toHaveBeenCalledTimes(1);
  // The mock is typed without parameters, so its recorded calls count as empty tuples; the cast
  // restores the three arguments the dialog passes.
  const [kind, bytes, name] = d.onSubmit.mock.calls[0] as unknown as [string, Uint8Array, string];
  expect([kind, [...bytes], name]).toEqual(['TotalLoadList', [0x50, 0x4b, 3, 4], 'upload.xlsx']);
});

it('while the upload runs the button is disabled and a second tap sends nothing; "Remove" empties the choice', async () => {
  // Set when the dialog calls the mock, so it can be used only after the first tap on Upload.
  // Until it is called the send stays pending.
  let finish!: () => void;
  const d = open(vi.fn(() => new Promise<void | 'keep'>((r) => (finish = () => r()))));
  d.pick([new File(['x'], 'feeder.xlsx')]);
  expect(await screen.findByText('feeder.xlsx')).toBeInTheDocument();
  act(() => screen.getByRole('button', { name: 'Remove' }).click());
  expect(d.upload()).toBeDisabled();
  d.pick([new File(['x'], 'feeder.xlsx')]);
  // The removed name may still be fading out: the button itself tells when the new pick has been read.
  await waitFor(() => expect(d.upload()).toBeEnabled());
  act(() => d.upload().click());
  expect(d.upload()).toBeDisabled();
  act(() => d.upload().click());
  expect(d.onSubmit).toHaveBeenCalledTimes(1);
  expect(d.onClose).not.toHaveBeenCalled();
  await act(async () => finish());
  expect(d.onClose).toHaveBeenCalledTimes(1);
});

it('a refused upload keeps the dialog, the kind and the file, and Upload sends the same again', async () => {
  const d = open(vi.fn(async (): Promise<void | 'keep'> => 'keep'));
  d.pick([new File(['x'], 'feeder.xlsx')]);
  await waitFor(() => expect(d.upload()).toBeEnabled());
  await act(async () => d.upload().click());
  // Enabled again means that the refusal has been handled: the button is disabled for as long as
  // the send runs.
  await waitFor(() => expect(d.upload()).toBeEnabled());
  expect(d.onClose).not.toHaveBeenCalled();
  expect(screen.getByText('feeder.xlsx')).toBeInTheDocument();
  await act(async () => d.upload().click());
  expect(d.onSubmit).toHaveBeenCalledTimes(2);
  expect(d.onSubmit.mock.calls[1]).toEqual(d.onSubmit.mock.calls[0]);
});

it('Enter on the file box opens the picker', () => {
  open();
  const input = screen.getByTestId<HTMLInputElement>('feeder-upload-input');
  // The mock stands in for the native picker and records the call that the key press leads to.
  const click = vi.spyOn(input, 'click').mockImplementation(() => undefined);
  const box = screen.getByRole('button', { name: 'Tap to select Excel file' });
  fireEvent.keyDown(box, { key: 'Enter' });
  expect(click).toHaveBeenCalledTimes(1);
});
