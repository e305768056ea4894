import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import CircularProgress from '@mui/material/CircularProgress';

/** Distance (after damping) at which a released pull refreshes, and the farthest it goes. */
export const PULL_TRIGGER = 60;
export const PULL_MAX = 90;

function isControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('input, textarea, select, button, a, [role="button"], [role="checkbox"], [data-no-drag-scroll]') !== null;
}

export interface PullToRefresh {
  /** How far the pull has gone, 0 when none. */
  pull: number;
  refreshing: boolean;
}

/**
 * Pull-to-refresh on a scrolling element: pulled down from its top by touch,
 * mouse or pen and released past the trigger, it calls `onRefresh` and stays
 * in the refreshing state until that settles. Touch goes through touch events,
 * so the pull can stop the page's own overscroll; mouse and pen through pointers.
 */
export function usePullToRefresh(scrollRef: RefObject<HTMLElement | null>, onRefresh: () => Promise<unknown>): PullToRefresh {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const pullRef = useRef<{ pointer: number | 'touch'; y: number; distance: number } | null>(null);
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;

  const runRefresh = useCallback(() => {
    setRefreshing(true);
    setPull(PULL_TRIGGER);
    void onRefreshRef
      .current()
      .catch(() => undefined)
      .finally(() => {
        setRefreshing(false);
        setPull(0);
      });
  }, []);

  // The element can be replaced (a loading view in its place, then a new one): the gesture follows it.
  const [el, setEl] = useState<HTMLElement | null>(null);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- after every render, to see a replaced element; it settles once el matches
  useLayoutEffect(() => {
    if (scrollRef.current !== el) setEl(scrollRef.current);
  });

  useEffect(() => {
    if (!el) return;
    const start = (pointer: number | 'touch', y: number, target: EventTarget | null) => {
      if (refreshing || el.scrollTop > 0 || isControl(target)) return;
      pullRef.current = { pointer, y, distance: 0 };
    };
    const move = (pointer: number | 'touch', y: number, e: Event) => {
      const p = pullRef.current;
      if (!p || p.pointer !== pointer) return;
      const dy = y - p.y;
      if (dy <= 0 || el.scrollTop > 0) {
        if (p.distance !== 0) setPull(0);
        p.distance = 0;
        return;
      }
      if (e.cancelable) e.preventDefault();
      p.distance = Math.min(dy * 0.6, PULL_MAX);
      setPull(p.distance);
    };
    const end = (pointer: number | 'touch') => {
      const p = pullRef.current;
      if (!p || p.pointer !== pointer) return;
      pullRef.current = null;
      if (p.distance >= PULL_TRIGGER) runRefresh();
      else setPull(0);
    };
    const onTouchStart = (e: TouchEvent) => start('touch', e.touches[0].clientY, e.target);
    const onTouchMove = (e: TouchEvent) => move('touch', e.touches[0].clientY, e);
    const onTouchEnd = () => end('touch');
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' && e.button === 0) start(e.pointerId, e.clientY, e.target);
    };
    const onPointerMove = (e: PointerEvent) => move(e.pointerId, e.clientY, e);
    const onPointerUp = (e: PointerEvent) => end(e.pointerId);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
  }, [el, refreshing, runRefresh]);

  return { pull, refreshing };
}

/** The round indicator that follows a pull; nothing while there is none. Placed by the caller's class or style. */
export function PullRefreshIndicator({ pull, refreshing, className, style }: PullToRefresh & { className?: string; style?: CSSProperties }) {
  if (pull <= 0) return null;
  return (
    <div className={className} style={{ ...style, transform: `translateY(${pull - 40}px)`, opacity: Math.min(1, pull / PULL_TRIGGER) }} role="progressbar">
      <CircularProgress
        size={24}
        thickness={(3 * 44) / 24}
        color="inherit"
        variant={refreshing ? 'indeterminate' : 'determinate'}
        value={refreshing ? undefined : Math.min(100, (pull / PULL_TRIGGER) * 100)}
      />
    </div>
  );
}
