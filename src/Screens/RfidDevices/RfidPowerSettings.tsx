/*
 * Shows the connected reader's power range and lets the user set percentages, either one main
 * value or one per process when Auto Gain is on. Everything but the open state of the compact form
 * comes from the rfid part of the store, and sliders and checkbox write back by dispatching, so
 * the panel redraws from the stored values. An effect asks for the reader's configuration when its
 * current power is unknown. Without a connected reader nothing is drawn, and in compact form a
 * single row stands in until it is pressed.
 */
import Slider from '@react-native-community/slider';
import { useEffect, useRef, useState } from 'react';
import { type MessageDescriptor, useIntl } from 'react-intl';
import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { AntDesign, MaterialCommunityIcons } from '@/Components/Icons/iconFonts';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import { ProcessName } from '@/core/enums/enums';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { formatPower, powerPercent, powerRange } from '@/devices/rfid/power';
import { setAutoGain, updatePowerSettings } from '@/core/rfid/rfidSlice';
import { getReaderConfig } from '@/devices/rfid/rfidThunks';

import { rfidPowerMessages as messages, rfidPowerValueMessages as valueMessages } from './messages';
import { choiceProps } from '@/Components/Choice';

/** The process rows of the panel, in order. */
export const POWER_PROCESS_ROWS: readonly { label: MessageDescriptor; name: string }[] = [
  { label: messages.goodsIn, name: ProcessName.GoodsIn },
  { label: messages.goodsOut, name: ProcessName.GoodsOut },
  { label: messages.stockCheck, name: ProcessName.StockCheck },
  { label: messages.flowOrders, name: ProcessName.FlowOrders },
  { label: messages.associate, name: ProcessName.AssociateTag },
  { label: messages.search, name: ProcessName.Search },
  { label: messages.locationing, name: ProcessName.Locationing },
];

export type RfidPowerSettingsProps = {
  /** A pressable "RFID Settings" row that opens the panel in place. */
  compact?: boolean;
  /**
   * Goes to whichever form is drawn, the closed compact row or the open panel, so both keep the
   * same outer layout.
   */
  containerStyle?: StyleProp<ViewStyle>;
  /** True when the compact panel opens, false when it closes. */
  onToggle?: (open: boolean) => void;
  /** Only this process's row (with Auto Gain on). */
  name?: string;
};

/**
 * Turns a stored entry into the number a slider takes. A missing entry gives 100, and the text
 * "55" gives 55.
 */
const percentOf = powerPercent;

const Panel = styled(View, (t) => ({
  paddingVertical: t.scale(16),
  gap: t.scale(12),
}));
const HeadingRow = styled(View, () => ({
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
}));
const Heading = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(18),
  color: t.colors.Nav,
}));
const Line = styled(AppText, (t) => ({ fontSize: t.scale(16), color: t.colors.Nav }));
const Label = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
  color: t.colors.Blue_3,
}));
/**
 * Pushes the two end labels apart, so they sit under the two ends of the slider's track.
 */
const Ends = styled(View, () => ({ flexDirection: 'row', justifyContent: 'space-between' }));
const EndLabel = styled(AppText, (t) => ({ fontSize: t.scale(12), color: t.colors.Gray }));
const PressRow = styled(Pressable, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  gap: t.scale(8),
  paddingVertical: t.scale(8),
}));
/**
 * The radius is half the side, 14 of 28, which makes the button a circle; change the three sizes
 * together.
 */
const CloseButton = styled(
  Pressable,
  (t) => ({
    width: t.scale(28),
    height: t.scale(28),
    borderRadius: t.scale(14),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.Red_1,
  }),
  { attrs: { accessibilityRole: 'button' as const } },
);

type PowerSliderProps = {
  testID: string;
  /**
   * The stored percentage. It positions the thumb, and it is the number in the line whenever no
   * drag is under way.
   */
  percent: number;
  /**
   * Called once per drag, on release, with a whole number. Values passed on the way there are not
   * reported.
   */
  onRelease: (percent: number) => void;
  /**
   * A function and not a finished text, because the line is formatted again for each value the
   * thumb passes.
   */
  title: (percent: number) => string;
};

/** One percentage: its line, the slider (0 to 100, steps of 1) and the end labels. */
function PowerSlider({ testID, percent, onRelease, title }: PowerSliderProps) {
  const intl = useIntl();
  const theme = useTheme();
  // While the thumb moves, the line follows it; the store learns the value on release.
  const [moving, setMoving] = useState<number | null>(null);
  // Null means no drag is under way. The line needs ?? here, since with || a thumb dragged to 0
  // would show the stored percentage instead of 0.
  return (
    <View testID={testID}>
      <Label testID={`${testID}.value`}>{title(moving ?? percent)}</Label>
      <Slider
        testID={`${testID}.slider`}
        minimumValue={0}
        maximumValue={100}
        step={1}
        value={percent}
        minimumTrackTintColor={theme.colors.Blue_1}
        maximumTrackTintColor={theme.colors.Grey_3}
        thumbTintColor={theme.colors.Blue_1}
        onValueChange={(value) => setMoving(Math.round(value))}
        onSlidingComplete={(value) => {
          // Hands the line back to the stored percentage. If the dragged value were kept, a later
          // change in the store, such as a reset of the settings, would not show in the line.
          setMoving(null);
          onRelease(Math.round(value));
        }}
      />
      <Ends>
        <EndLabel>{intl.formatMessage(messages.lowEnd)}</EndLabel>
        <EndLabel>{intl.formatMessage(messages.highEnd)}</EndLabel>
      </Ends>
    </View>
  );
}

