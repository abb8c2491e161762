/*
 * Checks which replies yield a photo path and which yield null. Each row pairs a reply with the
 * expected result, and one shared body compares them. The rows run from a usable top-level photo,
 * through replies whose only pictures sit in entries, to blank, non-text and non-object replies.
 */
import { historyPhotoPath } from './historyPhotoPath';

describe('historyPhotoPath', () => {
  // Replies are typed unknown so that rows can pass text, lists, null and undefined. Three spaces
  // pass the string test but trim to nothing, hence null.
  test.each<[string, unknown, string | null]>([
    ['a top-level photo', { photo: 'inventory/photo/p1', data: [] }, 'inventory/photo/p1'],
    [
      'the top-level photo, whatever the entries hold',
      { photo: 'inventory/photo/top', data: [{ type: 'photo', photo: 'inventory/photo/e1' }] },
      'inventory/photo/top',
    ],
    [
      // An entry's picture can be an earlier owner's signature: never the property's image.
      'a page whose entries carry photos but no top-level photo',
      {
        data: [
          { type: 'comment', message: 'Dented' },
          { type: 'signature', photo: 'inventory/photo/sig-1' },
          { type: 'photo', photo: 'inventory/photo/e2' },
        ],
        metaData: { total: 3 },
      },
      null,
    ],
    ['an empty top-level photo', { photo: '', data: [{ photo: 'p/4' }] }, null],
    ['a page without photo entries', { data: [{ type: 'comment' }], metaData: { total: 1 } }, null],
    ['an empty page', { data: [], metaData: { total: 0 } }, null],
    ['blank text as the photo', { photo: '   ' }, null],
    ['a photo that is not text', { photo: 7, data: [{ photo: { uri: 'x' } }, null] }, null],
    ['data that is not a list', { data: { photo: 'p/5' } }, null],
    ['a text reply', 'Item not found', null],
    ['an empty text', '', null],
    ['a list', [{ photo: 'p/6' }], null],
    ['null', null, null],
    ['nothing', undefined, null],
  ])('%s', (_name, reply, path) => {
    expect(historyPhotoPath(reply)).toBe(path);
  });
});
