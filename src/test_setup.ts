import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Lazily loaded screens are compiled on first import; a cold run needs longer than the default second.
configure({ asyncUtilTimeout: 8000 });
