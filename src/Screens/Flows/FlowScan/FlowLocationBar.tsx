/*
 * Draws the FROM and TO locations of a step and offers the missing ones for tapping. It keeps no
 * state: the names, the needs and the completed flag come from the owner, and a tap only calls
 * back. Whether a side is missing is worked out first, and the colours, the texts and what can be
 * pressed follow from that.
 */
import { useIntl } from 'react-intl';
import { Pressable, View } from 'react-native';

import { MaterialIcons } from '@/Components/Icons/iconFonts';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import { OrderDetailsStyles } from '@/Screens/Orders/Picking/OrderDetailsStyles';

import type { FlowLocation } from './flowStepRules';
import { flowStepDialogMessages } from './messages';

export type FlowLocationBarProps = {
  fromLocation?: FlowLocation | null;
  toLocation?: FlowLocation | null;
  onCancel: () => void;
  /**
   * Hides the cancel button, which is the way to release a TO that is already set.
   */
  hideCancelButton?: boolean;
  isFromLocationRequired?: boolean;
  /**
   * When false, the TO part is not drawn at all, even if a TO location is passed in.
   */
  isToLocationRequired?: boolean;
  onSetFromLocation: () => void;
  onSetToLocation: () => void;
  isStepCompleted?: boolean;
  testID?: string;
};

const Bar = styled(
  View,
  (t, { alarm }: { alarm: boolean }) => ({
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.scale(8),
    marginHorizontal: t.scale(10),
    marginVertical: t.scale(6),
    paddingHorizontal: t.scale(12),
    paddingVertical: t.scale(10),
    borderRadius: t.scale(5),
    backgroundColor: alarm ? t.colors.Red_1 : t.colors.Blue_2,
  }),
  { state: ['alarm'] },
);
const BarText = styled(
  AppText,
  (t, { alarm }: { alarm: boolean }) => ({
    fontFamily: t.fonts.bold,
    fontWeight: 'bold',
    fontSize: t.scale(16),
    color: alarm ? t.colors.white : t.colors.black,
  }),
  { state: ['alarm'], attrs: { numberOfLines: 1 } },
);

/**
 * The step's FROM and TO locations in one bar: red while a needed location is missing on an open
 * step, with the missing ones to tap; a held TO is replaced only after the cancel.
 */
export function FlowLocationBar({
  fromLocation,
  toLocation,
  onCancel,
  hideCancelButton = false,
  isFromLocationRequired = false,
  isToLocationRequired = false,
  onSetFromLocation,
  onSetToLocation,
  isStepCompleted = false,
  testID = 'flows.scan.locationBar',
}: FlowLocationBarProps) {
  const intl = useIntl();
  const theme = useTheme();
  // A location without a name becomes an empty text here and therefore counts as missing, just
  // like null.
  const fromName = fromLocation?.name ?? '';
  const toName = toLocation?.name ?? '';
  const fromMissing = isFromLocationRequired && !fromName;
  const toMissing = isToLocationRequired && !toName;
  // With both sides needed, FROM unset and TO named "B-2", the bar is red, FROM can be tapped and
  // TO shows "B-2" without reacting. On a completed step the same data gives the calm colour, and
  // the FROM prompt stays visible but disabled.
  const alarm = !isStepCompleted && (fromMissing || toMissing);
  const tint = alarm ? theme.colors.white : theme.colors.Gray;
  const fromLabel = intl.formatMessage(flowStepDialogMessages.fromLocation);
  // The name replaces the prompt once it is set, and also serves as the accessibility label. FROM
  // differs: its prompt and its name are separate elements, and a FROM that is neither needed nor
  // set shows the item text instead.
  const toLabel = toName || intl.formatMessage(flowStepDialogMessages.toLocation);

  return (
    <Bar alarm={alarm} testID={testID}>
      <OrderDetailsStyles.LocationIcon style={{ tintColor: tint }} />
      {fromMissing ? (
        <Pressable
          testID={`${testID}.from`}
          accessibilityRole="button"
          accessibilityLabel={fromLabel}
          disabled={isStepCompleted}
          onPress={onSetFromLocation}
        >
          <BarText alarm={alarm}>{fromLabel}</BarText>
        </Pressable>
      ) : (
        <BarText alarm={alarm} testID={`${testID}.fromName`}>
          {fromName || intl.formatMessage(flowStepDialogMessages.item)}
        </BarText>
      )}
      {isToLocationRequired ? (
        <>
          <MaterialIcons name="arrow-forward" size={theme.scale(22)} color={tint} />
          <Pressable
            testID={`${testID}.to`}
            accessibilityRole="button"
            accessibilityLabel={toLabel}
            disabled={!!toName || isStepCompleted}
            onPress={onSetToLocation}
            style={{ flex: 1 }}
          >
            <BarText alarm={alarm}>{toLabel}</BarText>
          </Pressable>
        </>
      ) : (
        <View style={{ flex: 1 }} />
      )}
      {hideCancelButton ? null : (
        <OrderDetailsStyles.CancelButton
          testID={`${testID}.cancel`}
          accessibilityLabel={intl.formatMessage(flowStepDialogMessages.clearLocations)}
          onPress={onCancel}
        >
          <OrderDetailsStyles.CancelCircleIcon />
        </OrderDetailsStyles.CancelButton>
      )}
    </Bar>
  );
}
