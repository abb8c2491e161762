/*
 * Builds and sends the inventory API requests for a flow's orders: listing, details, adding items,
 * fulfilling steps, comments, labels, photos and proof of delivery. Small path helpers escape the
 * ids and a shared helper shapes the JSON posts, after which inventoryApiRequest does the sending.
 * The two form uploads need an asynchronous step to build their body, so they note the session
 * epoch first and pass it along with the request. The signature address is the exception, as it is
 * only put together and returned.
 */
import {
  Environments,
  getBaseURL,
  getInventoryApiUrl,
  imageForm,
  inventoryApiRequest,
  multipartBody,
  type PickedImage,
} from '@/core/api/client';
import { currentSessionEpoch } from '@/core/api/epoch';

import {
  FLOW_JSON_CONTENT_TYPE,
  flowListQuery,
  segment,
  withQuery,
  type FlowListParameters,
} from '@/core/rest/query';
import type { FlowAddResponse, FlowOrder } from '@/flows/records/flowOrderRecords';

import type { FlowListPage } from '@/core/rest/types';

export type { FlowAddResponse, FlowOrder };

/** The proof of delivery of a step. */
export type PodSubmission = {
  customerEmail?: string;
  customerName?: string;
  signatureBase64?: string;
  receivedBy?: string;
  /**
   * Further text fields may be added freely; submitPod sends them under their own names and skips
   * those left undefined.
   */
  [field: string]: string | undefined;
};

/**
 * Ids go through segment so that a slash or question mark in one cannot change the route. For
 * "flow-1" and "order-1", the two helpers give flow-orders/flow-1/orders and
 * flow-orders/flow-1/orders/order-1.
 */
const orders = (flowId: string) => `flow-orders/${segment(flowId)}/orders`;
const order = (flowId: string, orderId: string) => `${orders(flowId)}/${segment(orderId)}`;
/**
 * Leaving out the argument omits the body key altogether, while passing {} sends the text "{}".
 * The header constant is spread into a new object, so a change to one request's headers cannot
 * reach the others.
 */
const jsonPost = (body?: unknown) => ({
  method: 'POST',
  headers: { ...FLOW_JSON_CONTENT_TYPE },
  ...(body === undefined ? {} : { body: JSON.stringify(body) }),
});

/** A page of the flow's orders: `content` and `metadata.total`. */
export function getFlowOrders(flowId: string, parameters: FlowListParameters = {}) {
  return inventoryApiRequest<FlowListPage<FlowOrder>>({
    endpoint: withQuery(orders(flowId), flowListQuery(parameters)),
    config: { method: 'GET' },
  });
}

export function fetchFlowOrderDetails(flowId: string, orderId: string) {
  return inventoryApiRequest<FlowOrder>({
    endpoint: order(flowId, orderId),
    config: { method: 'GET', headers: { ...FLOW_JSON_CONTENT_TYPE } },
  });
}

/** Adds scanned items to the order's current step. */
export function addFlowOrderItem(flowId: string, orderId: string, items: readonly unknown[]) {
  return inventoryApiRequest<FlowAddResponse>({
    endpoint: `${order(flowId, orderId)}/add`,
    config: jsonPost({ items }),
  });
}

export function fulfillOrderStep(flowId: string, orderId: string, stepKey: string) {
  // The empty object is deliberate input to jsonPost: without it the post would go out with no
  // body.
  return inventoryApiRequest<unknown>({
    endpoint: `${order(flowId, orderId)}/steps/${segment(stepKey)}/fulfill`,
    config: jsonPost({}),
  });
}

/** Sends the proof of delivery as a form of text parts, one per field given, in order. */
export async function submitPod(
  flowId: string,
  orderId: string,
  stepKey: string,
  fields: PodSubmission,
) {
  // The session of the ask: a form still being built when it ends is never sent.
  const epoch = currentSessionEpoch();
  // Null is dropped as well as undefined, although the type does not allow it, since String(null)
  // would otherwise be sent as the word "null". An empty text is kept: { customerName: '',
  // receivedBy: undefined } gives one part, customerName, with no text.
  const entries = Object.entries(fields).flatMap(([name, value]) =>
    value === undefined || value === null ? [] : [{ name, value: String(value) }],
  );
  return inventoryApiRequest<unknown>({
    epoch,
    endpoint: `${order(flowId, orderId)}/steps/${segment(stepKey)}/submit-pod`,
    config: { method: 'POST', body: await multipartBody(entries) },
  });
}

export function addFlowOrderComment(
  flowId: string,
  orderId: string,
  itemId: string,
  comment: string,
) {
  return inventoryApiRequest<{ success?: boolean; message?: string }>({
    endpoint: `${order(flowId, orderId)}/orderComment/${segment(itemId)}`,
    config: jsonPost({ comment }),
  });
}

export function addFlowOrderLabel(
  flowId: string,
  orderId: string,
  itemId: string,
  labelId: string,
) {
  // Both ids are in the path, so jsonPost is called without an argument and the request has no
  // body.
  return inventoryApiRequest<unknown>({
    endpoint: `${order(flowId, orderId)}/item/${segment(itemId)}/addLabel/${segment(labelId)}`,
    config: jsonPost(),
  });
}

export function removeFlowOrderLabel(
  flowId: string,
  orderId: string,
  itemId: string,
  labelId: string,
) {
  return inventoryApiRequest<unknown>({
    endpoint: `${order(flowId, orderId)}/item/${segment(itemId)}/removeLabel/${segment(labelId)}`,
    config: jsonPost(),
  });
}

export async function addFlowOrderPhoto(
  flowId: string,
  orderId: string,
  itemId: string,
  image: PickedImage,
) {
  // Must be read before imageForm is awaited. Read afterwards, it could belong to a session that
  // began while the form was being built, and the photo would be sent under that one.
  const epoch = currentSessionEpoch();
  return inventoryApiRequest<unknown>({
    epoch,
    endpoint: `${order(flowId, orderId)}/item/${segment(itemId)}/photo`,
    config: { method: 'POST', body: await imageForm(image) },
  });
}

/**
 * The address of a stored signature picture: the environment's base URL, no service prefix; on a
 * local server, the inventory service's own port.
 */
export async function getPodSignUrl(storageKey: string): Promise<string> {
  const { env, url } = await getBaseURL();
  // Each branch has to end in a slash, because the path is appended directly to it on the next
  // line.
  const root = env === Environments.LOCAL ? await getInventoryApiUrl() : `${url}/`;
  // The key is escaped as one query value: pod/sig-1.png becomes pod%2Fsig-1.png.
  return `${root}inventory/public/get-image?storageKey=${segment(storageKey)}`;
}
