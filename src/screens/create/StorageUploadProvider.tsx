import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import { UploadProgress } from './components/UploadProgress';

/** The photo now being sent. */
export interface TransferStatus {
  index: number;
  transferedBytes: number;
  totalBytes: number;
}

/** The running send; `totalFiles` 0 means no upload runs and no overlay shows. */
export interface UploadStatus {
  totalFiles: number;
  totalBytes: number;
  transferedBytes: number;
  currentTransferStatus?: TransferStatus;
}

export interface UploadStatusContext {
  status: UploadStatus;
  setStatus: (status: UploadStatus) => void;
}

export const initialUploadStatus: UploadStatus = {
  totalBytes: 0,
  totalFiles: 0,
  transferedBytes: 0,
  currentTransferStatus: undefined,
};

export const ctxDefaultValue: UploadStatusContext = {
  status: initialUploadStatus,
  setStatus: () => {},
};

const UploadContext = createContext<UploadStatusContext>(ctxDefaultValue);

export const useUploadStatus = () => useContext(UploadContext);

/** Holds the upload status and draws the uploading overlay over its children. */
export function StorageUploadProvider({ children }: { children: ReactNode }) {
  const [status, setStatus] = useState<UploadStatus>(initialUploadStatus);
  const value = useMemo(() => ({ status, setStatus }), [status]);
  return (
    <UploadContext.Provider value={value}>
      {children}
      <UploadProgress status={status} />
    </UploadContext.Provider>
  );
}
