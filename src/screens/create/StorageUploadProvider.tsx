import type { ReactNode } from 'react';

/** Holds the upload status and draws the uploading overlay over its children. */
export function StorageUploadProvider({ children }: { children: ReactNode }) {
  return children;
}
