import { createContext, useContext, useEffect, useRef } from 'react';
import { useWatch } from '../registry';
import { close, openOverlay, refPageStack, setBackAction, type StackEntry } from './pageStack';

/** The id of the stack entry a component is shown in (none on the root screen). */
export const EntryContext = createContext<number | null>(null);

/** The position of the uppermost full page of the stack (-1 for none): it hides all below it. */
export function topPageIndex(stack: readonly StackEntry[]): number {
  return stack.map((entry) => entry.kind).lastIndexOf('page');
}

/** True while a full page above hides the calling component's entry (or the root screen). */
export function useIsCovered(): boolean {
  const id = useContext(EntryContext);
  const stack = useWatch(refPageStack);
  const index = id === null ? -1 : stack.findIndex((entry) => entry.id === id);
  return index < topPageIndex(stack);
}

/** Closes the entry the calling component is shown in, whatever is above it. */
export function useCloseEntry(): <T>(result?: T) => void {
  const id = useContext(EntryContext);
  return (result) => {
    if (id !== null) close(id, result);
  };
}

/**
 * The back button on the calling component's entry runs `action` instead of closing the entry
 * (a page whose own back arrow goes elsewhere goes there too). No effect on the root screen.
 */
export function useBackAction(action: () => void): void {
  const id = useContext(EntryContext);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (id === null) return;
    return setBackAction(id, () => latest.current());
  }, [id]);
}

/**
 * While `open` is true, the back button calls `onClose` instead of leaving the page: for what a
 * screen shows by itself, such as a side drawer.
 */
export function useBackClosable(open: boolean, onClose: () => void): void {
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => {
    if (!open) return;
    return openOverlay(() => latest.current());
  }, [open]);
}
