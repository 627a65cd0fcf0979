import { useSyncExternalStore } from 'react';
import type { Brightness } from './colorScheme';

const query = '(prefers-color-scheme: dark)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query)
    : null;
}

export function systemBrightness(): Brightness {
  return media()?.matches ? 'dark' : 'light';
}

function subscribe(onChange: () => void): () => void {
  const list = media();
  if (!list) return () => {};
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

/** The brightness the system asks for; the caller renders again when the user switches it. */
export function useSystemBrightness(): Brightness {
  return useSyncExternalStore(subscribe, systemBrightness, () => 'light');
}
