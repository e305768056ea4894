import { useSyncExternalStore, type CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
import { useAppColors } from '../core/theme/use_app_colors';
import { useAvailableWidth } from './use_available_width';
import { LottieLoadingWidget } from './lottie_loading_widget';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface LoadingCardProps {
  width?: number;
  height?: number;
  /** Inner space: one number for every side, or each side. */
  padding?: number | Insets;
  /** Fills the screen: 0.95 of the width, a share of the window's height, in a scrollable area. */
  fullScreen?: boolean;
}

const NARROW = 450;
const MEDIUM = 600;

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function useWindowHeight(): number {
  return useSyncExternalStore(subscribeResize, () => window.innerHeight, () => 800);
}

function paddingCss(padding: number | Insets): string {
  return typeof padding === 'number' ? `${padding}px` : `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`;
}

/** A card with the car-loading animation, sized to the space it has or filling the screen. */
export function LoadingCard({ width, height, padding, fullScreen = false }: LoadingCardProps) {
  const { ref, width: available } = useAvailableWidth();
  const windowHeight = useWindowHeight();
  const colors = useAppColors();
  const dark = useTheme().palette.mode === 'dark';
  const narrow = available < NARROW;
  const medium = available < MEDIUM;
  const animation = narrow ? 200 : medium ? 280 : 350;

  const card: CSSProperties = {
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: paddingCss(padding ?? (narrow ? 20 : 24)),
    borderRadius: narrow ? 16 : 20,
    width: width ?? (fullScreen ? available * 0.95 : undefined),
    height: height ?? (fullScreen ? windowHeight * (medium ? 0.75 : 0.6) : undefined),
    background: dark ? colors.cardGradient[0] : '#FFFFFF',
    boxShadow: `0 ${narrow ? 8 : 10}px ${narrow ? 16 : 20}px ${colors.shadowColor}`,
    overflow: 'hidden',
    flex: 'none',
  };
  const content = (
    <div className="loading-card" style={card}>
      <LottieLoadingWidget assetPath="assets/animations/carloading.json" width={animation} height={animation} fit="contain" animate />
    </div>
  );

  if (!fullScreen) {
    return (
      <div ref={ref} style={{ width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {content}
      </div>
    );
  }
  return (
    // Always scrollable, and at least a share of the window's height, so the card sits centred in it.
    <div ref={ref} style={{ width: '100%', overflowY: 'scroll', scrollbarWidth: 'none' }}>
      <div style={{ minHeight: windowHeight * (medium ? 0.8 : 0.6) + 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{content}</div>
    </div>
  );
}
