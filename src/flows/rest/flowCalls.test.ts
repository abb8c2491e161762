/*
 * Checks the HTTP request that each flow call turns into: method, path, headers, and body or form.
 * The cases sit in tables whose rows hold a label, a function that makes the call and the request
 * expected from it, and expectCall compares the two. The stock-check calls come from two modules
 * and are covered together, since they address the same flow-stock-checks paths. The last test
 * differs: getPodSignUrl builds an address, so its result is compared as text and the list of
 * recorded requests must stay empty.
 */
import { httpControls } from '@/platform/http/fake';
import { storageControls } from '@/platform/storage/fake';
import {
  createFlowStockCheckJob,
  getGroupByEnteriesFlowStockCheckJob,
  getVariantDetailsForStockCheck,
} from '@/core/rest/flowStockChecks';
import { expectCall, type CallCase } from '@/test-utils/restCalls';

import {
  addFlowOrderComment,
  addFlowOrderItem,
  addFlowOrderLabel,
  addFlowOrderPhoto,
  fetchFlowOrderDetails,
  fulfillOrderStep,
  getFlowOrders,
  getPodSignUrl,
  removeFlowOrderLabel,
  submitPod,
} from './flowOrders';
import { getFlowStockCheckJobs, updateFlowStockCheckJobWithLocation } from './flowStockCheckJobs';

const JSON_TYPE = { 'Content-Type': 'application/json' };
/**
 * A null value stands for a header that must be missing. The list calls and the location call have
 * no body to describe, and submitPod must leave the type unset because a multipart type carries a
 * boundary that is fixed when the form is encoded.
 */
const NO_TYPE = { 'Content-Type': null };
/**
 * The ids in these prefixes have no characters that need escaping, so they can be written out
 * literally; escaping has its own rows further down.
 */
const ORDER = 'flow-orders/flow-1/orders/order-1';
const JOB = 'flow-stock-checks/flow-1/stock-checks/job-1';

// Absent and empty values follow different rules: a null parameter is dropped, while an empty text
// is still sent as a bare "search=". Filters travel as JSON encoded twice: an opening brace
// becomes %7B, and encoding its percent sign again gives %257B. The search text is encoded once,
// so its question mark, hash and ampersand stay inside one value instead of starting a new
// parameter or a fragment.
describe('flow list queries', () => {
  test.each<CallCase>([
    [
      'the first page without filters',
      () => getFlowOrders('flow-1', { offset: 0, limit: 20 }),
      { method: 'GET', path: 'flow-orders/flow-1/orders?offset=0&limit=20', headers: NO_TYPE },
    ],
    [
      'filters encoded twice, empty texts sent',
      () =>
        getFlowOrders('flow-1', {
          offset: 0,
          limit: 20,
          search: '',
          sort: '',
          order: -1,
          filters: { status: { in: ['pending', 'processing'] } },
        }),
      {
        method: 'GET',
        path:
          'flow-orders/flow-1/orders?offset=0&limit=20&search=&sort=&order=-1&filters=' +
          '%257B%2522status%2522%253A%257B%2522in%2522%253A%255B%2522pending%2522%252C%2522processing%2522%255D%257D%257D',
      },
    ],
    [
      'null parameters left out, a hostile search kept as one value',
      () =>
        getFlowStockCheckJobs('flow-1', {
          offset: 20,
          limit: 20,
          search: 'A/B?c=1#x&y z',
          sort: null,
        }),
      {
        method: 'GET',
        path: 'flow-stock-checks/flow-1/stock-checks?offset=20&limit=20&search=A%2FB%3Fc%3D1%23x%26y%20z',
        headers: NO_TYPE,
      },
    ],
  ])('%s', async (_name, call, expected) => {
    // The call is passed as a function, not as a promise already running, so no request starts
    // before expectCall has control.
    await expectCall(call, expected);
  });
});

