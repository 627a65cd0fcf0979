import type { ReactNode } from 'react';
import { read, setValue, valueProvider } from '../registry';
import { openScreen } from './screenOpening';

/** An overlay is something a screen shows by itself (a side drawer): only the back button sees it. */
export type EntryKind = 'page' | 'sheet' | 'dialog' | 'overlay';

export interface EntryOptions {
  /**
   * A tap outside a sheet or dialog, or dragging a sheet down, closes it; true unless told
   * otherwise. The back button closes every entry, dismissible or not.
   */
  dismissible?: boolean;
  /** Lets the host size and style the entry (a sheet's height, a dialog's width). */
  fullHeight?: boolean;
  /**
   * The sheet stands at its full height and its content fills it: a list in it reaches the
   * bottom edge and scrolls inside, however few rows it holds at first.
   */
  fill?: boolean;
  /** What a screen reader calls a sheet; without it, the sheet's first heading names it. */
  label?: string;
}

export interface StackEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly content: ReactNode;
  readonly options: EntryOptions;
  readonly settle: (value: unknown) => void;
}

/** The entries above the root screen, bottom first. */
export const refPageStack = valueProvider<readonly StackEntry[]>('refPageStack', () => []);
/** Changing it remounts the root screen (a new root after sign-in, registration, the welcome page). */
export const refRootKey = valueProvider<number>('refRootKey', () => 0);

let nextId = 1;

function entries(): readonly StackEntry[] {
  return read(refPageStack);
}

function publish(next: readonly StackEntry[]): void {
  setValue(refPageStack, next);
  syncHistory(next.length);
}

function open<T>(kind: EntryKind, content: ReactNode, options: EntryOptions = {}): Promise<T | undefined> {
  openScreen(content);
  return new Promise<T | undefined>((resolve) => {
    const entry: StackEntry = {
      id: nextId++,
      kind,
      content,
      options,
      settle: (value) => resolve(value as T | undefined),
    };
    publish([...entries(), entry]);
  });
}

/** Opens a page above the others; settles with the value the page is popped with. */
export function push<T = unknown>(page: ReactNode): Promise<T | undefined> {
  return open<T>('page', page);
}

export function showSheet<T = unknown>(sheet: ReactNode, options?: EntryOptions): Promise<T | undefined> {
  return open<T>('sheet', sheet, options);
}

export function showDialog<T = unknown>(dialog: ReactNode, options?: EntryOptions): Promise<T | undefined> {
  return open<T>('dialog', dialog, options);
}

/** Closes the top entry with a result. Returns false when only the root is left. */
export function pop<T = unknown>(result?: T): boolean {
  const list = entries();
  const top = list[list.length - 1];
  if (!top) return false;
  publish(list.slice(0, -1));
  top.settle(result);
  return true;
}

/** Closes a given entry (a sheet closing itself while another entry opened above it). */
export function close<T = unknown>(id: number, result?: T): boolean {
  const list = entries();
  const entry = list.find((e) => e.id === id);
  if (!entry) return false;
  publish(list.filter((e) => e.id !== id));
  entry.settle(result);
  return true;
}

export function canPop(): boolean {
  return entries().length > 0;
}

/** What the back button does on an entry, when not simply closing it (a page's own back arrow). */
const backActions = new Map<number, () => void>();

/** Gives an entry its own back action; returns the function that takes it away. */
export function setBackAction(id: number, action: () => void): () => void {
  backActions.set(id, action);
  return () => {
    if (backActions.get(id) === action) backActions.delete(id);
  };
}

/**
 * The system back (the browser's or the device's button): the top entry's own back action, or
 * else the top entry closes. False when only the root screen is left.
 */
export function systemBack(): boolean {
  const top = entries()[entries().length - 1];
  if (!top) return false;
  const action = backActions.get(top.id);
  if (action) action();
  else pop();
  return true;
}

/**
 * Marks something a screen shows by itself (a side drawer) as open, so the back button closes it
 * through `onBack` instead of leaving the page. The returned function takes the mark away when
 * the screen closed it itself.
 */
export function openOverlay(onBack: () => void): () => void {
  let closedByBack = true;
  const id = nextId;
  void open('overlay', null).then(() => {
    if (closedByBack) onBack();
  });
  return () => {
    closedByBack = false;
    close(id);
  };
}

function clearAll(): void {
  const list = entries();
  publish([]);
  for (const entry of [...list].reverse()) entry.settle(undefined);
}

/** Removes every entry down to the root screen, then opens the page. */
export function pushAndRemoveUntilFirst<T = unknown>(page: ReactNode): Promise<T | undefined> {
  clearAll();
  return push<T>(page);
}

/**
 * Starts the root screen anew and opens the page above it: after a sign-out nothing the root
 * showed before (a page of the previous user) is left for the back button to bring back.
 */
export function pushOnNewRoot<T = unknown>(page: ReactNode): Promise<T | undefined> {
  replaceRoot();
  return push<T>(page);
}

/** Clears the stack and starts the root screen anew; the store and its providers survive. */
export function replaceRoot(): void {
  clearAll();
  setValue(refRootKey, read(refRootKey) + 1);
}

// The browser's (and the device's) back button pops the top entry. While the stack holds
// entries the history holds one guard entry above the page; a back press lands on the page
// entry, pops the top and re-arms the guard when entries remain.
let armed = false;
let suppressed = 0;
let listening = false;

function syncHistory(depth: number): void {
  if (typeof window === 'undefined') return;
  listen();
  if (depth > 0 && !armed) {
    window.history.pushState({ sanvarGuard: true }, '');
    armed = true;
  } else if (depth === 0 && armed) {
    // Deferred: clearing the stack and opening a page at once (push-and-remove-until-first)
    // keeps the guard, since a back press queued before a pushState still runs and would
    // step out of the app.
    queueMicrotask(() => {
      if (!armed || entries().length > 0) return;
      armed = false;
      suppressed++;
      window.history.back();
    });
  }
}

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as { sanvarGuard?: unknown }).sanvarGuard === true
  );
}

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', () => {
    if (suppressed > 0) {
      suppressed--;
      // A sheet opened while our own back was still on its way (one closes, the next opens a
      // moment later): the browser may have stepped back past the new guard. Put it back, or
      // the next back press would leave the app.
      if (armed && entries().length > 0 && !isGuard(window.history.state)) {
        window.history.pushState({ sanvarGuard: true }, '');
      }
      return;
    }
    armed = false;
    systemBack();
    // An entry's own back action may have left the depth as it was: the guard goes back up.
    if (!armed) syncHistory(entries().length);
  });
}

/** Tests call this with a fresh store, so the history guard starts unarmed. */
export function resetHistoryGuard(): void {
  armed = false;
  suppressed = 0;
}
