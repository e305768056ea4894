/**
 * Lets a mouse or a pen drag any scrollable area the way a finger does (touch
 * scrolls natively). A press that moves less than the slop stays a click.
 */
const SLOP_PX = 6;

/**
 * `closest` also tests the element itself, so a press on a bold word inside an editable block
 * counts as editable. Such presses never start a drag, which leaves text selection there to the
 * browser; `data-no-drag-scroll` opts a whole subtree out.
 */
function isEditable(el: Element): boolean {
  return el.closest('input, textarea, select, [contenteditable=""], [contenteditable="true"], [data-no-drag-scroll]') !== null;
}

/**
 * Needs both a scrolling overflow style and content larger than the box: 300 px of content in a
 * 300 px box does not count, nor does `overflow: hidden`.
 */
function canScroll(el: Element, axis: 'x' | 'y'): boolean {
  const style = getComputedStyle(el);
  const overflow = axis === 'x' ? style.overflowX : style.overflowY;
  if (overflow !== 'auto' && overflow !== 'scroll') return false;
  return axis === 'x' ? el.scrollWidth > el.clientWidth : el.scrollHeight > el.clientHeight;
}

/**
 * The order matters: innermost first, because `onMove` takes the first match per axis. The page's
 * own scroller goes last without a `canScroll` check, as a page usually scrolls with its overflow
 * left at `visible`.
 */
function scrollableAncestors(start: Element): Element[] {
  const out: Element[] = [];
  for (let el: Element | null = start; el && el !== document.documentElement; el = el.parentElement) {
    if (canScroll(el, 'x') || canScroll(el, 'y')) out.push(el);
  }
  const page = document.scrollingElement;
  if (page) out.push(page);
  return out;
}

export function installDragScroll(root: HTMLElement | Document = document): () => void {
  let drag: { id: number; x: number; y: number; targets: Element[]; moved: boolean } | null = null;

  const onDown = (e: Event) => {
    const ev = e as PointerEvent;
    if (ev.pointerType === 'touch' || ev.button !== 0 || !(ev.target instanceof Element)) return;
    if (isEditable(ev.target)) return;
    const targets = scrollableAncestors(ev.target);
    if (targets.length === 0) return;
    drag = { id: ev.pointerId, x: ev.clientX, y: ev.clientY, targets, moved: false };
  };

  const onMove = (e: Event) => {
    const ev = e as PointerEvent;
    if (!drag || ev.pointerId !== drag.id) return;
    const dx = ev.clientX - drag.x;
    const dy = ev.clientY - drag.y;
    // The start point stays put until the slop is passed, so small moves add up: (3, 4) is 5 px
    // and waits, (4, 5) is about 6.4 px and scrolls by the whole distance.
    if (!drag.moved && Math.hypot(dx, dy) < SLOP_PX) return;
    drag.moved = true;
    // From here each move is measured from the previous one; otherwise earlier distance would be
    // scrolled again.
    drag.x = ev.clientX;
    drag.y = ev.clientY;
    // Each axis goes to the innermost area that can still move that way.
    const xTarget = drag.targets.find((t) => canScroll(t, 'x') || t === document.scrollingElement);
    const yTarget = drag.targets.find((t) => canScroll(t, 'y') || t === document.scrollingElement);
    // Subtracting makes the content follow the pointer: 10 px to the right lowers `scrollLeft` by
    // 10.
    if (xTarget) xTarget.scrollLeft -= dx;
    if (yTarget) yTarget.scrollTop -= dy;
    window.getSelection()?.removeAllRanges();
    ev.preventDefault();
  };

  const onUp = (e: Event) => {
    const ev = e as PointerEvent;
    if (!drag || ev.pointerId !== drag.id) return;
    const moved = drag.moved;
    drag = null;
    if (moved) {
      // The press was a drag: the click it would end in is swallowed.
      const swallow = (c: Event) => {
        c.stopPropagation();
        c.preventDefault();
      };
      // Capturing on `window` stops the click before it reaches the pressed element.
      window.addEventListener('click', swallow, { capture: true, once: true });
      // If no click follows, the listener must go, or it would swallow the user's next real one.
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
    }
  };

  root.addEventListener('pointerdown', onDown);
  root.addEventListener('pointermove', onMove);
  root.addEventListener('pointerup', onUp);
  root.addEventListener('pointercancel', onUp);
  return () => {
    root.removeEventListener('pointerdown', onDown);
    root.removeEventListener('pointermove', onMove);
    root.removeEventListener('pointerup', onUp);
    root.removeEventListener('pointercancel', onUp);
  };
}
