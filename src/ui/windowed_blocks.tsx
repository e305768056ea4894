import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

/** Built ahead of the screen on each side, in screen heights. */
const kAhead = 1;
/** A row's height until one is measured. */
const kGuessRowHeight = 200;

export interface WindowedBlocksProps<T> {
  items: readonly T[];
  /** Items per block: a whole number of rows, so blocks stack without breaking a row. */
  blockSize: number;
  /** Rows a block of n items takes. */
  rowsOf(n: number): number;
  /** The gap between rows (and so between blocks). */
  gap: number;
  keyOf(item: T): string;
  /** The scrolling element around the blocks; it outlives them. */
  scrollRef: RefObject<HTMLElement | null>;
  /** Heights measured so far, kept by the caller across lists. */
  heights: RefObject<Map<string, number>>;
  /** The layout inside one block. */
  blockSx: SxProps<Theme>;
  renderItem(item: T, index: number): ReactNode;
  /** The offset the scroller is about to be put back to (a return from another tab), if any. */
  initialOffset?: number;
  /** The key of the item that had keyboard focus in the list this one replaces: it gets it back. */
  focusKey?: string;
}

/**
 * A long list in blocks of items: blocks near the screen are built, the others stand in
 * as empty boxes of their measured (or guessed) height, so building a list costs what
 * the screen shows. Without IntersectionObserver (tests) every block is built.
 */
