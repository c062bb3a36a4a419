import { useMemo, useState, type ReactNode } from 'react';

import { UploadProgress } from './components/UploadProgress';
import { initialUploadStatus, UploadContext, type UploadStatus } from './uploadStatus';

/** Holds the upload status and draws the uploading overlay over its children. */
export function StorageUploadProvider({ children }: { children: ReactNode }) {
  const [status, setStatus] = useState<UploadStatus>(initialUploadStatus);
  const value = useMemo(() => ({ status, setStatus }), [status]);
  return (
    <UploadContext.Provider value={value}>
      {children}
      <UploadProgress />
    </UploadContext.Provider>
  );
}
