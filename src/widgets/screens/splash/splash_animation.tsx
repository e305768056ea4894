import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import LockOutlined from '@mui/icons-material/LockOutlined';
import type { AnimationItem } from 'lottie-web';
import { debugLog } from '../../../services/debug_log';
import { coverBox } from './splash_variant';

type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;

let playerLoading: Promise<LottiePlayer> | undefined;

/** The light player (no eval), fetched only when a splash first needs it. */
function lottiePlayer(): Promise<LottiePlayer> {
  playerLoading ??= import('lottie-web/build/player/lottie_light').then((m) => m.default);
  return playerLoading;
}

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
  const animation = useRef<AnimationItem | null>(null);
  const callbacks = useRef(props);
  callbacks.current = props;
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const [failed, setFailed] = useState(false);

  useImperativeHandle(ref, () => ({ stop: () => animation.current?.pause() }), []);

  useEffect(() => {
    let cancelled = false;
    let item: AnimationItem | null = null;
    setSize(null);
    setFailed(false);
    const fail = (why: string) => {
      if (cancelled) return;
      debugLog(`LottieSplashScreen: animation ${asset} unavailable: ${why}`);
      setFailed(true);
    };
    lottiePlayer()
      .then((lottie) => {
        const container = holder.current;
        if (cancelled || container === null) return;
        item = lottie.loadAnimation({
          container,
          path: `/${asset}`,
          renderer: 'svg',
          loop: false,
          autoplay: false,
          rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
        });
        animation.current = item;
        const loaded = item;
        loaded.addEventListener('data_failed', () => fail('the file could not be loaded'));
        loaded.addEventListener('error', () => fail('the animation could not be drawn'));
        loaded.addEventListener('complete', () => {
          callbacks.current.progress.current = 1;
          callbacks.current.onCompleted();
        });
        loaded.addEventListener('enterFrame', () => {
          if (loaded.totalFrames > 0) callbacks.current.progress.current = loaded.currentFrame / loaded.totalFrames;
        });
        loaded.addEventListener('DOMLoaded', () => {
          if (cancelled) return;
          // The player keeps the parsed file here; its typings leave it out.
          const data = (loaded as unknown as { animationData?: { w?: unknown; h?: unknown } }).animationData;
          const dim = (v: unknown) => (typeof v === 'number' ? v : 0);
          setSize({ w: dim(data?.w), h: dim(data?.h) });
          try {
            const from = callbacks.current.progress.current;
            // An animation that had already finished stays on its last frame.
            if (from >= 1) loaded.goToAndStop(Math.max(0, loaded.totalFrames - 1), true);
            else loaded.goToAndPlay(Math.floor(from * loaded.totalFrames), true);
          } catch (e) {
            debugLog(`LottieSplashScreen: the animation could not be started: ${String(e)}`);
            callbacks.current.onStartFailed();
          }
        });
      })
      .catch((e: unknown) => fail(`the player could not be loaded (${String(e)})`));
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

  const box = size === null ? undefined : coverBox(width, height, size.w, size.h);
  useEffect(() => {
    if (size === null) return;
    debugLog(
      box === undefined
        ? `LottieSplashScreen: ${asset} has no size of its own; drawn with a cover fit`
        : `LottieSplashScreen: ${asset} ${size.w}x${size.h} scaled by ${box.scale.toFixed(3)} to ${box.width.toFixed(1)}x${box.height.toFixed(1)}`,
    );
  }, [asset, size, box?.scale, box?.width, box?.height, box]);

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
