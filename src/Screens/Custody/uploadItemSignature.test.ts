/*
 * Follows a signature from base64 text to temporary file, multipart post and removal, using the
 * fake file store and fake HTTP client. The three tests cover a successful upload, a refusal by
 * the server and a write that fails before any request.
 */
import { GenericError } from '@/core/api/errors';
import { filesControls } from '@/platform/files/fake';
import { httpControls } from '@/platform/http/fake';
import { FAKE_SIGNATURE_PNG } from '@/platform/signaturePad/fake';
import { formParts, INVENTORY_URL } from '@/test-utils/restCalls';

import { uploadItemSignature } from './uploadItemSignature';

describe('uploadItemSignature', () => {
  test('posts the PNG file as the part "file" of a signature, then removes the file', async () => {
    httpControls.reply({ body: { success: true } });
    await expect(uploadItemSignature('item/7', FAKE_SIGNATURE_PNG)).resolves.toEqual({
      success: true,
    });
    const sent = httpControls.last()!;
    expect(sent.method).toBe('POST');
    // The slash in the id must arrive as %2F; left raw, it would split the id into two path
    // segments.
    expect(sent.url).toBe(`${INVENTORY_URL}inventory/history/signature/item%2F7`);
    const [written] = filesControls.written();
    expect(written!.uri).toMatch(/^file:\/\/\/cache\/signature_\d+\.png$/);
    // The bytes are the pad's own: a PNG.
    expect(written!.base64).toBe(FAKE_SIGNATURE_PNG);
    // A PNG's first byte is not a letter, so the readable name sits at positions 1 to 3.
    expect(atob(written!.base64).slice(1, 4)).toBe('PNG');
    expect(formParts(sent.body)).toEqual([
      ['file', { uri: written!.uri, name: 'file', type: 'image/png' }],
    ]);
    expect(filesControls.removed()).toEqual([written!.uri]);
    expect(filesControls.stored()).toEqual({});
  });

  test('a refused upload raises the reply text, and the file is removed all the same', async () => {
    httpControls.reply({ status: 500, body: 'Storage is full' });
    // Catching turns the rejection into a value, so its class and message can both be checked.
    const error = await uploadItemSignature('item-7', FAKE_SIGNATURE_PNG).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GenericError);
    expect((error as Error).message).toBe('Storage is full');
    expect(filesControls.stored()).toEqual({});
    expect(filesControls.removed()).toHaveLength(1);
  });

  // The write comes before the upload's try block, so its error goes straight to the caller.
  test('a failed file write raises and sends nothing', async () => {
    filesControls.failNextWrite(new Error('No space left on device'));
    await expect(uploadItemSignature('item-7', FAKE_SIGNATURE_PNG)).rejects.toThrow(
      'No space left on device',
    );
    expect(httpControls.requests).toHaveLength(0);
  });
});
