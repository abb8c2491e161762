/*
 * Serves event lists for two services and the meal card checks of catering. Both services get the
 * same three event routes, each over its own list, and a user reaches only events of their own
 * tenant. Card routes first find the catering event, then test the sitting, then look up the card.
 * Handlers read the state anew on each request and change its objects in place, so a later request
 * sees the result.
 */
import { NOT_FOUND_ERROR_CODE, USER_ERROR_CODE } from '../../src/core/constants/httpStatus';
import { json, text, type Router } from '../http';
import type { Routers, StateReader } from '../routes';
import type { EventFixture, StandInState, UserFixture } from '../state';

import { authenticated } from './user';

type EventKind = 'pos' | 'catering';

const missing = () => text('Event not found', NOT_FOUND_ERROR_CODE);

/**
 * One event list: newest update first for `order` -1 (oldest first otherwise), then `offset` and
 * `limit` (25 by default).
 */
function eventPage(events: EventFixture[], query: URLSearchParams) {
  // A missing `order` becomes 0 and therefore sorts oldest first.
  const direction = Number(query.get('order')) === -1 ? -1 : 1;
  const search = (query.get('search') ?? '').toLowerCase();
  // `filter` makes a new array, so the in-place sort does not reorder the stored events.
  const list = events
    .filter((event) => !search || event.name.toLowerCase().includes(search))
    .sort((a, b) => direction * a.updatedAt.localeCompare(b.updatedAt));
  // Text that is not a number and negative offsets both become 0.
  const offset = Math.max(0, Number(query.get('offset') ?? 0) || 0);
  // Zero or unreadable limits fall back to 25, while a negative one is raised to 1: `limit=0`
  // gives 25 rows and `limit=-5` gives one.
  const limit = Math.max(1, Number(query.get('limit') ?? 25) || 25);
  return list.slice(offset, offset + limit);
}

/**
 * Takes a selector instead of an array, so the list is looked up in the current state on every
 * request.
 */
function registerEventRoutes(
  router: Router,
  state: StateReader,
  eventsOf: (world: StandInState) => EventFixture[],
) {
  const own = (user: UserFixture) =>
    eventsOf(state()).filter((event) => event.tenantId === user.tenantId);
  // Searches within the tenant's events, so another tenant's id gets the same 404 as an unknown
  // one. The result is the stored object itself, which lets the handlers below change it directly.
  const find = (user: UserFixture, id: string | undefined) =>
    own(user).find((event) => event._id === id);

  router.get(
    'event/events',
    authenticated(state, (user, req) => json({ data: eventPage(own(user), req.query) })),
  );
  router.put(
    'event/join/:id',
    authenticated(state, (user, req) => {
      const event = find(user, req.params.id);
      if (!event) return missing();
      if (event.status === 'COMPLETE') return text('The event is complete', USER_ERROR_CODE);
      // Joining twice keeps a single entry and does not undo a completion already set.
      if (!event.users.some((entry) => entry.user._id === user._id)) {
        event.users.push({ user: { _id: user._id }, isComplete: false });
      }
      return json({ success: true });
    }),
  );
  router.put(
    'event/user/status/:id',
    authenticated(state, (user, req) => {
      const event = find(user, req.params.id);
      if (!event) return missing();
      const entry = event.users.find((e) => e.user._id === user._id);
      // A user who never joined is added as already done, so completing needs no earlier join.
      if (entry) entry.isComplete = true;
      else event.users.push({ user: { _id: user._id }, isComplete: true });
      return json({ success: true });
    }),
  );
}

/**
 * Anchored at both ends, so the whole value must be one first part and one last letter: "FL" and
 * "SUL" pass, "XL" does not.
 */
const SITTING = /^(T|F|S|SU)(B|L|D)$/;

/**
 * The event services: POS and catering events (list, join, user done) and the catering meal
 * cards. A card allows `allowance` meals per event and sitting; a confirmation past it is refused
 * (`result` "exceeded").
 */
export function registerEvents(routers: Routers, state: StateReader) {
  const kinds: Record<EventKind, (world: StandInState) => EventFixture[]> = {
    pos: (world) => world.events.pos,
    catering: (world) => world.events.catering,
  };
  registerEventRoutes(routers.pos, state, kinds.pos);
  registerEventRoutes(routers.catering, state, kinds.catering);

  const catering = routers.catering;
  const cardOf = (number: string) =>
    state().events.cards.find((card) => card.card_number === number);
  // The allowance is counted over this exact combination, so two meals in "FL" take nothing from
  // "SUL".
  const confirmationsOf = (number: string, eventId: string, sitting: string) =>
    state().events.confirmations.filter(
      (entry) =>
        entry.card_number === number && entry.event_id === eventId && entry.sitting === sitting,
    );
  // Looks only in the catering list; the id of a POS event is not found here.
  const eventOf = (user: UserFixture, id: string) =>
    state().events.catering.find((event) => event._id === id && event.tenantId === user.tenantId);

  catering.get(
    'card/check',
    authenticated(state, (user, req) => {
      const number = req.query.get('card_number') ?? '';
      const eventId = req.query.get('event_id') ?? '';
      const sitting = req.query.get('sitting') ?? '';
      if (!eventOf(user, eventId)) return missing();
      if (!SITTING.test(sitting)) return text('Unknown sitting', USER_ERROR_CODE);
      const card = cardOf(number);
      // An unknown card is a normal JSON answer with no `card` or `allowance`, so callers must
      // look at `reason`.
      if (!card) return json({ reason: 'Invalid Card' });
      return json({
        reason: 'Valid Card',
        card: { card_number: card.card_number, team: card.team },
        allowance: card.allowance,
        confirmations: confirmationsOf(number, eventId, sitting),
      });
    }),
  );

  catering.post(
    'card/confirm',
    authenticated(state, (user, req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      // Values that are not strings are not converted: a card number sent as a JSON number will
      // not match its card.
      const number = typeof body.card_number === 'string' ? body.card_number : '';
      const eventId = typeof body.event_id === 'string' ? body.event_id : '';
      const sitting = typeof body.sitting === 'string' ? body.sitting : '';
      if (!eventOf(user, eventId)) return missing();
      if (!SITTING.test(sitting)) return text('Unknown sitting', USER_ERROR_CODE);
      const card = cardOf(number);
      if (!card) return json({ result: 'invalid' });
      // Counted before the new entry is stored. With an allowance of 2, counts 0 and 1 pass and 2
      // is refused. Nothing is awaited between this check and the push, so two requests cannot
      // both take the last meal.
      if (confirmationsOf(number, eventId, sitting).length >= card.allowance) {
        return json({ result: 'exceeded' });
      }
      state().events.confirmations.push({
        card_number: number,
        event_id: eventId,
        sitting,
        time: new Date().toISOString(),
      });
      return json({ result: 'success' });
    }),
  );
}
