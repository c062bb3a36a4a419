import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { SavedFiles } from './types';

/** Where files made for sharing wait while the share sheet reads them. */
const SHARED = () => new Directory(Paths.cache, 'shared');
/** Where the photo picker keeps its copies of picked photos. */
const PICKED = () => new Directory(Paths.cache, 'ImagePicker');

const removeDirectory = (directory: Directory) => {
  if (directory.exists) directory.delete();
};

/**
 * On the phones a file goes to the system share sheet, from the app's cache: it stays there
 * until the next file is shared or the customer's data is cleared, since the app that takes
 * it may read it after the sheet has closed.
 */
export const savedFiles = {
  async share(name, text, type) {
    const directory = SHARED();
    removeDirectory(directory);
    directory.create({ intermediates: true });
    const file = new File(directory, name);
    file.write(text);
    await Sharing.shareAsync(file.uri, {
      mimeType: type.mimeType,
      UTI: type.uti,
      dialogTitle: name,
    });
  },

  async clearCustomerFiles() {
    removeDirectory(SHARED());
    removeDirectory(PICKED());
  },
} satisfies SavedFiles;
