import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { setSignInNotices, silentSignInNotices } from './features/shell/sign_in_channel';

// Lazily loaded screens are compiled on first import; a cold run on a busy machine needs many seconds.
configure({ asyncUtilTimeout: 15_000 });

// Test files run side by side in one process, where a BroadcastChannel would reach the others.
setSignInNotices(silentSignInNotices);

// jsdom has no ResizeObserver: views that measure themselves (the sign-in screen
// reached at the end of some navigation tests) get one that never reports.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
}
