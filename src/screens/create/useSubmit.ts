import { useCallback, useRef, useState } from 'react';
import { log } from '@/core/log';

/**
 * Runs a form's send once at a time: a second press while it runs does nothing. A failure
 * is logged and reported through `failed`, and the form keeps what the user entered.
 */
export function useSubmit(send: () => Promise<void>) {
  const running = useRef(false);
  const [sending, setSending] = useState(false);
  const [failed, setFailed] = useState(false);

  const submit = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setSending(true);
    setFailed(false);
    try {
      await send();
    } catch (error) {
      log.info('Something else went wrong... ', error);
      setFailed(true);
    } finally {
      running.current = false;
      setSending(false);
    }
  }, [send]);

  return { submit, sending, failed };
}