/**
 * The reader's power range and the percentages of its maximum power: the main one, or with Auto Gain
 * one per process. It only stores percentages; an RFID screen applies them when it gains focus.
 */
export function RfidPowerSettings({
  compact = false,
  containerStyle,
  onToggle,
  name,
}: RfidPowerSettingsProps) {
  const intl = useIntl();
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const connectedDevice = useAppSelector((state) => state.rfid.connectedDevice);
  const readerConfig = useAppSelector((state) => state.rfid.readerConfig);
  const autoGain = useAppSelector((state) => state.rfid.autoGain);
  const powerSettings = useAppSelector((state) => state.rfid.powerSettings);
  // Matters in compact form alone; the full panel is drawn whatever this holds.
  const [expanded, setExpanded] = useState(false);

  // Looks at the first entry and compares with undefined, so a power of 0 counts as known: [27]
  // and [0] give true, while an empty list or a missing configuration gives false.
  const knowsCurrentPower = Array.isArray(readerConfig?.currentPower)
    ? readerConfig.currentPower[0] !== undefined
    : false;
  // Asked once per connected reader: a reader whose answer has no current power would otherwise be
  // asked again on every answer. The range shows without a current value.
  const askedFor = useRef<string | null>(null);
  // Runs after mounting and again when the reader changes or its current power becomes known or
  // unknown. It stands above the early returns because React needs the same hooks in the same
  // order on every render.
  useEffect(() => {
    if (!connectedDevice) {
      // Forgetting the reader on disconnect lets the same one be asked again after it reconnects,
      // if its current power is still unknown then.
      askedFor.current = null;
      return;
    }
    // The note holds the reader's name and not a plain flag, so switching straight from one reader
    // to another still allows a request for the new one.
    if (knowsCurrentPower || askedFor.current === connectedDevice) return;
    // Noted before the dispatch and kept whatever comes back, so a request that fails is not
    // repeated until the reader disconnects or another one takes its place.
    askedFor.current = connectedDevice;
    void dispatch(getReaderConfig());
  }, [connectedDevice, knowsCurrentPower, dispatch]);

  if (!connectedDevice) return null;

  if (compact && !expanded) {
    return (
      <PressRow
        testID="rfid.power.open"
        style={containerStyle}
        accessibilityRole="button"
        onPress={() => {
          setExpanded(true);
          // The parent hears of opening and closing from the press handlers alone; the closed
          // state at mount is not reported.
          onToggle?.(true);
        }}
      >
        <MaterialCommunityIcons name="cog" size={theme.scale(22)} color={theme.colors.Blue_1} />
        <Label>{intl.formatMessage(messages.openSettings)}</Label>
      </PressRow>
    );
  }

  // Without a usable range both ends fall back to the unknown text, giving "Min: – dBm    Max: –
  // dBm". A configuration from 0 to 27 gives "Min: 0 dBm    Max: 27 dBm".
  const range = powerRange(readerConfig);
  const unknown = intl.formatMessage(messages.unknownPower);
  // No name keeps all seven rows. "search" keeps one, and a name missing from the table leaves
  // none, so with Auto Gain on the panel would then have no slider.
  const rows = POWER_PROCESS_ROWS.filter((row) => name === undefined || row.name === name);

  return (
    <Panel testID="rfid.power" style={containerStyle}>
      <HeadingRow>
        <Heading>{intl.formatMessage(messages.heading)}</Heading>
        {compact ? (
          <CloseButton
            testID="rfid.power.close"
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage(messages.close)}
            onPress={() => {
              setExpanded(false);
              onToggle?.(false);
            }}
          >
            <AntDesign name="close" size={theme.scale(16)} color={theme.colors.white} />
          </CloseButton>
        ) : null}
      </HeadingRow>
      <Line testID="rfid.power.range">
        {intl.formatMessage(valueMessages.range, {
          min: range ? formatPower(range.min) : unknown,
          max: range ? formatPower(range.max) : unknown,
        })}
      </Line>
      {autoGain ? null : (
        <PowerSlider
          testID="rfid.power.main"
          percent={percentOf(powerSettings.main)}
          title={(percent) => intl.formatMessage(valueMessages.current, { percent })}
          onRelease={(percent) => dispatch(updatePowerSettings({ main: percent }))}
        />
      )}
      <PressRow
        testID="rfid.power.autoGain"
        {...choiceProps('checkbox', autoGain, () => dispatch(setAutoGain(!autoGain)))}
        onPress={() => dispatch(setAutoGain(!autoGain))}
      >
        <MaterialCommunityIcons
          name={autoGain ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={theme.scale(24)}
          color={theme.colors.Blue_1}
        />
        <Label>{intl.formatMessage(messages.autoGain)}</Label>
      </PressRow>
      {autoGain
        ? rows.map((row) => (
            <PowerSlider
              key={row.name}
              testID={`rfid.power.process.${row.name}`}
              percent={percentOf(powerSettings[row.name])}
              title={(percent) =>
                intl.formatMessage(valueMessages.processPower, {
                  label: intl.formatMessage(row.label),
                  percent,
                })
              }
              onRelease={(percent) => dispatch(updatePowerSettings({ [row.name]: percent }))}
            />
          ))
        : null}
    </Panel>
  );
}
