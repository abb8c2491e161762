/*
 * Binds one shared event list screen to two processes by handing it a configuration each: its
 * titles, how events are fetched and joined, which process it belongs to and where an opened event
 * leads. Both configurations are module constants, so the list gets the same object on each
 * render. A POS event goes on to PosOrders, a catering event to CateringDay.
 */
import { cateringProcessSelector, posProcessSelector } from '@/core/auth/selectors';
import { getCateringEvents, getPosEvents, joinCatering, joinPos } from '@/core/rest/events';
import type { RootState } from '@/core/store/state';

import { EventListScreen, type EventListConfig } from './EventListScreen';
import { eventListMessages } from './messages';

const POS_LIST: EventListConfig = {
  testID: 'pos.events',
  barTitle: eventListMessages.posTitle,
  joinTitle: eventListMessages.joinPosTitle,
  fetchEvents: getPosEvents,
  join: joinPos,
  processSelector: posProcessSelector,
  open: (navigation, event, process) =>
    navigation.navigate('PosOrders', { eventName: process.name, eventId: event._id }),
};

// A tenant with catering alone has no "pos" process: its own process opens its events too.
const cateringOrPosProcess = (state: RootState) =>
  cateringProcessSelector(state) ?? posProcessSelector(state);

const CATERING_LIST: EventListConfig = {
  testID: 'catering.events',
  barTitle: eventListMessages.cateringTitle,
  joinTitle: eventListMessages.joinCateringTitle,
  fetchEvents: getCateringEvents,
  join: joinCatering,
  processSelector: cateringOrPosProcess,
  // An event without updatedAt passes an empty string, so the day parameter is a string in either
  // case.
  open: (navigation, event) =>
    navigation.navigate('CateringDay', {
      title: 'Catering',
      cateringDay: event.updatedAt ?? '',
      cateringEventId: event._id,
    }),
};

/** The POS process's first screen (route "POS"). */
export function PosEventsScreen() {
  return <EventListScreen config={POS_LIST} />;
}

/** The catering process's first screen (route "CateringEvent"). */
export function CateringEventsScreen() {
  return <EventListScreen config={CATERING_LIST} />;
}
