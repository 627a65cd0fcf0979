import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/500.css';
import '@fontsource/tajawal/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { AppRoot } from './app/AppRoot';
import { connectFeatures } from './app/connectFeatures';
import { wireHardwareBack } from './app/hardwareBack';
import { waitForScreenSize } from './app/waitForScreenSize';
import { prefetchStartPage, warmUpWhenIdle } from './app/warmUp';
import { push } from './platform/push';

async function main(): Promise<void> {
  if (import.meta.env.MODE === 'e2e') {
    const { installCacheProbe } = await import('./cache/engine/cacheProbe');
    installCacheProbe();
  }
  prefetchStartPage();
  await waitForScreenSize();
  try {
    await push().initialize();
  } catch (error) {
    // The app runs without push (the browser build has none).
    console.debug(`Firebase initialization error: ${error instanceof Error ? error.message : String(error)}`);
  }
  connectFeatures();
  wireHardwareBack();
  const cacheOpening = warmUpWhenIdle();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppRoot root={() => <App />} cacheOpening={cacheOpening} />
    </StrictMode>,
  );
}

void main();