// The rows tell apart an empty JSON object, which fulfillOrderStep sends, and no body at all,
// which the label calls send even though they keep the JSON content type. Form rows list their
// parts as name and value pairs, in the order in which the fields were given.
describe('flow orders', () => {
  test.each<CallCase>([
    [
      'fetchFlowOrderDetails',
      () => fetchFlowOrderDetails('flow-1', 'order-1'),
      { method: 'GET', path: ORDER, headers: JSON_TYPE },
    ],
    [
      'addFlowOrderItem',
      () => addFlowOrderItem('flow-1', 'order-1', [{ tag: 'T1', quantity: 2 }]),
      {
        method: 'POST',
        path: `${ORDER}/add`,
        headers: JSON_TYPE,
        body: { items: [{ tag: 'T1', quantity: 2 }] },
      },
    ],
    [
      'fulfillOrderStep sends an empty record',
      () => fulfillOrderStep('flow-1', 'order-1', 'pick'),
      { method: 'POST', path: `${ORDER}/steps/pick/fulfill`, headers: JSON_TYPE, body: {} },
    ],
    [
      'addFlowOrderComment',
      () => addFlowOrderComment('flow-1', 'order-1', 'item-1', 'Short by 2'),
      {
        method: 'POST',
        path: `${ORDER}/orderComment/item-1`,
        headers: JSON_TYPE,
        body: { comment: 'Short by 2' },
      },
    ],
    [
      'addFlowOrderLabel sends no body',
      () => addFlowOrderLabel('flow-1', 'order-1', 'item-1', 'flag-1'),
      { method: 'POST', path: `${ORDER}/item/item-1/addLabel/flag-1`, headers: JSON_TYPE },
    ],
    [
      'removeFlowOrderLabel sends no body',
      () => removeFlowOrderLabel('flow-1', 'order-1', 'item-1', 'flag-1'),
      { method: 'POST', path: `${ORDER}/item/item-1/removeLabel/flag-1`, headers: JSON_TYPE },
    ],
    [
      'addFlowOrderPhoto',
      () =>
        addFlowOrderPhoto('flow-1', 'order-1', 'item-1', {
          uri: 'file:///p.jpg',
          type: 'image/jpeg',
          name: 'p.jpg',
        }),
      {
        method: 'POST',
        path: `${ORDER}/item/item-1/photo`,
        headers: { 'Content-type': null },
        form: [['file', { uri: 'file:///p.jpg', type: 'image/jpeg', name: 'p.jpg' }]],
      },
    ],
    [
      'submitPod sends one text part per field and no content type of its own',
      () =>
        submitPod('flow-1', 'order-1', 'deliver', {
          customerEmail: 'c@x.test',
          customerName: 'C',
          signatureBase64: 'iVBORw0KGgo=',
          receivedBy: 'Dan',
        }),
      {
        method: 'POST',
        path: `${ORDER}/steps/deliver/submit-pod`,
        headers: NO_TYPE,
        form: [
          ['customerEmail', 'c@x.test'],
          ['customerName', 'C'],
          ['signatureBase64', 'iVBORw0KGgo='],
          ['receivedBy', 'Dan'],
        ],
      },
    ],
  ])('%s', async (_name, call, expected) => {
    await expectCall(call, expected);
  });
});

// A location is free text inside the path, so it has to stay one segment. "Bay 4/B" becomes
// Bay%204%2FB; with a raw slash, "B" would be read as a further segment, and a raw question mark
// would start the query before groupByInventory. The second location adds a plus and a percent
// sign, which must arrive as %2B and %25.
describe('flow stock-check jobs', () => {
  test.each<CallCase>([
    [
      'createFlowStockCheckJob',
      () =>
        createFlowStockCheckJob('flow-1', {
          flowId: 'flow-1',
          stockCheckName: 'Weekly',
          stockCheckItems: [],
          status: 'pending',
        }),
      {
        method: 'POST',
        path: 'flow-stock-checks/flow-1/stock-checks',
        headers: JSON_TYPE,
        body: {
          flowId: 'flow-1',
          stockCheckName: 'Weekly',
          stockCheckItems: [],
          status: 'pending',
        },
      },
    ],
    [
      'updateFlowStockCheckJobWithLocation keeps a location with space and slash in one segment',
      () => updateFlowStockCheckJobWithLocation('flow-1', 'job-1', 'Bay 4/B'),
      {
        method: 'POST',
        path: `${JOB}/location/Bay%204%2FB?groupByInventory=true`,
        headers: NO_TYPE,
      },
    ],
    [
      'updateFlowStockCheckJobWithLocation with a hostile location',
      () => updateFlowStockCheckJobWithLocation('flow-1', 'job-1', 'A/B?c=1#x&y z+%'),
      {
        method: 'POST',
        path: `${JOB}/location/A%2FB%3Fc%3D1%23x%26y%20z%2B%25?groupByInventory=true`,
      },
    ],
    [
      'getGroupByEnteriesFlowStockCheckJob',
      () => getGroupByEnteriesFlowStockCheckJob('flow-1', 'job-1'),
      { method: 'GET', path: `${JOB}/entries?groupByInventory=true`, headers: JSON_TYPE },
    ],
    [
      'getVariantDetailsForStockCheck',
      () =>
        getVariantDetailsForStockCheck('flow-1', 'job-1', {
          items: [{ product: { tid: 'E2801' }, productBarCode: '' }],
        }),
      {
        method: 'POST',
        path: `${JOB}/check-variants`,
        headers: JSON_TYPE,
        body: { items: [{ product: { tid: 'E2801' }, productBarCode: '' }] },
      },
    ],
  ])('%s', async (_name, call, expected) => {
    await expectCall(call, expected);
  });
});

// The stored environment id decides the host, so it is set before the call; "test" shows up as the
// first part of the expected host name. The slash inside the storage key has to come out as %2F,
// because the key is a query value and not a path.
test('getPodSignUrl is the base URL without service prefix and sends nothing', async () => {
  storageControls.reset({ '@env_id': 'test' });
  expect(await getPodSignUrl('pod/sig-1.png')).toBe(
    'https://test.api.fennoru.com/inventory/public/get-image?storageKey=pod%2Fsig-1.png',
  );
  // Building the address must not fetch the picture; whoever displays it makes that request.
  expect(httpControls.requests).toHaveLength(0);
});
