import { addHistoryPhoto } from '@/core/rest/history';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { files } from '@/platform/files';

/**
 * Stores a drawn signature in the item's history: the pad's base64 PNG is written to a file in the
 * cache and posted as the file part of a signature. The file is removed once the server has
 * answered, whether it took it or not: a person's signature is not left lying in the cache.
 */
export async function uploadItemSignature(itemId: string, encoded: string): Promise<unknown> {
  const file = await files.writeTemporaryBase64(`signature_${Date.now()}.png`, encoded);
  try {
    return await addHistoryPhoto(itemId, { uri: file.uri, name: 'file', type: 'image/png' }, true);
  } finally {
    // A file that cannot be removed must not hide the upload's own outcome.
    await files
      .remove(file.uri)
      .catch((error: unknown) => crashlyticsRecordError(error, '[uploadItemSignature] remove'));
  }
}
