import { useCallback, useRef } from 'react';

/**
 * Tells a field's refusal (a quantity over its limit) once, as the typed value crosses into
 * it: the keystrokes that keep it refused say nothing more, and a value that is taken again
 * lets the next refusal be said.
 */
export function useRefusalOnce(): (refused: boolean, say: () => void) => void {
  const refusing = useRef(false);
  return useCallback((refused: boolean, say: () => void) => {
    if (refused && !refusing.current) say();
    refusing.current = refused;
  }, []);
}