export function WindowedBlocks<T>(props: WindowedBlocksProps<T>) {
  const { items, blockSize, rowsOf, gap, keyOf, scrollRef, heights } = props;
  const count = Math.ceil(items.length / blockSize);
  const blockKey = (b: number) => `${keyOf(items[b * blockSize])}:${Math.min(blockSize, items.length - b * blockSize)}`;
  const windowed = typeof IntersectionObserver !== 'undefined';

  // The mean row height measured so far, worked out once a render.
  let px = 0;
  let rows = 0;
  for (const [key, h] of heights.current) {
    px += h;
    rows += rowsOf(Number(key.slice(key.lastIndexOf(':') + 1)));
  }
  const rowHeight = rows === 0 ? kGuessRowHeight : px / rows;
  const heightOf = (b: number) => heights.current.get(blockKey(b)) ?? rowsOf(Math.min(blockSize, items.length - b * blockSize)) * rowHeight;

  /** The blocks whose boxes meet the band from `from` to `to` (offsets in the scroller), nearest to `focus` first. */
  const blocksMeeting = (from: number, to: number, focus: number): number[] => {
    const out: { b: number; distance: number }[] = [];
    let y = 0;
    for (let b = 0; b < count && y <= to; b++) {
      const h = heightOf(b);
      if (y + h >= from) out.push({ b, distance: y + h < focus ? focus - (y + h) : Math.max(0, y - focus) });
      y += h + gap;
    }
    return out.sort((a, z) => a.distance - z.distance).map((x) => x.b);
  };
  const view = () => {
    const el = scrollRef.current;
    return { top: el?.scrollTop || props.initialOffset || 0, screen: el?.clientHeight || window.innerHeight };
  };

  // The blocks near the scroll offset the list opens at, before any observer has spoken.
  const [near, setNear] = useState<ReadonlySet<number>>(() => {
    const { top, screen } = view();
    const out = new Set(blocksMeeting(top - kAhead * screen, top + (1 + kAhead) * screen, top));
    const focused = props.focusKey === undefined ? -1 : items.findIndex((item) => keyOf(item) === props.focusKey);
    if (focused >= 0) out.add(Math.floor(focused / blockSize));
    return out;
  });
  // What is built: at first every block near the screen (so the offset a list opens at shows
  // its own cards, and the page does not shift under it), then one more block per task (the one
  // nearest the screen), so a further page or a fling never builds many at once.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => (windowed ? near : new Set()));
  const wanted = (b: number) => !windowed || near.has(b);
  useEffect(() => {
    if (!windowed) return;
    let missing: number | undefined;
    for (const b of near) if (!built.has(b) && b < count && (missing === undefined || b < missing)) missing = b;
    if (missing !== undefined) {
      const { top, screen } = view();
      // The nearest of the near blocks not built yet.
      const order = blocksMeeting(top - kAhead * screen, top + (1 + kAhead) * screen, top);
      missing = order.find((b) => near.has(b) && !built.has(b)) ?? missing;
    }
    if (missing === undefined) return;
    const next = missing;
    return nextTask(() => setBuilt((was) => new Set(was).add(next)));
  });
  // A block that moved away is dropped at once (its stand-in keeps its measured height).
  // After every render on purpose; it settles, since it only drops and sets nothing back.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => {
    if (!windowed) return;
    if ([...built].some((b) => !wanted(b) || b >= count)) setBuilt((was) => new Set([...was].filter((b) => wanted(b) && b < count)));
  });

  const elements = useRef(new Map<number, HTMLElement>());
  const observer = useRef<IntersectionObserver | null>(null);
  const resizeObserver = useRef<ResizeObserver | null>(null);
  // After the commit that attached the scroller's ref (a child's layout effect runs before it).
  useEffect(() => {
    const root = scrollRef.current;
    if (!windowed || root === null) return;
    // A page under another one is not drawn: nothing meets its screen then, but its cards stay
    // as they are for its return (building them again would lose the focus and shift the list).
    const drawn = () => root.getClientRects().length > 0;
    const io = new IntersectionObserver(
      (entries) =>
        drawn() &&
        setNear((was) => {
          const next = new Set(was);
          for (const e of entries) {
            const b = Number((e.target as HTMLElement).dataset.block);
            if (e.isIntersecting) next.add(b);
            else next.delete(b);
          }
          return next.size === was.size && [...next].every((b) => was.has(b)) ? was : next;
        }),
      { root, rootMargin: `${kAhead * 100}% 0px` },
    );
    observer.current = io;
    for (const el of elements.current.values()) io.observe(el);
    const ro = new ResizeObserver((entries) => {
      for (const e of entries) {
        const el = e.target as HTMLElement;
        // The layout height: a view's entrance animation may be scaling the drawn one.
        const height = e.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight;
        if (el.dataset.built === 'true' && el.dataset.key && drawn()) heights.current.set(el.dataset.key, height);
      }
    });
    for (const el of elements.current.values()) ro.observe(el);
    resizeObserver.current = ro;
    return () => {
      io.disconnect();
      ro.disconnect();
      observer.current = null;
      resizeObserver.current = null;
    };
  }, [windowed, scrollRef, heights]);

  // Focus goes back to the item that had it in the list this one replaced.
  const focusKey = props.focusKey;
  useLayoutEffect(() => {
    if (focusKey === undefined) return;
    const active = document.activeElement;
    if (active !== null && active !== document.body) return;
    const target = [...(scrollRef.current?.querySelectorAll<HTMLElement>('[data-card-key]') ?? [])].find((el) => el.dataset.cardKey === focusKey);
    target?.focus({ preventScroll: true });
  }, [focusKey, scrollRef]);

  // One ref callback per block for the list's life, so a render neither drops nor re-adds the observed boxes.
  const refs = useRef(new Map<number, (el: HTMLElement | null) => void>());
  const attach = (b: number) => {
    let ref = refs.current.get(b);
    if (ref === undefined) refs.current.set(b, (ref = (el) => attachBlock(b, el)));
    return ref;
  };
  const attachBlock = (b: number, el: HTMLElement | null) => {
    const old = elements.current.get(b);
    if (old === el) return;
    if (old) {
      observer.current?.unobserve(old);
      resizeObserver.current?.unobserve(old);
      elements.current.delete(b);
    }
    if (el) {
      elements.current.set(b, el);
      observer.current?.observe(el);
      resizeObserver.current?.observe(el);
    }
  };

  const blocks: ReactNode[] = [];
  for (let b = 0; b < count; b++) {
    const isBuilt = !windowed || (built.has(b) && wanted(b));
    const key = blockKey(b);
    blocks.push(
      <div key={b} ref={attach(b)} data-block={b} data-key={key} data-built={isBuilt ? 'true' : 'false'} style={isBuilt ? undefined : { height: heightOf(b) }}>
        {isBuilt && <Block items={items} start={b * blockSize} end={Math.min(items.length, (b + 1) * blockSize)} sx={props.blockSx} renderItem={props.renderItem} />}
      </div>,
    );
  }
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }}>{blocks}</Box>;
}

// Built again only when the items, their range or the way to draw them change, not when
// a neighbouring block comes or goes.
const Block = memo(function Block<T>({ items, start, end, sx, renderItem }: { items: readonly T[]; start: number; end: number; sx: SxProps<Theme>; renderItem(item: T, index: number): ReactNode }) {
  const out: ReactNode[] = [];
  for (let i = start; i < end; i++) out.push(renderItem(items[i], i));
  return <Box sx={sx}>{out}</Box>;
}) as <T>(props: { items: readonly T[]; start: number; end: number; sx: SxProps<Theme>; renderItem(item: T, index: number): ReactNode }) => ReactNode;

/**
 * Runs `run` in a task of its own, after the browser has had its turn (input, layout, paint).
 * A message, not a timer: a paused page clock (tests) stops timers and frames, and the
 * blocks a scroll brings near must still be built. Returns a cancel.
 */
function nextTask(run: () => void): () => void {
  if (typeof MessageChannel === 'undefined') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const channel = new MessageChannel();
  let live = true;
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (live) run();
  };
  channel.port2.postMessage(undefined);
  return () => {
    live = false;
    channel.port1.close();
  };
}
