/*
 * Draws a frosted card cut to a tabbed outline, with company texts inside and a link that opens a
 * configured web address. The card measures its own element first, since the outline is path data
 * in pixels and has to be worked out again whenever the width or height changes. That one path
 * then serves the shadow, the clipping of the panel and the gradient line, which keeps the three
 * aligned. The link resolves its address at each press, apart from the drawing.
 */
import { useEffect, useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useWatch } from '../../../core/state/provider_scope';
import { CompanyInfoProvider } from '../company_info_provider';
import { LocalizationService } from '../../../core/l10n/localization_service';
import { lookupEnv } from '../../../core/runtime_env';
import { debugLog } from '../../../core/debug_log';
import { withAlpha, withOpacity } from '../../../core/theme/color';
import { welcomeCardOutlinePath } from './welcome_card_outline';
import { LOGIN_RED } from './login_card';
import { FROST_ATTRIBUTE, FROST_OUTLINE_ATTRIBUTE, frostedSurface } from './login_scene_frost';

/** The setting that holds the maker's web address. */
export const MAKER_URL_VARIABLE = 'APP_MAKER_URL';
/**
 * Used when the setting is absent or empty.
 */
export const DEFAULT_MAKER_URL = 'https://tolvin.example/';

/**
 * Returns the setting as it stands, without checking its form; openMakerSite does the parsing and
 * the scheme check.
 */
export function makerUrl(): string {
  const value = lookupEnv(MAKER_URL_VARIABLE);
  return value !== undefined && value !== '' ? value : DEFAULT_MAKER_URL;
}

/** Opens the maker's site in the system browser when its address can be opened at all. */
export function openMakerSite(): void {
  const url = makerUrl();
  let parsed: URL;
  try {
    // With no base given, text without a scheme throws here and ends in the log line below.
    parsed = new URL(url);
  } catch {
    debugLog(`LoginScreen: Cannot open the maker's address: ${url}`);
    return;
  }
  // The protocol includes its colon. A value such as "host:8080" parses with the protocol "host:",
  // so it gets past the catch and is dropped here without a log entry.
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return;
  // With noopener the call returns null even when a tab opens, so its result cannot be used to
  // detect failure.
  window.open(parsed.href, '_blank', 'noopener,noreferrer');
}

const white = (opacity: number) => withOpacity('#FFFFFF', opacity);

/**
 * Gives a ref to attach and the element's latest size, which is 0 x 0 until the first measurement
 * arrives.
 */
function useElementSize<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    // The effect runs once after mounting, so the ref must sit on an element present from the
    // first render; one attached later would never be observed.
    const el = ref.current;
    if (!el) return;
    const observer = new ResizeObserver(() => {
      const { width, height } = el.getBoundingClientRect();
      // Returning the same object lets React skip the redraw when neither side changed; a fresh
      // object with equal numbers would count as new state.
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    });
    // Observing also reports the starting size, so no separate first measurement is needed.
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size] as const;
}

/**
 * The welcome card of wide screens: cut to its tabbed outline, blurring what
 * lies behind it, with a gradient line along the outline and the company texts.
 */
export function WelcomeCard({ height }: { height: number }) {
  const company = useWatch(CompanyInfoProvider);
  const l = LocalizationService.instance;
  const [ref, size] = useElementSize<HTMLDivElement>();
  // Usable inside url(#...): React's ids carry punctuation.
  const gradientId = `welcome${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // Null selects the localized fallback name and description below.
  const c = company.companyInfo;
  // Stays undefined until both sides are positive; meanwhile the panel is an unclipped rectangle
  // without shadow or line. At 1230 x 516 the horizontal scale is 2, so the path's starting x of
  // 442.501 becomes 885.002.
  const outline = size.width > 0 && size.height > 0 ? welcomeCardOutlinePath(size.width, size.height) : undefined;

  // The shadow has its own layer beneath the panel because the panel's clip path would cut off
  // anything outside the outline. The gradient line comes last, so it paints over the panel's
  // edge.
  return (
    <Box ref={ref} data-testid="welcome-card" sx={{ position: 'relative', width: '100%', height }}>
      {outline !== undefined && (
        <Box component="svg" aria-hidden width={size.width} height={size.height} sx={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}>
          <defs>
            <filter id={`${gradientId}-shadow`} x="-20%" y="-20%" width="140%" height="140%">
              <feGaussianBlur stdDeviation="15" />
            </filter>
          </defs>
          <path d={outline} transform="translate(0 10)" fill={withOpacity('#000000', 0.08)} filter={`url(#${gradientId}-shadow)`} />
        </Box>
      )}
      <Box
        {...{ [FROST_ATTRIBUTE]: 12, [FROST_OUTLINE_ATTRIBUTE]: outline }}
        sx={{
          position: 'absolute',
          inset: 0,
          clipPath: outline !== undefined ? `path('${outline}')` : undefined,
          ...frostedSurface(12),
          backgroundColor: white(0.15),
          p: '36px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
          overflow: 'hidden',
        }}
      >
        <Typography component="h2" sx={{ fontSize: 42, fontWeight: 900, lineHeight: 1.2, color: '#FFFFFF', textAlign: 'start' }}>
          {l.loginWelcomeTo}
          <br />
          {/* Isolated: a Latin name keeps its full stop at its end in right-to-left pages. */}
          <Box component="bdi" data-testid="welcome-company-name" sx={{ color: LOGIN_RED }}>
            {c !== null ? c.companyNameEn : l.loginFallbackCompanyName}
          </Box>
          <br />
          {l.loginCustomerService}
        </Typography>
        <Typography data-testid="welcome-description" sx={{ mt: '18px', color: white(0.7), fontSize: 16, lineHeight: 1.6 }}>
          <bdi>{c !== null ? c.loginPart1 : l.loginFallbackDescription}</bdi>
        </Typography>
        <Box sx={{ mt: '18px', display: 'flex', alignItems: 'center', gap: 0.5, flexWrap: 'wrap' }}>
          <Typography sx={{ color: white(0.6), fontSize: 13 }}>{l.loginPoweredBy}</Typography>
          <Link component="button" type="button" underline="hover" onClick={openMakerSite} sx={{ color: LOGIN_RED, fontWeight: 600, fontSize: 13 }}>
            {l.loginTolvinSystemCo}
          </Link>
        </Box>
      </Box>
      {outline !== undefined && (
        <Box component="svg" aria-hidden width={size.width} height={size.height} sx={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}>
          <defs>
            <linearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1={0} y1={size.height} x2={size.width} y2={0}>
              <stop offset="0" stopColor={withAlpha('#FFFFFF', 204)} />
              <stop offset="1" stopColor={withOpacity('#D3D3D3', 0.1)} />
            </linearGradient>
          </defs>
          <path d={outline} fill="none" stroke={`url(#${gradientId})`} strokeWidth={1} />
        </Box>
      )}
    </Box>
  );
}
