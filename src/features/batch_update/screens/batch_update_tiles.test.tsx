/*
 * Runs two upload tiles on one real `BatchUpdateState`, one with the master key and one with a
 * record's key, while a mocked `pickFile` plays the part of the file picker. Taps go through the
 * state, and the tests then compare the picker's calls, the attached files and the text on the
 * tiles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { RoadLoadingItem } from '../../loading';
import { BatchUpdateState, defaultBatchUpdateServices } from '../batch_update_state';
import { _CarrierUploadTile } from './batch_update_tiles';

afterEach(cleanup);

function setUp(answers: (File | null)[]) {
  // Each tap consumes the next answer. A null, or an exhausted list, stands for a cancelled
  // picker.
  const pickFile = vi.fn(async (_o: { imagesOnly?: boolean }) => answers.shift() ?? null);
  const state = new BatchUpdateState([RoadLoadingItem.fromJson({ containerId: 1 })], 'road', { ...defaultBatchUpdateServices(), pickFile });
  render(
    <>
      <_CarrierUploadTile state={state} label="Delivery Date" uploadKey="deliveryDate" />
      <_CarrierUploadTile state={state} label="Delivery Date" uploadKey="0_deliveryDate" />
    </>,
  );
  // A function, so the tiles are looked up afresh on each call.
  const tiles = () => screen.getAllByTestId('upload-tile');
  return { state, pickFile, tiles };
}

const tap = async (el: HTMLElement) => {
  // The async `act` lets the awaited pick settle and the tile render again before the test goes
  // on.
  await act(async () => {
    fireEvent.click(el);
  });
};

describe('upload tiles', () => {
  it('offer images only for the master delivery date, any file for a record\'s; a cancel changes nothing', async () => {
    const { pickFile, tiles } = setUp([null, null]);
    await tap(tiles()[0].querySelector('button')!);
    await tap(tiles()[1].querySelector('button')!);
    // Both tiles have the same label, so the difference comes from the key alone: "deliveryDate"
    // against "0_deliveryDate".
    expect(pickFile.mock.calls.map((c) => c[0])).toEqual([{ imagesOnly: true }, { imagesOnly: false }]);
    expect(tiles().map((t) => t.getAttribute('data-attached'))).toEqual(['false', 'false']);
    expect(screen.getAllByTestId('upload-tile-file').map((e) => e.textContent)).toEqual(['Tap to upload', 'Tap to upload']);
  });

  it('show the picked file, replace it with the next, and clear it without opening the picker', async () => {
    const { state, pickFile, tiles } = setUp([new File(['a'], 'first.png'), new File(['b'], 'second.png')]);
    await tap(tiles()[0].querySelector('button')!);
    expect(screen.getAllByTestId('upload-tile-file')[0].textContent).toBe('first.png');
    await tap(tiles()[0].querySelector('button')!);
    expect(screen.getAllByTestId('upload-tile-file')[0].textContent).toBe('second.png');
    expect(state._attachedFiles.get('deliveryDate')!.name).toBe('second.png');
    await tap(screen.getByTestId('clear-attachment'));
    // Still the two calls from the two picks, which proves the clear button did not reach the
    // tile's own tap handler.
    expect(pickFile).toHaveBeenCalledTimes(2);
    expect(state._attachedFiles.size).toBe(0);
    expect(screen.getAllByTestId('upload-tile-file')[0].textContent).toBe('Tap to upload');
  });
});
