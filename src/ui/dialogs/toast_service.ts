import { createElement } from 'react';
import { appOverlay } from '../../core/platform/overlay_service';
import { ToastType, ToastView } from './toast_view';

export { ToastType };

export const TOAST_DURATION_MS = 4000;

/**
 * Short feedback cards at the top right, above every screen (also screens that
 * open later). Not queued: each call shows its own card for 4 seconds.
 */
export class ToastService {
  static showSuccess(message: string): void {
    showToast(message, ToastType.success);
  }

  static showError(message: string): void {
    showToast(message, ToastType.error);
  }
}

function showToast(message: string, type: ToastType): void {
  let removed = false;
  // The timer and a dismissal that ends after it must not both remove the entry.
  const remove = () => {
    if (removed) return;
    removed = true;
    clearTimeout(timer);
    entry.remove();
  };
  const entry = appOverlay.insert(() => createElement(ToastView, { message, type, onDismiss: remove }));
  // No exit animation when the time is up.
  const timer = setTimeout(remove, TOAST_DURATION_MS);
}
