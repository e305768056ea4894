/*
 * Loads an animation file, mounts it into a holder element and reports its progress and its end to
 * the parent. One effect per asset does the fetching, mounting and starting, and its cleanup
 * destroys the playback. The position lives in the parent's progress object, so it outlives a
 * change of asset. The lock icon covers the time before mounting and the failures to load or draw.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { debugLog } from '../../../core/debug_log';
import { coverBox } from './splash_variant';
import { mountAnimation, readAnimationData, type SplashPlayback } from './splash_player';

export interface SplashAnimationHandle {
  stop(): void;
}

export interface SplashAnimationProps {
  /** Asset path under the site root, such as "assets/animations/splash_square_iran.json". */
  asset: string;
  width: number;
  height: number;
  /** Where the animation stood (0 to 1): a variant loaded after a size change goes on from there. */
  progress: { current: number };
  onCompleted(): void;
  /** The animation was loaded but could not be started. */
  onStartFailed(): void;
}

/**
 * Plays one splash animation once, scaled to cover the space and centred, the
 * overflow clipped. While it loads, or when it cannot be loaded or drawn, the
 * page shows a lock icon instead.
 */
export const SplashAnimation = forwardRef<SplashAnimationHandle, SplashAnimationProps>(function SplashAnimation(props, ref) {
  const { asset, width, height } = props;
  const holder = useRef<HTMLDivElement>(null);
  const animation = useRef<SplashPlayback | null>(null);
  // Refreshed on every render, so the effect below, which depends on the asset alone, calls the
  // newest callbacks without restarting the animation when the parent passes new functions.
  const callbacks = useRef(props);
  callbacks.current = props;
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const [failed, setFailed] = useState(false);

  // Looks the playback up at the time of the call, so stopping before anything is mounted does
  // nothing.
  useImperativeHandle(ref, () => ({ stop: () => animation.current?.pause() }), []);

  useEffect(() => {
    let cancelled = false;
    let item: SplashPlayback | null = null;
    // A new asset starts over with the lock icon, whatever state the previous one ended in.
    setSize(null);
    setFailed(false);
    // Loading and drawing failures end here with the lock icon showing. This path calls neither
    // onCompleted nor onStartFailed, so the parent cannot wait for those alone.
    const fail = (why: string) => {
      if (cancelled) return;
      debugLog(`LottieSplashScreen: animation ${asset} unavailable: ${why}`);
      setFailed(true);
    };
    void (async () => {
      let json: unknown;
      try {
        const res = await fetch(`/${asset}`);
        if (!res.ok) throw new Error(`status ${res.status}`);
        json = await res.json();
      } catch {
        fail('the file could not be loaded');
        return;
      }
      const container = holder.current;
      // The asset may have changed or the component gone while the file was loading. Nothing below
      // awaits, so cleanup cannot slip in between mounting and the assignment to "item".
      if (cancelled || container === null) return;
      const data = readAnimationData(json);
      if (data === null) {
        fail('the file could not be loaded');
        return;
      }
      try {
        item = mountAnimation(container, data, {
          onFrame: (frame) => {
            // Stored as a fraction because variants may differ in length: frame 45 of a range of
            // 180 gives 0.25, and a variant with 120 frames then resumes at frame 30.
            callbacks.current.progress.current = frame / (data.op - data.ip);
          },
          onComplete: () => {
            callbacks.current.progress.current = 1;
            callbacks.current.onCompleted();
          },
        });
      } catch {
        fail('the animation could not be drawn');
        return;
      }
      animation.current = item;
      // Set only after mounting has succeeded, since a known size is what hides the lock and shows
      // the drawing.
      setSize({ w: data.w, h: data.h });
      try {
        const from = callbacks.current.progress.current;
        // An animation that had already finished stays on its last frame.
        if (from >= 1) item.stop(item.totalFrames - 1);
        else item.play(Math.floor(from * item.totalFrames));
      } catch (e) {
        debugLog(`LottieSplashScreen: the animation could not be started: ${String(e)}`);
        callbacks.current.onStartFailed();
      }
    })();
    // The flag stops a load still under way; "item" is null if nothing was mounted yet. The shared
    // ref is cleared only while it still holds this run's playback.
    return () => {
      cancelled = true;
      try {
        item?.destroy();
      } catch {
        // Going anyway.
      }
      if (animation.current === item) animation.current = null;
    };
  }, [asset]);

  // Without a size, or when coverBox gives none, the holder takes the width and height passed in.
  const box = size === null ? undefined : coverBox(width, height, size.w, size.h);
  useEffect(() => {
    if (size === null) return;
    debugLog(
      box === undefined
        ? `LottieSplashScreen: ${asset} has no size of its own; drawn with a cover fit`
        : `LottieSplashScreen: ${asset} ${size.w}x${size.h} scaled by ${box.scale.toFixed(3)} to ${box.width.toFixed(1)}x${box.height.toFixed(1)}`,
    );
  }, [asset, size, box?.scale, box?.width, box?.height, box]);

  // The holder is rendered even behind the lock, because mounting needs its element; it is merely
  // hidden.
  const showLock = size === null || failed;
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden', backgroundColor: '#FFFFFF' }} data-asset={asset} data-state={failed ? 'failed' : size === null ? 'loading' : 'playing'}>
      <Box
        ref={holder}
        aria-hidden
        sx={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: box?.width ?? width,
          height: box?.height ?? height,
          transform: 'translate(-50%, -50%)',
          visibility: showLock ? 'hidden' : 'visible',
          '& > svg': { display: 'block' },
        }}
      />
      {showLock && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <LockOutlined sx={{ fontSize: 120, color: '#000000' }} />
        </Box>
      )}
    </Box>
  );
});
