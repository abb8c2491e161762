/*
 * Lets the user pick a day and then a sitting, and hands both on as route params to the
 * confirmation step. Both screens wrap one shared component and differ in options, texts, counts
 * and next route. Each screen holds the chosen name in its own state and passes it down; the
 * shared component turns it into checked rows and reports presses back. Its next arrow goes on
 * only once something is chosen, otherwise it opens the pop-up.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { useIntl, type MessageDescriptor } from 'react-intl';

import { Images } from '@/Components/Images';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar';
import { QueryResultList } from '@/Components/QueryResultList/QueryResultList';
import type { MainStackParamList } from '@/navigation/routeParams';
import { cateringCountKey } from '@/core/catering/cateringSlice';
import { useAppSelector } from '@/core/store';

import { EventListKit } from '../EventListKit';

import {
  cateringDayOptions,
  cateringSittingOptions,
  checkOnly,
  type CateringChoice,
} from './cateringChoices';
import { CateringChoiceRow } from './CateringChoiceRow';
import { CateringPopup } from './CateringPopup';
import { CATERING_TEXTS, cateringMessages } from './messages';

type ChoiceScreenProps = {
  testID: string;
  title: MessageDescriptor;
  choices: readonly CateringChoice[];
  /**
   * Name of the chosen option; undefined means nothing is chosen yet, which holds back the next
   * step.
   */
  chosen: string | undefined;
  onChoose: (name: string) => void;
  /**
   * Left out by the day step, so its rows show no count.
   */
  countOf?: (choice: CateringChoice) => number | undefined;
  popupTitle: string;
  popupMessage: string;
  onBack: () => void;
  onNext: () => void;
};

/** The look both choice steps share: header, choice rows, the ask-to-choose pop-up, the arrow bar. */
function ChoiceScreen(props: ChoiceScreenProps) {
  const intl = useIntl();
  const [asking, setAsking] = useState(false);
  // Keyed by name: the dates of an update that is no date are all empty.
  const rows = checkOnly(props.choices, props.chosen).map((choice) => ({
    ...choice,
    _id: choice.name,
    detail: choice._id,
  }));
  // Compares with undefined rather than testing for truth, so even an empty name would count as a
  // choice.
  const next = () => {
    if (props.chosen === undefined) setAsking(true);
    else props.onNext();
  };
  // Rows are numbered from 0, so the second and fourth get isEven. A row has moved the choice's
  // _id to detail, hence _id is put back from there before countOf is called.
  return (
    <EventListKit.Container testID={`${props.testID}.screen`}>
      <EventListKit.Header>
        <EventListKit.TitleWrapper>
          <EventListKit.AttentionIcon />
          <EventListKit.Title>{intl.formatMessage(props.title)}</EventListKit.Title>
        </EventListKit.TitleWrapper>
      </EventListKit.Header>
      <EventListKit.Body>
        <QueryResultList
          testID={`${props.testID}.list`}
          items={rows}
          // Four days or three sittings: nothing to page or reload.
          handleReload={() => undefined}
          resultItem={({ item, index }) => (
            <CateringChoiceRow
              testID={`${props.testID}.row.${item.name}`}
              primaryText={item.name}
              secondaryText={item.detail}
              checked={item.checked}
              icon={Images.CheckCircleOutlineGreen}
              isEven={index % 2 === 1}
              count={props.countOf?.({ ...item, _id: item.detail })}
              onPress={() => props.onChoose(item.name)}
            />
          )}
        />
      </EventListKit.Body>
      <ProcessButtonBar
        buttons={[
          {
            previousArrow: true,
            color: 'lightBlue',
            testID: `${props.testID}.back`,
            onPress: props.onBack,
          },
          { nextArrow: true, color: 'blue', testID: `${props.testID}.next`, onPress: next },
        ]}
      >
        {intl.formatMessage(cateringMessages.title)}
      </ProcessButtonBar>
      <CateringPopup
        testID={`${props.testID}.popup`}
        visible={asking}
        title={props.popupTitle}
        message={props.popupMessage}
        buttonText={CATERING_TEXTS.tapToChoose}
        onClose={() => setAsking(false)}
      />
    </EventListKit.Container>
  );
}

type DayProps = NativeStackScreenProps<MainStackParamList, 'CateringDay'>;

/**
 * Route "CateringDay": Thursday to Sunday of the event's week. The chosen day stays chosen (and
 * checked) when the user comes back from the sitting step.
 */
export function CateringDayScreen({ navigation, route }: DayProps) {
  // cateringDay is the date the options are worked out from, not the day picked: 2026-12-15 gives
  // 17/12/2026 to 20/12/2026. The picked name travels on as cateringChooseDay.
  const { cateringDay, cateringEventId } = route.params;
  // Navigating on leaves this screen mounted in the stack, which is what keeps the choice. The
  // empty string given for a missing day only satisfies the type, since onNext runs only with a
  // day chosen.
  const [chosen, setChosen] = useState<string | undefined>();
  return (
    <ChoiceScreen
      testID="catering.day"
      title={cateringMessages.chooseDayTitle}
      choices={cateringDayOptions(cateringDay)}
      chosen={chosen}
      onChoose={setChosen}
      popupTitle={CATERING_TEXTS.selectDayTitle}
      popupMessage={CATERING_TEXTS.selectDayMessage}
      onBack={() => navigation.goBack()}
      onNext={() =>
        navigation.navigate('CateringSitting', {
          title: 'Catering',
          cateringDay,
          cateringEventId,
          cateringChooseDay: chosen ?? '',
        })
      }
    />
  );
}

type SittingProps = NativeStackScreenProps<MainStackParamList, 'CateringSitting'>;

/** Route "CateringSitting": the three sittings of the chosen day, with this device's meal counts. */
export function CateringSittingScreen({ navigation, route }: SittingProps) {
  const { cateringDay, cateringEventId, cateringChooseDay } = route.params;
  // Going back to the day step removes this screen and its state, so a newly opened sitting step
  // starts with no choice.
  const [chosen, setChosen] = useState<string | undefined>();
  // Selects the whole map of counts, so a meal confirmed on the next screen shows here on return.
  // Event E, Friday and LUNCH give the key E-FL; a missing key gives undefined and no count.
  const counts = useAppSelector((state) => state.catering.data);
  return (
    <ChoiceScreen
      testID="catering.sitting"
      title={cateringMessages.chooseSittingTitle}
      choices={cateringSittingOptions}
      chosen={chosen}
      onChoose={setChosen}
      countOf={(sitting) =>
        counts[cateringCountKey(cateringEventId, cateringChooseDay, sitting.name)]
      }
      popupTitle={CATERING_TEXTS.selectSittingTitle}
      popupMessage={CATERING_TEXTS.selectSittingMessage}
      onBack={() => navigation.goBack()}
      onNext={() =>
        navigation.navigate('CateringConfirmation', {
          title: 'Catering',
          cateringDay,
          cateringEventId,
          cateringChooseDay,
          cateringChooseSitting: chosen ?? '',
        })
      }
    />
  );
}
