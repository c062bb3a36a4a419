// The upload status and its context, apart from the provider that draws the overlay, so that
// the overlay can read it without importing its own provider.
import { createContext, useContext } from 'react';

/** The photo now being sent. */
export interface TransferStatus {
  index: number;
  transferredBytes: number;
  totalBytes: number;
}

/** The running send; `totalFiles` 0 means no upload runs and no overlay shows. */
export interface UploadStatus {
  totalFiles: number;
  totalBytes: number;
  transferredBytes: number;
  currentTransferStatus?: TransferStatus;
}

export interface UploadStatusContext {
  status: UploadStatus;
  setStatus: (status: UploadStatus) => void;
}

export const initialUploadStatus: UploadStatus = {
  totalBytes: 0,
  totalFiles: 0,
  transferredBytes: 0,
  currentTransferStatus: undefined,
};

const ctxDefaultValue: UploadStatusContext = {
  status: initialUploadStatus,
  setStatus: () => {},
};

export const UploadContext = createContext<UploadStatusContext>(ctxDefaultValue);

export const useUploadStatus = () => useContext(UploadContext);
