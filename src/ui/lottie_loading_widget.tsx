import { useEffect, useRef, useState, type CSSProperties } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { AnimationItem } from 'lottie-web';
import { useAppColors } from '../core/theme/use_app_colors';
import { cssOf, parseColor } from '../core/theme/color';
import { debugLog } from '../core/debug_log';
import { errorText } from '../core/http/exceptions';
import { useAccessibleNames } from '../core/l10n/accessible_names';
import { useRoute } from './navigation/navigator_view';

export interface LottieLoadingWidgetProps {
  /** Width of the animation (and of the box in the plain form); the animation's own when absent. */
  width?: number;
  height?: number;
  /** Scaled to fit inside its box, keeping its proportions. */
  fit?: 'contain';
  animate?: boolean;
  /** An animation file among the assets, such as "assets/animations/loading.json". */
  assetPath: string;
  /** Dims everything behind it (filling its nearest positioned container) and shows the animation on a card. */
  overlay?: boolean;
}

interface LottieData {
  w: number;
  h: number;
}

// Successful reads only: a file that failed is tried again by the next view.
const fileTexts = new Map<string, Promise<string>>();

function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

function readAsset(path: string): Promise<string> {
  let text = fileTexts.get(path);
  if (!text) {
    text = fetch(assetUrl(path)).then((r) => {
      if (!r.ok) throw new Error(`Unable to load asset: "${path}" (${r.status})`);
      return r.text();
    });
    fileTexts.set(path, text);
    text.catch(() => fileTexts.delete(path));
  }
  return text;
}

function decode(text: string): LottieData {
  const data: unknown = JSON.parse(text);
  if (typeof data !== 'object' || data === null) throw new Error('Not an animation');
  const { w, h, layers } = data as { w?: unknown; h?: unknown; layers?: unknown };
  if (typeof w !== 'number' || typeof h !== 'number' || !Array.isArray(layers)) throw new Error('Not an animation');
  return data as LottieData;
}

// The light player: no eval, and loaded only when an animation is first shown.
const loadPlayer = () => import('lottie-web/build/player/lottie_light').then((m) => m.default);

function atOpacity(color: string, opacity: number): string {
  return cssOf({ ...parseColor(color), a: opacity });
}

const SPINNER_SIZE = 36;

function Spinner() {
  // A 3-wide stroke at this size: MUI measures thickness in a 44-unit box.
  return <CircularProgress size={SPINNER_SIZE} thickness={(3 * 44) / SPINNER_SIZE} color="primary" aria-hidden="true" />;
}

/** Plays a vector animation from the assets in a loop; a plain spinner takes its place when the file cannot be shown. */
export function LottieLoadingWidget({ width, height, animate = true, assetPath, overlay = false }: LottieLoadingWidgetProps) {
  const [animationFailed, setAnimationFailed] = useState(false);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const hostRef = useRef<HTMLDivElement>(null);
  const colors = useAppColors();
  const dark = useTheme().palette.mode === 'dark';
  // A page under the top one is not seen: its animation stands still, so it costs no frames.
  const isCurrent = useRoute()?.isCurrent ?? true;
  const playing = useRef(isCurrent);
  playing.current = isCurrent;
  const current = useRef<AnimationItem | undefined>(undefined);
  useEffect(() => {
    if (!animate) return;
    if (isCurrent) current.current?.play();
    else current.current?.pause();
  }, [isCurrent, animate]);

  useEffect(() => {
    if (animationFailed) return;
    let item: AnimationItem | undefined;
    let cancelled = false;
    const fail = () => {
      if (!cancelled) setAnimationFailed(true);
    };
    void (async () => {
      try {
        const text = await readAsset(assetPath);
        const data = decode(text);
        const lottie = await loadPlayer();
        if (cancelled || !hostRef.current) return;
        setSize({ w: data.w, h: data.h });
        item = lottie.loadAnimation({
          container: hostRef.current,
          renderer: 'svg',
          loop: true,
          autoplay: animate && playing.current,
          animationData: data,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        current.current = item;
        item.addEventListener('data_failed', () => {
          debugLog(`LottieLoadingWidget: cannot show ${assetPath}: its data failed`);
          fail();
        });
        item.addEventListener('error', (e: unknown) => {
          debugLog(`LottieLoadingWidget: cannot show ${assetPath}: ${errorText(e)}`);
          fail();
        });
      } catch (e) {
        debugLog(`LottieLoadingWidget: cannot show ${assetPath}: ${errorText(e)}`);
        fail();
      }
    })();
    return () => {
      cancelled = true;
      item?.destroy();
      if (current.current === item) current.current = undefined;
    };
  }, [assetPath, animate, animationFailed]);

  const label = useAccessibleNames().loading;
  const w = width ?? size?.w;
  const h = height ?? size?.h;
  const content = animationFailed ? (
    <Box data-testid="lottie-fallback" sx={{ width: width ?? SPINNER_SIZE, height: height ?? SPINNER_SIZE, maxWidth: '100%', maxHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Spinner />
    </Box>
  ) : (
    <div ref={hostRef} data-testid="lottie-animation" data-asset={assetPath} style={{ width: w ?? 0, height: h ?? 0, maxWidth: '100%', maxHeight: '100%', flex: 'none' }} />
  );

  if (!overlay) {
    const box: CSSProperties = { width: w, height: h, maxWidth: '100%', maxHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' };
    return (
      <div className="lottie-loading" role="progressbar" aria-busy="true" aria-label={label} style={box}>
        {content}
      </div>
    );
  }
  const cardColor = dark ? colors.cardGradient[0] : '#FFFFFF';
  return (
    <div
      className="lottie-loading lottie-loading-overlay"
      role="progressbar"
      aria-busy="true"
      aria-label={label}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: atOpacity(cardColor, 0.9),
      }}
    >
      <div style={{ padding: 24, borderRadius: 16, background: cardColor, boxShadow: `0 10px 20px ${colors.shadowColor}`, display: 'flex', maxWidth: '100%', maxHeight: '100%', boxSizing: 'border-box' }}>{content}</div>
    </div>
  );
}
