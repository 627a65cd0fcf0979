import { createContext, useContext } from 'react';
import { close } from './pageStack';

/** The id of the stack entry a component is shown in (none on the root screen). */
export const EntryContext = createContext<number | null>(null);

/** Closes the entry the calling component is shown in, whatever is above it. */
export function useCloseEntry(): <T>(result?: T) => void {
  const id = useContext(EntryContext);
  return (result) => {
    if (id !== null) close(id, result);
  };
}
