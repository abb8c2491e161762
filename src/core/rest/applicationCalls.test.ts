/*
 * Checks the requests that the application wrappers send: method, path and, where a row gives
 * them, headers and JSON body. A row holds a closure rather than a promise, so the call starts
 * only once `expectCall` has it together with the expected request.
 */
import { expectCall, type CallCase } from '@/test-utils/restCalls';

import {
  addLabel,
  fetchApplication,
  fetchApplicationSettings,
  fetchLabels,
  fetchTenantFlows,
  removeLabel,
} from './index';

const JSON_TYPE = { 'Content-type': 'application/json' };
/**
 * Used for the GET wrappers, which pass no headers of their own and have no body to describe.
 */
const NO_TYPE = { 'Content-type': null };

describe('the tenant application record, its fields, flags and flows', () => {
  // `addLabel` posts to the same path with or without `_id`, so the body alone tells a changed
  // flag from a new one. An id must stay one path segment: "/" becomes %2F, "?" becomes %3F and
  // the blank %20.
  test.each<CallCase>([
    [
      'fetchApplication',
      () => fetchApplication(),
      { method: 'GET', path: 'application', headers: NO_TYPE },
    ],
    [
      'fetchApplicationSettings',
      () => fetchApplicationSettings(),
      { method: 'GET', path: 'inventorysettings/fields', headers: NO_TYPE },
    ],
    ['fetchLabels', () => fetchLabels(), { method: 'GET', path: 'labels', headers: NO_TYPE }],
    [
      'addLabel of a new flag',
      () => addLabel({ color: '#00ff00', text: 'Checked' }),
      {
        method: 'POST',
        path: 'labels/',
        headers: JSON_TYPE,
        body: { color: '#00ff00', text: 'Checked' },
      },
    ],
    [
      'addLabel of a changed flag',
      () => addLabel({ _id: 'flag-1', color: '#000000', text: 'Held' }),
      { method: 'POST', path: 'labels/', body: { _id: 'flag-1', color: '#000000', text: 'Held' } },
    ],
    [
      'removeLabel',
      () => removeLabel('flag-1'),
      { method: 'DELETE', path: 'labels/flag-1', headers: JSON_TYPE },
    ],
    [
      'removeLabel with a hostile id',
      () => removeLabel('A/B?c=1#x&y z+%'),
      { method: 'DELETE', path: 'labels/A%2FB%3Fc%3D1%23x%26y%20z%2B%25' },
    ],
    [
      'fetchTenantFlows',
      () => fetchTenantFlows(),
      { method: 'GET', path: 'flow', headers: NO_TYPE },
    ],
  ])('%s', async (_name, call, expected) => {
    await expectCall(call, expected);
  });
});
