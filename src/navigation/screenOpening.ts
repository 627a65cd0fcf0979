import { isValidElement, type ReactNode } from 'react';

interface Opening {
  readonly key: unknown;
  readonly load: Promise<unknown>;
}

// The first load of each screen, started by the tap that opens it; the screen, once its code is
// in, takes it up instead of asking again. One per screen name: a newer tap replaces the older.
const openings = new Map<string, Opening>();

/** Starts a screen's first load on the tap, before the screen is drawn; `key` names what it loads. */
export function beginOpening(name: string, key: unknown, load: Promise<unknown>): void {
  // Taken by the screen, which says what failed; left untaken, it fails quietly.
  load.catch(() => undefined);
  openings.set(name, { key, load });
}

/**
 * The load a tap started for this screen and key, once: a screen drawn without such a tap (or for
 * another key) gets null and loads by itself.
 */
export function takeOpening<T = unknown>(name: string, key?: unknown): Promise<T> | null {
  const opening = openings.get(name);
  if (!opening || opening.key !== key) return null;
  openings.delete(name);
  return opening.load as Promise<T>;
}

interface Openable {
  open: (props: object) => void;
}

function isOpenable(type: unknown): type is Openable {
  return typeof type === 'function' && typeof (type as Partial<Openable>).open === 'function';
}

/** A screen about to be shown: its code and its first load start now, side by side. */
export function openScreen(node: ReactNode): void {
  if (isValidElement(node) && isOpenable(node.type)) node.type.open(node.props as object);
}
