import { atom, type Atom } from 'jotai';
import type { ValueProvider } from '../registry';

/** What an upload needs of the signed-in user. */
export interface UploadSession {
  /** The sign-in's token, sent as the bearer. */
  readonly token: string;
  /** The user's project: the folder that receives the user's files; -1 without one. */
  readonly projectId: number;
}

const noSession: UploadSession = { token: '', projectId: -1 };
let sessionAtom: Atom<UploadSession> = atom(noSession);

/** The session the next upload uses. */
export function uploadSessionAtom(): Atom<UploadSession> {
  return sessionAtom;
}

/**
 * Tells the upload where the signed-in user is: the holder of the user, followed through
 * every change (a notifier that is replaced at sign-out included). The component sits in a
 * shared layer, which may not reach into the accounts feature itself.
 */
export function connectUploadSession<N extends { readonly stateAtom: Atom<UploadSession> }>(
  provider: ValueProvider<N>,
): () => void {
  const previous = sessionAtom;
  const connected = atom((get) => get(get(provider.atom).stateAtom));
  sessionAtom = connected;
  return () => {
    if (sessionAtom === connected) sessionAtom = previous;
  };
}
