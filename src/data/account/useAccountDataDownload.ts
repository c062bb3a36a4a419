import { useCallback, useRef, useState } from 'react';

import { log } from '@/core/log';
import { downloadAccountData } from './accountData';

export type DownloadState = 'idle' | 'reading' | 'failed';

/**
 * The download of all the customer's data as one file, and where it stands: reading while the
 * documents are read, failed until the next try. A press while reading starts nothing more.
 */
export function useAccountDataDownload(user: { uid: string; email: string | null }) {
  const [state, setState] = useState<DownloadState>('idle');
  const reading = useRef(false);
  const { uid, email } = user;
  const download = useCallback(async () => {
    if (reading.current) return;
    reading.current = true;
    setState('reading');
    try {
      await downloadAccountData({ uid, email });
      setState('idle');
    } catch (failure) {
      log.info('the customer’s data could not be downloaded: ', failure);
      setState('failed');
    } finally {
      reading.current = false;
    }
  }, [uid, email]);
  return { state, download };
}
