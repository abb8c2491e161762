import { cateringApiRequest, posApiRequest } from '@/core/api/client';
import type { ParticipantEntry } from '@/core/utils/standing';
import { anyObjectToUrlSearchParams } from '@/core/utils/anyObjectToUrlSearchParams';

import { JSON_CONTENT_TYPE, segment } from './query';

/** A POS or catering event as the event services list it. */
export type EventRecord = {
  _id: string;
  name?: string;
  updatedAt?: string;
  /** A `PosStatus`: "PENDING", "IN_PROGRESS" or "COMPLETE". */
  status?: string;
  users?: ParticipantEntry[] | null;
  [field: string]: unknown;
};

/** The event list reply; only `data` is read. */
export type EventListReply = { data?: EventRecord[] };

/** The query members of an event list; falsy members are left out. */
export type EventListQuery = {
  offset?: number;
  limit?: number;
  search?: string;
  sort?: string;
  order?: number;
};

/** What the catering service says of a meal card for one event and sitting. */
export type MealCardCheck = {
  /** "Invalid Card" when the card is refused. */
  reason?: string;
  card?: { team?: string; [field: string]: unknown };
  allowance?: unknown;
  confirmations?: unknown;
  [field: string]: unknown;
};

/** The reply of a meal confirmation: `result` is "success" when the meal was recorded. */
export type MealCardConfirmation = { result?: string; [field: string]: unknown };

const GET = { method: 'GET' } as const;
const PUT = { method: 'PUT' } as const;

export function getPosEvents(query: EventListQuery) {
  return posApiRequest<EventListReply>({
    endpoint: `event/events?${anyObjectToUrlSearchParams(query)}`,
    config: GET,
  });
}

export function joinPos(eventId: string) {
  return posApiRequest<unknown>({ endpoint: `event/join/${segment(eventId)}`, config: PUT });
}

/** Marks the user's part of the POS event done. */
export function markPosDone(eventId: string) {
  return posApiRequest<unknown>({
    endpoint: `event/user/status/${segment(eventId)}`,
    config: PUT,
  });
}

export function getCateringEvents(query: EventListQuery) {
  return cateringApiRequest<EventListReply>({
    endpoint: `event/events?${anyObjectToUrlSearchParams(query)}`,
    config: GET,
  });
}

export function joinCatering(eventId: string) {
  return cateringApiRequest<unknown>({ endpoint: `event/join/${segment(eventId)}`, config: PUT });
}

/** Marks the user's part of the catering event done. */
export function markCateringDone(eventId: string) {
  return cateringApiRequest<unknown>({
    endpoint: `event/user/status/${segment(eventId)}`,
    config: PUT,
  });
}

/**
 * What the service knows of a meal card at one sitting. The query starts with an empty member, as
 * the service has always been asked.
 */
export function checkCateringCard(cardNumber: string, eventId: string, sitting: string) {
  return cateringApiRequest<MealCardCheck>({
    endpoint: `card/check?&card_number=${segment(cardNumber)}&event_id=${segment(eventId)}&sitting=${segment(sitting)}`,
    config: GET,
  });
}

/** Records one meal more on the card at the sitting. */
export function confirmCateringCard(cardNumber: string, eventId: string, sitting: string) {
  return cateringApiRequest<MealCardConfirmation>({
    endpoint: 'card/confirm',
    config: {
      method: 'POST',
      headers: { ...JSON_CONTENT_TYPE },
      body: JSON.stringify({ card_number: cardNumber, event_id: eventId, sitting }),
    },
  });
}
