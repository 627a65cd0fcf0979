import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/500.css';
import '@fontsource/tajawal/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { AppRoot } from './app/AppRoot';

async function main(): Promise<void> {
  if (import.meta.env.MODE === 'e2e') {
    const { installCacheProbe } = await import('./cache/engine/cacheProbe');
    installCacheProbe();
  }
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppRoot root={() => <App />} />
    </StrictMode>,
  );
}

void main();
