/*
 * Follows a photo through the dialog's file input twice: a read that fails leaves no preview, and
 * the next file picked on the same input shows its image. The canvas and object URL functions
 * jsdom lacks are replaced first.
 */
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Delivery } from '../delivery';
import { DeliverySignatureDialog } from './delivery_signature_dialog';

beforeAll(() => {
  // The signature pad draws on a 2D context; jsdom has none.
  const context = new Proxy({}, { get: () => () => undefined, set: () => true });
  HTMLCanvasElement.prototype.getContext = (() => context) as unknown as typeof HTMLCanvasElement.prototype.getContext;
  URL.createObjectURL = vi.fn(() => 'blob:photo');
  URL.revokeObjectURL = vi.fn();
});
afterEach(cleanup);

/**
 * A real File whose read is replaced, so a test decides whether arrayBuffer() resolves or rejects.
 */
function photoFile(read: () => Promise<ArrayBuffer>): File {
  const file = new File(['x'], 'me.jpg', { type: 'image/jpeg' });
  Object.defineProperty(file, 'arrayBuffer', { value: read });
  return file;
}

it('a photo that cannot be read is as if none was picked, and the next one is taken', async () => {
  render(<DeliverySignatureDialog delivery={Delivery.fromJson({ saleId: 7 })} onSave={async () => {}} onCancel={() => {}} onExportFailed={() => {}} />);
  const input = await screen.findByTestId<HTMLInputElement>('consignee-photo-input');
  const unreadable = vi.fn(() => Promise.reject(new DOMException('gone', 'NotReadableError')));
  fireEvent.change(input, { target: { files: [photoFile(unreadable)] } });
  // Waits until the read was tried; checked earlier, the missing preview would prove nothing.
  await vi.waitFor(() => expect(unreadable).toHaveBeenCalled());
  expect(screen.queryByAltText('Consignee photo')).toBeNull();

  fireEvent.change(input, { target: { files: [photoFile(async () => new Uint8Array([1, 2, 3]).buffer)] } });
  expect(await screen.findByAltText('Consignee photo')).toBeInTheDocument();
});
