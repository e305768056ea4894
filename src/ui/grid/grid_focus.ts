/**
 * Focus around the loading layer. While the layer is shown the table under it
 * is inert; focus that was in the table waits on the layer and goes back to the
 * control it left when the layer goes.
 */
export class GridFocus {
  private _content: HTMLElement | null = null;
  /** The control of the table that had focus last, while it still counts as where the user is. */
  private _last: HTMLElement | null = null;
  private _covered = false;
  private _detach: (() => void) | null = null;

  /** The part of the frame that the layer covers: header, body and footer. */
  attach(content: HTMLElement): void {
    this.detach();
    this._content = content;
    const doc = content.ownerDocument;
    const onFocusIn = (e: FocusEvent) => {
      const target = e.target;
      if (!(target instanceof HTMLElement)) return;
      if (content.contains(target)) this._last = target;
      // A menu of a control (its own popup) or the layer keeps the place; anywhere else is a move away.
      else if (!target.closest('.MuiPopover-root, .ugrid-loading')) this._last = null;
    };
    const onFocusOut = (e: FocusEvent) => {
      // Focus dropped to nothing (a tap on a blank spot) while the table is usable: forget it.
      if (!this._covered && e.relatedTarget === null && content.contains(e.target as Node)) this._last = null;
    };
    doc.addEventListener('focusin', onFocusIn);
    content.addEventListener('focusout', onFocusOut);
    this._detach = () => {
      doc.removeEventListener('focusin', onFocusIn);
      content.removeEventListener('focusout', onFocusOut);
    };
  }

  detach(): void {
    this._detach?.();
    this._detach = null;
    this._content = null;
  }

  /** The layer appeared: the table takes no input; focus in it (or lost with it) waits on the layer. */
  cover(layer: HTMLElement | null): void {
    const content = this._content;
    if (!content) return;
    const doc = content.ownerDocument;
    const active = doc.activeElement;
    const inTable = active instanceof HTMLElement && content.contains(active);
    if (inTable) this._last = active;
    this._covered = true;
    content.toggleAttribute('inert', true);
    if (layer && this._last && (inTable || active === null || active === doc.body)) layer.focus({ preventScroll: true });
  }

  /** The layer went: the table is usable again, and focus goes back when nothing else has it. */
  uncover(): void {
    const content = this._content;
    if (!content) return;
    this._covered = false;
    content.toggleAttribute('inert', false);
    const doc = content.ownerDocument;
    const active = doc.activeElement;
    if (active !== null && active !== doc.body && content.ownerDocument.contains(active)) return;
    const target = this._usable(this._last) ? this._last : this._inFooter(this._last) ? this._firstUsable('.ugrid-footer') : null;
    target?.focus({ preventScroll: true });
  }

  /** After "Clear filters" from the keyboard: the first filter box, now or once the layer has gone. */
  focusFirstFilter(): void {
    const box = this._firstUsable('.ugrid-filter');
    if (!box) return;
    this._last = box;
    if (!this._covered) box.focus();
  }

  private _usable(el: HTMLElement | null): el is HTMLElement {
    return el !== null && el.isConnected && !!this._content?.contains(el) && !el.matches(':disabled, [aria-disabled="true"]');
  }

  private _inFooter(el: HTMLElement | null): boolean {
    return el !== null && el.closest('.ugrid-footer') !== null;
  }

  private _firstUsable(within: string): HTMLElement | null {
    const candidates = this._content?.querySelectorAll<HTMLElement>(`${within} input, ${within} button, ${within} [role="combobox"]`) ?? [];
    for (const el of candidates) if (this._usable(el) && el.tabIndex >= 0) return el;
    return null;
  }
}
