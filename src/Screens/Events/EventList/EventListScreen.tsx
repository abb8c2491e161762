/*
 * Draws one event list for two processes, with an EventListConfig supplying the requests, the
 * titles and the way to open an event. useEventList provides the rows, the loading state and the
 * handlers, which the screen passes on to QueryResultList. A row's standing, worked out from the
 * event and the user id, decides its colour, whether it is disabled and what a press does. A
 * joined event opens at once; one not yet joined is asked about, sent to config.join and opened
 * after that succeeds.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { useIntl, type MessageDescriptor } from 'react-intl';

import { platformAlert } from '@/Components/Dialogs/platformAlert';
import { toast } from '@/Components/Dialogs/toast';
import { Images } from '@/Components/Images';
import { JoinListRow } from '@/Components/JoinListRow';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar';
import { QueryResultList } from '@/Components/QueryResultList/QueryResultList';
import { errorWords } from '@/core/api/errorWords';
import { useInFlight } from '@/Components/SendGate';
import type { MainStackParamList } from '@/navigation/routeParams';
import type { ProcessDefinition } from '@/core/application/types';
import { selectUserId } from '@/core/auth/selectors';
import { JoinPosStatus } from '@/core/enums/enums';
import { formatCalendarDate } from '@/core/matching/gs1Dates';
import type { EventListQuery, EventListReply, EventRecord } from '@/core/rest/events';
import { useAppSelector } from '@/core/store';
import type { RootState } from '@/core/store/state';
import {
  getJoinPosStatus,
  getPosResultItemTintingColor,
  isPosResultItemDisabled,
} from '@/core/utils/standing';

import { EventListKit } from '../EventListKit';

import { eventListMessages } from './messages';
import { useEventList } from './useEventList';

export type EventListNavigation = NativeStackNavigationProp<MainStackParamList>;

/** What tells the POS list from the catering list. */
export type EventListConfig = {
  /** testID family: `pos.events` or `catering.events`. */
  testID: string;
  barTitle: MessageDescriptor;
  joinTitle: MessageDescriptor;
  fetchEvents: (query: EventListQuery) => Promise<EventListReply>;
  /**
   * Just success or failure counts here: the resolved value is ignored, and a rejection leaves the
   * event unopened.
   */
  join: (eventId: string) => Promise<unknown>;
  /** The process definition an event needs to be opened; none: it cannot be opened. */
  processSelector: (state: RootState) => ProcessDefinition | undefined;
  /**
   * Called only when processSelector has found a process, so an implementation need not handle a
   * missing one.
   */
  open: (navigation: EventListNavigation, event: EventRecord, process: ProcessDefinition) => void;
};

/**
 * An event list of the POS or catering process: the events by the user's standing (blue to join,
 * orange joined, green done), joined after a question and opened when joined.
 */
export function EventListScreen({ config }: { config: EventListConfig }) {
  const intl = useIntl();
  const navigation = useNavigation<EventListNavigation>();
  const userId = useAppSelector(selectUserId) ?? '';
  const process = useAppSelector(config.processSelector);
  // useCallback keeps the same function until intl changes, so useEventList is not handed a new
  // one on every render.
  const onError = useCallback(
    (error: unknown) =>
      toast.error(errorWords(error, intl.formatMessage(eventListMessages.loadFailed))),
    [intl],
  );
  const list = useEventList(config.fetchEvents, onError);

  const open = (event: EventRecord) => {
    // Without a process, a press on a joined row or a finished join ends here with no message; a
    // join that succeeded still stands.
    if (process) config.open(navigation, event, process);
  };

  // One gate serves the whole list; there is none per row.
  const joining = useInFlight();
  // The two handlers go to then as a pair, so the toast reports a failed join but not an error
  // thrown by open. Cancel has no handler and sends nothing.
  const askToJoin = (event: EventRecord) =>
    platformAlert(
      intl.formatMessage(config.joinTitle),
      '',
      [
        { text: intl.formatMessage(eventListMessages.joinCancel), style: 'cancel' },
        {
          text: intl.formatMessage(eventListMessages.joinConfirm),
          // A second Yes before the reply would join and open the event twice.
          onPress: () =>
            void joining.run(() =>
              config.join(event._id).then(
                () => open(event),
                (error: unknown) =>
                  toast.error(errorWords(error, intl.formatMessage(eventListMessages.loadFailed))),
              ),
            ),
        },
      ],
      false,
    );

  // index counts from 0, so isEven is true for index 1, the second row. A standing other than not
  // joined or joined gets no press handler, besides what disabled does. A missing name or an
  // unformatted date becomes empty text.
  const renderRow = ({ item, index }: { item: EventRecord; index: number }) => {
    const standing = getJoinPosStatus(item, userId);
    return (
      <JoinListRow
        testID={`${config.testID}.row.${item._id}`}
        primaryText={item.name ?? ''}
        secondaryText={formatCalendarDate(item.updatedAt, 'DD/MM/YYYY') ?? ''}
        icon={Images.ClipboardCheckmark}
        isEven={index % 2 === 1}
        color={getPosResultItemTintingColor(standing)}
        disabled={isPosResultItemDisabled(standing)}
        onPress={
          standing === JoinPosStatus.NOT_JOINED
            ? () => askToJoin(item)
            : standing === JoinPosStatus.JOINED
              ? () => open(item)
              : undefined
        }
      />
    );
  };

  // The test ids share the configured family: pos.events gives pos.events.screen,
  // pos.events.results and, for a row, pos.events.row.evt-1. Changing the pattern breaks the tests
  // that look rows up by it.
  return (
    <EventListKit.Container testID={`${config.testID}.screen`}>
      <EventListKit.Header>
        <EventListKit.TitleWrapper>
          <EventListKit.AttentionIcon />
          <EventListKit.Title>
            {intl.formatMessage(eventListMessages.chooseEventTitle)}
          </EventListKit.Title>
        </EventListKit.TitleWrapper>
      </EventListKit.Header>
      <EventListKit.Body>
        <QueryResultList
          testID={`${config.testID}.results`}
          items={list.events}
          resultItem={renderRow}
          handleLoadMore={list.handleLoadMore}
          handleReload={list.handleReload}
          isLoading={list.isLoading}
          isReloading={list.isReloading}
        />
      </EventListKit.Body>
      <ProcessButtonBar>{intl.formatMessage(config.barTitle)}</ProcessButtonBar>
    </EventListKit.Container>
  );
}
