import { debugLog } from '../debug_log';

let registered = false;

/**
 * Registers the installed app's service worker (the app shell for offline
 * starts). Called once the first screen has replaced the splash, so its
 * precache downloads never compete with the start-up itself. A new version
 * waits until every page of the old one has closed.
 */
export function registerServiceWorker(): void {
  if (registered || !import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registered = true;
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((e: unknown) => {
    debugLog(`Service worker not registered: ${String(e)}`);
  });
}
