import { useCallback, useEffect, useRef, useState } from 'react';

import { untilReachable, type Waiting } from '@/data/untilReachable';
import { log } from '@/core/log';
import { initialUploadStatus, useUploadStatus } from './uploadStatus';
import { isCancelled, waitingStatus, type SendControl } from './uploadPhotos';

/** A write of the send that waits for the network on the overlay, as its uploads do. */
export const whileWaiting = (control: SendControl): Waiting => ({
  signal: control.signal,
  onWaiting: (waiting) =>
    control.setStatus(waiting ? waitingStatus(control.cancel) : initialUploadStatus),
});

/** Runs a write of the send until it gets through, waiting for the network on the overlay. */
export const untilSent = <T>(control: SendControl, write: () => Promise<T>) =>
  untilReachable(write, whileWaiting(control));

/**
 * Runs a form's send once at a time: a second press while it runs does nothing. The send gets
 * the overlay and a cancel of its own; a cancelled send ends quietly, a failure is logged and
 * reported through `failed`, and the form keeps what the user entered either way. Leaving the
 * form cancels its send.
 */
export function useSubmit(send: (control: SendControl) => Promise<void>) {
  const { setStatus } = useUploadStatus();
  const running = useRef<AbortController>(undefined);
  const [sending, setSending] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => () => running.current?.abort(), []);

  const submit = useCallback(async () => {
    if (running.current) return;
    const abort = new AbortController();
    running.current = abort;
    setSending(true);
    setFailed(false);
    try {
      await send({ setStatus, cancel: () => abort.abort(), signal: abort.signal });
    } catch (error) {
      if (!isCancelled(error)) {
        log.info('Something else went wrong... ', error);
        setFailed(true);
      }
    } finally {
      running.current = undefined;
      setSending(false);
    }
  }, [send, setStatus]);

  return { submit, sending, failed };
}
