import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { safeFileName } from './safeFileName';
import type { FileShare } from './types';

export type { FileShare, ShareableFile } from './types';

/**
 * The file goes through the system share sheet as a real file in the cache directory, so large
 * exports are not squeezed into an intent's text extra. Where file sharing is unavailable the text
 * itself is shared.
 */
export const fileShare: FileShare = {
  async shareFile({ fileName, mimeType, content, title }) {
    if (!(await Sharing.isAvailableAsync())) {
      await Share.share({ message: content, title });
      return;
    }
    const file = new File(Paths.cache, safeFileName(fileName));
    file.create({ overwrite: true });
    await file.write(content);
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: title });
  },
};
