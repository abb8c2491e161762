/*
 * Checks how the flags of an exit row become its colours and switches, and how its location
 * becomes text. The look is built in layers, so the rows with two flags set pin down which rule
 * wins.
 */
import { exitRowLocation, exitRowLook } from './exitRowLook';

describe('exit row colours', () => {
  // A look may be partial, since `objectContaining` compares just the keys listed. Traced for
  // archived and fulfilled: all three colours turn Green_1, then the archive rule puts Gray on tag
  // and location but leaves the code green. The background is white because fulfilled is tested
  // before archived.
  test.each<[string, object, object]>([
    [
      'open',
      { location: ['PC-0001'] },
      {
        code: 'Nav',
        tag: 'Blue_1',
        location: 'Blue_1',
        background: 'LightBlue',
        struck: false,
        flag: false,
        canMarkLost: true,
      },
    ],
    [
      'fulfilled',
      { fulfilled: true, location: ['PC-0001'] },
      {
        code: 'Green_1',
        tag: 'Green_1',
        location: 'Green_1',
        background: 'white',
        canMarkLost: false,
      },
    ],
    [
      'fulfilled by status "2"',
      { status: '2' },
      { code: 'Green_1', background: 'white', canMarkLost: false },
    ],
    [
      'lost',
      { isLost: true },
      { code: 'Red', tag: 'Red_1', location: 'Red_1', flag: true, canMarkLost: true },
    ],
    ['impounded', { impounded: true }, { code: 'Orange', tag: 'Orange', location: 'Orange' }],
    [
      'archived',
      { location: 'DC022' },
      {
        code: 'Nav',
        tag: 'Gray',
        location: 'Gray',
        background: 'Gray_2',
        struck: true,
        canMarkLost: false,
      },
    ],
    [
      'archived and fulfilled',
      { location: ['DC022'], fulfilled: true },
      {
        code: 'Green_1',
        tag: 'Gray',
        location: 'Gray',
        background: 'white',
        struck: true,
        canMarkLost: false,
      },
    ],
    [
      'lost and impounded',
      { isLost: true, impounded: true },
      { code: 'Orange', tag: 'Orange', location: 'Orange', flag: true },
    ],
  ])('%s', (_name, entry, look) =>
    expect(exitRowLook(entry)).toEqual(expect.objectContaining(look)),
  );

  // An empty array, an empty string and a missing location each come out as "-", so the row has
  // something to show.
  test.each<[unknown, string]>([
    [['PC-0001', 'DC022'], 'PC-0001 DC022'],
    ['PC-0077', 'PC-0077'],
    [[], '-'],
    ['', '-'],
    [undefined, '-'],
  ])('location %j shows %s', (location, text) => expect(exitRowLocation(location)).toBe(text));
});
