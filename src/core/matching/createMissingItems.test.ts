/*
 * Checks item creation for a list of tags, with `http.send` replaced by a small server that
 * answers after a delay. That server echoes tag and location, refuses chosen tags and tracks the
 * peak of overlapping requests. The tests compare this with the created and failed lists that come
 * back.
 */
import type { FieldSetting } from '@/core/application/types';
import { http, httpControls, type HttpRequestInit } from '@/platform/http/fake';

import { createMissingItemsAndFetchTheirDetails } from './createMissingItems';

const FIELDS: FieldSetting[] = [
  { name: 'tag', label: 'Tag', type: 'text', showInApp: true },
  { name: 'name', label: 'Name', type: 'text', showInApp: true },
];

const reply = (status: number, body: unknown) => ({
  status,
  headers: {
    // The content type follows the body: a string goes out as plain text, anything else as JSON.
    get: (name: string) =>
      name === 'content-type'
        ? typeof body === 'string'
          ? 'text/plain'
          : 'application/json'
        : null,
  },
  setCookie: null,
  text: async () => (typeof body === 'string' ? body : JSON.stringify(body)),
});

/** Answers each creation after a short wait, refusing the tags in `refused`, and counts what runs at once. */
function serveCreations(refused: string[] = []) {
  let inFlight = 0;
  let most = 0;
  const send = jest
    .spyOn(http, 'send')
    .mockImplementation(async (_url: string, init: HttpRequestInit) => {
      inFlight += 1;
      // Taken right after the increment and before the wait, so the peak includes the request that
      // has just arrived.
      most = Math.max(most, inFlight);
      // Holds the request open so that others can overlap with it; without this pause the count
      // would drop again before the next call and the peak would stay 1.
      await new Promise((resolve) => setTimeout(resolve, 5));
      inFlight -= 1;
      const { tag, location } = JSON.parse(String(init.body)) as { tag: string; location: string };
      if (refused.includes(tag)) return reply(400, `Tag ${tag} is taken`);
      return reply(200, { _id: `id-${tag}`, tag, name: `Item ${tag}`, location });
    });
  // `most` is a function because the peak is only known after the run; a plain number would be
  // fixed at 0 here.
  return { send, most: () => most };
}

afterEach(() => jest.restoreAllMocks());

test('an empty list sends nothing', async () => {
  expect(await createMissingItemsAndFetchTheirDetails([], FIELDS, 'Dock')).toEqual({
    created: [],
    failed: [],
  });
  // No spy is set in this test, so the fake's own request list shows that nothing was sent.
  expect(httpControls.requests).toHaveLength(0);
});

test('every tag gets an item at the location, with its details, in the order of the tags', async () => {
  const { send } = serveCreations();
  const result = await createMissingItemsAndFetchTheirDetails(['T1', 'T2', 'T3'], FIELDS, 'Bay 4');
  expect(result.failed).toEqual([]);
  expect(result.created.map((entry) => entry.tag)).toEqual(['T1', 'T2', 'T3']);
  expect(result.created[1]).toEqual({
    tag: 'T2',
    item: { _id: 'id-T2', tag: 'T2', name: 'Item T2', location: 'Bay 4' },
    productDetails: [
      { key: 'tag', value: 'T2', label: 'Tag', type: 'text' },
      { key: 'name', value: 'Item T2', label: 'Name', type: 'text' },
    ],
  });
  expect(send).toHaveBeenCalledTimes(3);
  expect(send.mock.calls[0]?.[0]).toMatch(/\/inventory\/item$/);
});

test('no more creations run at once than allowed', async () => {
  const tags = Array.from({ length: 10 }, (_, i) => `T${i}`);
  const served = serveCreations();
  const result = await createMissingItemsAndFetchTheirDetails(tags, FIELDS, 'Dock', 3);
  expect(result.created).toHaveLength(10);
  // Exactly 3, not just at most 3: ten tags keep all three workers busy, so a lower peak would
  // mean the limit is not used to the full.
  expect(served.most()).toBe(3);
});

test('a refused tag does not stop the others, and the caller learns which failed and why', async () => {
  serveCreations(['T2', 'T4']);
  const result = await createMissingItemsAndFetchTheirDetails(
    ['T1', 'T2', 'T3', 'T4'],
    FIELDS,
    'Dock',
    2,
  );
  // Results are stored by tag position and then split, so both lists keep the order of the tags:
  // T1 and T3 here, T2 and T4 among the failures.
  expect(result.created.map((entry) => entry.tag)).toEqual(['T1', 'T3']);
  expect(result.failed).toEqual([
    {
      tag: 'T2',
      message: 'Tag T2 is taken',
      error: expect.objectContaining({ name: 'UserError' }),
    },
    {
      tag: 'T4',
      message: 'Tag T4 is taken',
      error: expect.objectContaining({ name: 'UserError' }),
    },
  ]);
});
