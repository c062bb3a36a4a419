import type { SavedFiles } from './types';

/** How long the browser may take to start a download before its address is let go. */
const DOWNLOAD_START_MS = 40_000;

/** On the web a file is downloaded; picked photos live in the page's memory only. */
export const savedFiles = {
  async share(name, text, type) {
    const address = URL.createObjectURL(new Blob([text], { type: type.mimeType }));
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), DOWNLOAD_START_MS);
  },

  async clearCustomerFiles() {},
} satisfies SavedFiles;
