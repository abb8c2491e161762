import { File, Paths } from 'expo-file-system';

import type { Files } from './types';

export type { Files, TemporaryFile } from './types';

const FILE_SCHEME = 'file://';
const withScheme = (path: string) => (path.startsWith(FILE_SCHEME) ? path : FILE_SCHEME + path);

/** Files in the app's cache directory (expo-file-system). */
export const files: Files = {
  async writeTemporaryBase64(name, base64) {
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(base64, { encoding: 'base64' });
    const uri = withScheme(file.uri);
    return { path: uri.slice(FILE_SCHEME.length), uri };
  },
  async readBase64(uri) {
    return new File(withScheme(uri)).base64();
  },
  async remove(uri) {
    const file = new File(withScheme(uri));
    // The check makes a second removal a quiet no-op.
    if (file.exists) file.delete();
  },
};
