import { useSyncExternalStore } from 'react';
import type { ScreenMetrics } from './SizeConfig';

/** The logical size of the app's window, as the design units read it. */
export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

export type Insets = ScreenMetrics['insets'];

let current: WindowSize | null = null;
let listening = false;
const listeners = new Set<() => void>();

function hasWindow(): boolean {
  return typeof window !== 'undefined';
}

function editing(): boolean {
  const el = typeof document === 'undefined' ? null : document.activeElement;
  if (!(el instanceof HTMLElement)) return false;
  return el.isContentEditable || el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
}

function measure(): WindowSize {
  return hasWindow() ? { width: window.innerWidth, height: window.innerHeight } : { width: 0, height: 0 };
}

function remeasure(): void {
  const next = measure();
  const prev = current;
  if (prev && next.width === prev.width && next.height === prev.height) return;
  // On the device the soft keyboard shrinks the web view's height; that is an inset change,
  // not a new window, so sizes stay put while a field is being edited.
  if (prev && next.width === prev.width && next.height < prev.height && editing()) return;
  current = next;
  for (const listener of listeners) listener();
}

function ensureListening(): void {
  if (listening || !hasWindow()) return;
  listening = true;
  window.addEventListener('resize', remeasure);
  window.addEventListener('orientationchange', remeasure);
}

/** The window size last measured; measured on first use and again on every resize. */
export function windowSize(): WindowSize {
  ensureListening();
  current ??= measure();
  return current;
}

export function subscribeWindowSize(listener: () => void): () => void {
  ensureListening();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Watches the window size: a component that converts design units calls this so it renders
 * again with the new sizes when the window changes.
 */
export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribeWindowSize, windowSize, windowSize);
}

/** The safe-area insets (system bars, cut-outs), read through a probe styled with env(). */
export function measureSafeAreaInsets(): Insets {
  const none = { top: 0, right: 0, bottom: 0, left: 0 };
  if (typeof document === 'undefined' || !document.body) return none;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
    'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const px = (value: string): number => {
    const n = parseFloat(value);
    return Number.isFinite(n) ? n : 0;
  };
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  return insets;
}

/** The window size with the safe-area insets, as `SizeConfig.initSize` takes them. */
export function measureScreen(): ScreenMetrics {
  const { width, height } = windowSize();
  return { width, height, insets: measureSafeAreaInsets() };
}
