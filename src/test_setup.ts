import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Lazily loaded screens are compiled on first import; a cold run needs longer than the default second.
configure({ asyncUtilTimeout: 8000 });
import { setSignInNotices, silentSignInNotices } from './services/sign_in_channel';

// Test files run side by side in one process, where a BroadcastChannel would reach the others.
setSignInNotices(silentSignInNotices);
