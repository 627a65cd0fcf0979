import { Capacitor } from '@capacitor/core';
import { deferredService } from '../services/deferredService';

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

/**
 * A device implementation whose code (and its plugin's) arrives with its first call, so the
 * browser's first chunk carries none of it. Only for adapters whose every member is a method
 * returning a promise.
 */
export function onDevice<T extends object>(make: () => Promise<T>): T {
  return deferredService(make);
}
