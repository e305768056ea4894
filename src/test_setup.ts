import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Lazily loaded screens are compiled on first import; a cold run needs longer than the default second.
configure({ asyncUtilTimeout: 8000 });

// jsdom has no ResizeObserver: views that measure themselves (the sign-in screen
// reached at the end of some navigation tests) get one that never reports.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
}
