import { useCallback, useEffect, useRef } from 'react';

import { reportPlatformError } from '@/platform/crashReporting/errorSink';
import { files } from '@/platform/files';

import type { SignaturePadProps } from './types';

const removeQuietly = (uri: string) =>
  files.remove(uri).catch((error: unknown) => reportPlatformError(error, '[SignaturePad] remove'));

/**
 * The pad's own file of a saved drawing, which the pad and not the screen looks after: written
 * before `onSave`, and deleted as soon as `onSave` is done with it (when the promise it returns
 * settles, so after an upload that reads it, whether that succeeded or not), or when the pad
 * leaves the screen first. A pad that left while its file was being written deletes it unseen.
 * Screens upload the base64 text; one that needs the file longer copies it inside `onSave`.
 */
export function usePadFile(onSave: SignaturePadProps['onSave']) {
  const mounted = useRef(true);
  const pending = useRef(new Set<string>());
  const handler = useRef(onSave);
  useEffect(() => {
    handler.current = onSave;
  });
  useEffect(() => {
    mounted.current = true;
    const held = pending.current;
    return () => {
      mounted.current = false;
      for (const uri of held) void removeQuietly(uri);
      held.clear();
    };
  }, []);

  return useCallback(async (encoded: string): Promise<void> => {
    let file: { path: string; uri: string } | null = null;
    try {
      file = await files.writeTemporaryBase64(`signature_pad_${Date.now()}.png`, encoded);
    } catch (error: unknown) {
      // The drawing is still good without its file: callers send the base64 text.
      reportPlatformError(error, '[SignaturePad] file');
    }
    if (!mounted.current) {
      if (file) await removeQuietly(file.uri);
      return;
    }
    if (file) pending.current.add(file.uri);
    try {
      await handler.current({ encoded, pathName: file?.path ?? '' });
    } catch (error: unknown) {
      // The screen's own failure (an upload it reports itself): the file goes all the same.
      reportPlatformError(error, '[SignaturePad] save');
    } finally {
      if (file && pending.current.delete(file.uri)) await removeQuietly(file.uri);
    }
  }, []);
}
