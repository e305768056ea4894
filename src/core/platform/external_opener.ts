import { EnvironmentConfigService } from '../environment_config_service';
import { AppException, wrapError } from '../http/exceptions';

/** The backend's own origin (scheme, host and port of the base URL); undefined when the setting is not an address. */
export function backendOrigin(): string | undefined {
  try {
    return new URL(EnvironmentConfigService.instance.apiBaseUrl).origin;
  } catch {
    return undefined;
  }
}

function parsed(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/**
 * Whether an address may be handed to the browser: http or https only, and
 * for the backend's documents (`backendOnly`) only on the backend's own origin.
 */
export function canOpen(url: string, { backendOnly = true }: { backendOnly?: boolean } = {}): boolean {
  const u = parsed(url);
  if (!u || (u.protocol !== 'http:' && u.protocol !== 'https:')) return false;
  if (u.username !== '' || u.password !== '') return false;
  return !backendOnly || u.origin === backendOrigin();
}

/**
 * The address of a backend file from a name the backend gave: each "/"-separated
 * segment encoded on its own. Undefined for a name that could leave the folder
 * (empty, ".", ".." or empty segments, a backslash) or an address off the backend.
 */
export function backendFileUrl(folder: string, name: string): string | undefined {
  if (name === '' || name.includes('\\')) return undefined;
  const segments = name.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return undefined;
  const url = `${EnvironmentConfigService.instance.apiBaseUrl}${folder}${segments.map(encodeURIComponent).join('/')}`;
  return canOpen(url) ? url : undefined;
}

/** Where a delivery label is served. */
export function labelUrl(fileName: string): string | undefined {
  return backendFileUrl('/Upload/Barcode/', fileName);
}

/** A stored delivery image, loaded without any header. */
export function archiveImageUrl(archiveId: string): string {
  return `${EnvironmentConfigService.instance.apiBaseUrl}/MVC/Archive/DownloadArchive?${new URLSearchParams({ ArchiveId: archiveId })}`;
}

/** A window opened within a tap, pointed at its address once that is known. */
export interface PendingWindow {
  /** Fails with "Download failed: …" when the address may not be opened; the window is closed then. */
  go(url: string): void;
  close(): void;
}

export const kPreparingText = 'Preparing …';

/**
 * Says in the waiting window that its content is on its way, so a slow answer does not
 * leave a blank page. Text only (no script, no inline style), so any policy allows it.
 */
function showPreparing(w: Window): void {
  try {
    const doc = w.document;
    doc.title = kPreparingText;
    const p = doc.createElement('p');
    p.textContent = kPreparingText;
    doc.body?.replaceChildren(p);
  } catch {
    // A window of another origin cannot be written to; it stays as the browser made it.
  }
}

/**
 * Opens an empty window now, while the tap still counts, so an address that
 * arrives later is not stopped by the pop-up blocker. The new window cannot
 * reach back to this page. Until the address is known it says "Preparing …";
 * every caller closes it when the address does not come.
 */
export function openPending(): PendingWindow {
  const w = window.open('about:blank', '_blank');
  if (w) {
    w.opener = null;
    showPreparing(w);
  }
  const close = () => {
    if (w && !w.closed) w.close();
  };
  return {
    go(url: string) {
      try {
        if (!canOpen(url) || !w) throw new AppException(`Could not launch URL: ${url}`);
        w.location.href = url;
      } catch (e) {
        close();
        throw wrapError('Download failed: ', e);
      }
    },
    close,
  };
}

/** Opens an address at once, in a new window without a way back to this page. */
export function open(url: string): void {
  if (!canOpen(url)) throw wrapError('Download failed: ', new AppException(`Could not launch URL: ${url}`));
  window.open(url, '_blank', 'noopener');
}

/**
 * Opens a backend document in a new window and reports a refusal: the address
 * must be the backend's, and a window the browser blocks is a failure, not
 * silence. `window.open` with "noopener" answers nothing, so the window is opened
 * plainly and its way back to this page is cut at once.
 */
export function openDocument(url: string): void {
  if (!canOpen(url)) throw new AppException(`Could not launch URL: ${url}`);
  const w = window.open(url, '_blank');
  if (!w) throw new AppException('The browser did not open a window');
  w.opener = null;
}
