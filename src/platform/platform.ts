import { Capacitor } from '@capacitor/core';

/** True inside the Android package, false in a browser (and in tests). */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * Chooses an adapter's implementation once, at first use: the device one inside the Android
 * package, the web one elsewhere. Tests replace it with `override`.
 */
export function adapter<T>(pick: { web: () => T; device: () => T }): {
  get(): T;
  override(impl: T | null): void;
} {
  let chosen: T | null = null;
  let forced: T | null = null;
  return {
    get() {
      if (forced) return forced;
      chosen ??= isNativePlatform() ? pick.device() : pick.web();
      return chosen;
    },
    override(impl) {
      forced = impl;
    },
  };
}
