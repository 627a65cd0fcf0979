import { useCallback, useRef, useState } from 'react';

export interface SendOnce {
  /** True while a request runs: the form's button shows it busy. */
  saving: boolean;
  /** Whether a request runs now; a press meanwhile is ignored before anything is checked. */
  sending: () => boolean;
  /**
   * Runs the form's request and says whether the server took it. A press that comes while
   * one runs starts nothing and is told no; the busy state ends however the request ends.
   */
  send: (request: () => Promise<boolean>) => Promise<boolean>;
}

/** One request at a time for a form that books something: no double bookings on a double tap. */
export function useSendOnce(): SendOnce {
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const sending = useCallback(() => busy.current, []);
  const send = useCallback(async (request: () => Promise<boolean>): Promise<boolean> => {
    if (busy.current) return false;
    busy.current = true;
    setSaving(true);
    try {
      return await request();
    } finally {
      busy.current = false;
      setSaving(false);
    }
  }, []);
  return { saving, sending, send };
}
