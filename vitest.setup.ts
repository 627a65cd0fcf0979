import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Pages and heavy components arrive as their own modules on first use, which the test run
// transforms on demand: on a busy machine that takes longer than the default second.
configure({ asyncUtilTimeout: 5000 });

// The windows of sheets and dialogs arrive on an idle moment in the app; screens under test
// open them at once.
if (typeof document !== 'undefined') {
  const { prefetchOverlays } = await import('./src/navigation/overlayEntry');
  await prefetchOverlays();
}

// Vitest runs without globals, so Testing Library cannot register its own cleanup.
afterEach(() => {
  if (typeof document !== 'undefined') cleanup();
});

// jsdom has no canvas: it answers getContext with null, as a browser without one would, but
// also reports "not implemented" on the console, and a drawing that lands as a test file
// closes makes that report outlive the run. Give the same null without the report.
if (typeof HTMLCanvasElement !== 'undefined') {
  HTMLCanvasElement.prototype.getContext = function getContext() {
    return null;
  } as typeof HTMLCanvasElement.prototype.getContext;
}
