import { historyPhotoPath } from './historyPhotoPath';

describe('historyPhotoPath', () => {
  test.each<[string, unknown, string | null]>([
    ['a top-level photo', { photo: 'inventory/photo/p1', data: [] }, 'inventory/photo/p1'],
    [
      'the top-level photo wins over the entries',
      { photo: 'inventory/photo/top', data: [{ type: 'photo', photo: 'inventory/photo/e1' }] },
      'inventory/photo/top',
    ],
    [
      'a page: the first entry that carries a photo',
      {
        data: [
          { type: 'comment', message: 'Dented' },
          { type: 'photo', photo: '' },
          { type: 'photo', photo: 'inventory/photo/e2' },
          { type: 'photo', photo: 'inventory/photo/e3' },
        ],
        metaData: { total: 4 },
      },
      'inventory/photo/e2',
    ],
    [
      'an empty top-level photo falls back to the page',
      { photo: '', data: [{ photo: 'p/4' }] },
      'p/4',
    ],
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
