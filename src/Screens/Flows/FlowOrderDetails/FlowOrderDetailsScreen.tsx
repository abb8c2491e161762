/*
 * Draws an order's steps as pressable cards and leads from a card to scanning that step. The order
 * from the route is shown at once, then replaced by the copy fetched on each focus. stepCards
 * turns order, flow and unit name into display values, so the component only adds theme colours
 * and translated texts. A press hands the order held in state, with the step and the flow's
 * settings, to the scan screen; coming back focuses this screen again and so starts the next load.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { Pressable, ScrollView, View } from 'react-native';

import { ListScreenContainer } from '@/Components/ListScreenContainer/ListScreenContainer';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import type { MainStackParamList } from '@/navigation/routeParams';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { fetchFlowOrderDetails } from '@/flows/rest/flowOrders';
import { useAppSelector } from '@/core/store';
import type { FlowOrder, FlowOrderSettings } from '@/flows/records/flowOrderRecords';

import { flowOrderDetailsComposedMessages, flowOrderDetailsMessages } from './messages';
import { type StepCard, stepCards } from './stepCards';

type Props = NativeStackScreenProps<MainStackParamList, 'FlowOrderDetailsScreen'>;

const Header = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(16),
  color: t.colors.Nav,
  paddingHorizontal: t.scale(20),
  paddingVertical: t.scale(14),
}));
/**
 * Takes finished colour strings, not colour names: the caller looks up the card's look in the
 * theme first.
 */
const Card = styled(
  Pressable,
  (t, { fill, border }: { fill: string; border: string }) => ({
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: t.scale(16),
    marginBottom: t.scale(12),
    padding: t.scale(16),
    borderRadius: t.scale(8),
    borderWidth: 1,
    backgroundColor: fill,
    borderColor: border,
  }),
  { state: ['fill', 'border'] },
);
const Side = styled(View, (t) => ({ gap: t.scale(4) }));
const Right = styled(View, (t) => ({ gap: t.scale(4), alignItems: 'flex-end' }));
const Bold = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(16),
  color: t.colors.Nav,
}));
const Small = styled(AppText, (t) => ({ color: t.colors.Grey_4 }));

/**
 * The steps of one flow order as cards coloured by status, each opening the scan screen of its
 * step; the order is loaded afresh whenever the screen gains focus, so counters are current.
 */
export function FlowOrderDetailsScreen({ navigation, route }: Props) {
  const intl = useIntl();
  const theme = useTheme();
  const { flow } = route.params;
  // May be undefined while no application data is held; stepCards then leaves the unit off. With
  // the flow's showUnitName set and a unit of "pcs", 3 filled of 10 reads "3/10 pcs", otherwise
  // "3/10".
  const unitName = useAppSelector((state) => state.application.data?.unitName);
  const [order, setOrder] = useState<FlowOrder>(route.params.order);
  // Mirrors the order for the focus callback, which needs its id. Were the state itself a
  // dependency, each setOrder would make a new callback, the focus effect would run again and the
  // screen would load without end.
  const shown = useRef(order);
  // Number of the latest load started; a ref, because counting must not cause a render.
  const loads = useRef(0);

  // Runs on focus, and again while focused if the flow's id changes.
  useFocusEffect(
    useCallback(() => {
      // Each load remembers its own number. If load 1 is still pending when a second focus starts
      // load 2, the late reply of load 1 finds 1 against 2 and is dropped, so older counters can't
      // overwrite newer ones.
      loads.current += 1;
      const number = loads.current;
      fetchFlowOrderDetails(flow._id, shown.current._id)
        .then((fresh) => {
          // Only the latest load counts; a failed one changes nothing.
          if (number === loads.current && fresh && typeof fresh === 'object') {
            // Ref and state change together, so the next focus asks for the id of the order on
            // screen.
            shown.current = fresh;
            setOrder(fresh);
          }
        })
        .catch((error: unknown) => crashlyticsRecordError(error, '[FlowOrderDetailsScreen] load'));
    }, [flow._id]),
  );

  // Rebuilt when a load brings a new order object, which is how counters and statuses move on
  // after scanning.
  const cards = useMemo(() => stepCards(order, flow, unitName), [order, flow, unitName]);
  // stepCards already disables a card without a step; testing the step as well narrows its type
  // for the spread below. Step and flow settings fall back to an empty object, so the scan screen
  // gets an object even where the flow defines none.
  const open = (card: StepCard) => {
    if (card.disabled || !card.step) return;
    navigation.navigate('FlowScanScreen', {
      order,
      step: { ...card.step, settings: card.step.settings ?? {} },
      flowId: flow._id,
      flowSettings: (flow.settings ?? {}) as FlowOrderSettings,
    });
  };

  // The card's key also forms its test ids. A step key that occurs twice stays distinct: two
  // entries "pack" give "pack" and "pack#1".
  return (
    <ListScreenContainer testID="flows.steps.screen">
      <Header>{intl.formatMessage(flowOrderDetailsMessages.orderSteps)}</Header>
      <ScrollView>
        {cards.map((card) => (
          <Card
            key={card.key}
            testID={`flows.steps.card.${card.key}`}
            fill={theme.colors[card.look.fill]}
            border={theme.colors[card.look.border]}
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage(flowOrderDetailsComposedMessages.openStep, {
              step: card.title,
            })}
            accessibilityState={{ disabled: card.disabled }}
            disabled={card.disabled}
            onPress={() => open(card)}
          >
            <Side>
              <Bold>
                {intl.formatMessage(flowOrderDetailsComposedMessages.step, {
                  position: String(card.position),
                })}
              </Bold>
              <Small>{card.title}</Small>
            </Side>
            <Right>
              <Bold testID={`flows.steps.card.${card.key}.counter`}>{card.counter}</Bold>
              <Small testID={`flows.steps.card.${card.key}.status`}>{card.statusText}</Small>
            </Right>
          </Card>
        ))}
      </ScrollView>
      <ProcessButtonBar
        leftButtons={[
          {
            label: intl.formatMessage(flowOrderDetailsMessages.back),
            color: 'blue',
            onPress: () => navigation.goBack(),
            testID: 'flows.steps.back',
          },
        ]}
      >
        {order.orderCode ?? ''}
      </ProcessButtonBar>
    </ListScreenContainer>
  );
}
