/**
 * Launch addresses honoured after a successful sign-in check, tested by prefix
 * in this order. "/invoice", "/delivery" and "/reports/commission" are left out
 * on purpose: a launch there lands on the home screen.
 */
export const HONOURED_DEEP_LINK_PREFIXES: readonly string[] = [
  '/operation/',
  '/crm/',
  '/booking',
  '/start',
  '/pre-purchase',
  '/rate-sheet',
  '/time-table',
  '/vessel-schedule',
  '/tracking',
  '/profile',
  '/statement-report',
  '/date-scanner',
];

export type SplashTarget = 'login' | 'home';

/** The route the splash screen replaces itself with. */
export function splashDestination(target: SplashTarget, initialRoute: string | undefined): string {
  if (target === 'login') return '/login';
  const link = initialRoute?.trim() ?? '';
  if (link === '' || link === '/' || link === '/home' || link === '/login') return '/home';
  return HONOURED_DEEP_LINK_PREFIXES.some((p) => link.startsWith(p)) ? link : '/home';
}
