export interface PickOptions {
  /** Offer images only. */
  readonly imagesOnly?: boolean;
  /** The extensions offered, as the input's accept list (".pdf,.png"); ignored with `imagesOnly`. */
  readonly accept?: string;
}

/**
 * Asks the browser's file picker for one file; null when the user cancels. The input lives in
 * the page only while the picker is open.
 */
export function pickSingleFile({ imagesOnly = false, accept }: PickOptions = {}): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (imagesOnly) input.accept = 'image/*';
    else if (accept !== undefined) input.accept = accept;
    input.hidden = true;
    input.setAttribute('data-testid', 'file-picker-input');
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}
