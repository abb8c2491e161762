/*
 * Shows a dialog in which the user picks one of an item's packs and a number of boxes, then hands
 * both to the caller. The selection and the stored settings are turned into options, and the
 * chosen index and the count are the state that everything else is computed from. The arithmetic
 * lives in the boxMode helpers; the component decides when to call them: on plus and minus, on
 * leaving the field and on submit. Opening the dialog or receiving new options resets the choice
 * and the count during render.
 */
import { useMemo, useState } from 'react';
import { useIntl } from 'react-intl';
import { Modal, Pressable, TextInput, View } from 'react-native';

import { Button } from '@/Components/Buttons/Button';
import { useTypedQuantity } from '@/Components/hooks/useQuantityRefusal';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useAppSelector } from '@/core/store';

import {
  boxLimit,
  boxModeOptions,
  firstChoice,
  minusCount,
  plusCount,
  settledCount,
  submittedCount,
  totalOf,
  type BoxModeOption,
  type BoxModeSelection,
} from './boxMode';
import { boxModeMessages } from './messages';
import { choiceProps } from '@/Components/Choice';

export type BoxModeModalProps = {
  isVisible: boolean;
  /** The back button and Cancel; the caller hides the modal. */
  onRequestClose: () => void;
  /**
   * Null or undefined renders nothing. Keep the same object while the modal is open: a new one,
   * even with equal values, rebuilds the options and discards the user's choice and count.
   */
  selectedInfo: BoxModeSelection | null | undefined;
  /** The chosen pack and the number of boxes; the modal does not hide itself. */
  onSubmit: (option: BoxModeOption, count: number) => void;
};

const Backdrop = styled(View, (t) => ({
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: t.colors.backdrop,
  padding: t.scale(24),
}));
const Card = styled(View, (t) => ({
  width: '100%',
  maxWidth: t.scale(360),
  backgroundColor: t.colors.white,
  borderRadius: t.scale(8),
  padding: t.scale(20),
  gap: t.scale(14),
}));
const Line = styled(AppText, (t) => ({ fontSize: t.scale(16), color: t.colors.body }));
const Bold = styled(AppText, (t) => ({
  fontSize: t.scale(16),
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  color: t.colors.body,
}));
/**
 * Fading is only the look; the row needs disabled as well to refuse presses.
 */
const OptionRow = styled(
  Pressable,
  (t, { faded }: { faded?: boolean }) => ({
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.scale(10),
    opacity: faded ? 0.4 : 1,
  }),
  { state: ['faded'] },
);
/**
 * The radius is half the side, which makes the mark a circle.
 */
const Check = styled(
  View,
  (t, { filled }: { filled?: boolean }) => ({
    width: t.scale(20),
    height: t.scale(20),
    borderRadius: t.scale(10),
    borderWidth: t.scale(2),
    borderColor: t.colors.Blue_1,
    backgroundColor: filled ? t.colors.Blue_1 : t.colors.white,
  }),
  { state: ['filled'] },
);
const CountRow = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  gap: t.scale(10),
}));
/**
 * The fill is limited to two palette names, so the colour lookup by key is checked by the type.
 */
const RoundButton = styled(
  Pressable,
  (t, { fill }: { fill: 'Red_1' | 'Blue_1' }) => ({
    width: t.scale(40),
    height: t.scale(40),
    borderRadius: t.scale(20),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors[fill],
  }),
  { state: ['fill'] },
);
const RoundText = styled(AppText, (t) => ({
  color: t.colors.white,
  fontSize: t.scale(22),
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
}));
const CountInput = styled(TextInput, (t) => ({
  minWidth: t.scale(64),
  borderWidth: 1,
  borderColor: t.colors.Grey_3,
  borderRadius: t.scale(4),
  paddingHorizontal: t.scale(8),
  paddingVertical: t.scale(6),
  fontSize: t.scale(18),
  textAlign: 'center',
}));
/**
 * Turns red when less than one whole box is still needed, the same condition that replaces "/"
 * with "<" in the text.
 */
const LimitText = styled(
  AppText,
  (t, { low }: { low?: boolean }) => ({
    fontSize: t.scale(16),
    color: low ? t.colors.Red_1 : t.colors.body,
  }),
  { state: ['low'] },
);

/** Choose one of an item's two pack sizes and a number of boxes, capped by what is still required. */
export function BoxModeModal({
  isVisible,
  onRequestClose,
  selectedInfo,
  onSubmit,
}: BoxModeModalProps) {
  const intl = useIntl();
  // Supplies only the pack labels; a pack with no matching setting gets an empty label.
  const settings = useAppSelector((s) => s.application.settings);
  // The memo is needed for more than speed: the reset below compares this array by reference, so
  // an array rebuilt on each render would keep resetting the choice and the count.
  const options = useMemo(
    () => (selectedInfo ? boxModeOptions(selectedInfo, settings) : []),
    [selectedInfo, settings],
  );
  // An index into options, or -1 when no pack fits the required quantity.
  const [chosen, setChosen] = useState(() => firstChoice(options));
  // A number after a button press or a reset, a string after typing. Keeping the typed text lets a
  // 0 stay in the field as entered; the helpers convert it when they calculate.
  const [count, setCount] = useState<number | string>(1);
  // Used as a yes or no on typed text: a falsy result means the text is not taken.
  const readQuantity = useTypedQuantity();

  // Every opening starts afresh: one box of the first pack that fits.
  const [openedWith, setOpenedWith] = useState<{ visible: boolean; options: BoxModeOption[] }>({
    visible: isVisible,
    options,
  });
  // Setting state during render makes React run the component again before it shows anything, so
  // the old count never flashes up on reopening. The new pair has to be stored first, or the
  // condition would stay true and the render would repeat without end.
  if (openedWith.visible !== isVisible || openedWith.options !== options) {
    setOpenedWith({ visible: isVisible, options });
    // Closing only records the change, so the choice and count remain as they were until the next
    // opening.
    if (isVisible) {
      setChosen(firstChoice(options));
      setCount(1);
    }
  }

  // Has to stay below the hooks, which must run in the same order on every render.
  if (!selectedInfo) return null;
  // Undefined when no pack can be chosen. The helpers then count with a size of 1, so a required 7
  // gives a limit of 7.
  const option = chosen >= 0 ? options[chosen] : undefined;
  const limit = boxLimit(selectedInfo, option);
  // A required quantity of 0 is left out of the total line, although boxLimit still treats it as a
  // limit of 0.
  const required = selectedInfo.requiredQuantity;

  const choose = (index: number) => {
    // Pressing the pack that is already chosen must not throw away the count entered for it.
    if (index === chosen) return;
    setChosen(index);
    setCount(1);
  };
  const plus = () => {
    // Null means that one more box would pass the limit, and the count stays. With 25 required in
    // packs of 10 the limit is 2.5, so 1 goes to 2 and the step to 3 is refused.
    const next = plusCount(count, limit);
    if (next !== null) setCount(next);
  };

  // Without a selectable pack the bottom button is Cancel, so onSubmit always receives a real
  // option. The total uses the count as it stands while Submit turns 0 into 1, so a typed 0 shows
  // a total of 0 but hands on one box. The check marks appear only when there are two packs to
  // choose between. trimEnd drops the space left by an empty unit name or label.
  return (
    <Modal
      testID="kit.boxMode.modal"
      visible={isVisible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
    >
      <Backdrop>
        <Card testID="kit.boxMode">
          <Line testID="kit.boxMode.barcode">
            {`${intl.formatMessage(boxModeMessages.barcode)} ${selectedInfo.barcode}`}
          </Line>
          {options.map((entry, index) => (
            <OptionRow
              key={entry.key}
              testID={`kit.boxMode.option.${entry.key}`}
              {...choiceProps('radio', index === chosen, () => choose(index), entry.disabled)}
              accessibilityLabel={`${entry.label} x${entry.value} ${entry.unitName}`.trim()}
              faded={entry.disabled}
              disabled={entry.disabled}
              onPress={() => choose(index)}
            >
              {options.length === 2 ? <Check filled={index === chosen} /> : null}
              <Line>
                {`${entry.label}: `}
                <Bold>{` x${entry.value} ${entry.unitName}`}</Bold>
              </Line>
            </OptionRow>
          ))}
          <CountRow>
            <RoundButton
              fill="Red_1"
              testID="kit.boxMode.minus"
              accessibilityRole="button"
              accessibilityLabel={intl.formatMessage(boxModeMessages.minus)}
              onPress={() => setCount(minusCount(count))}
            >
              <RoundText>-</RoundText>
            </RoundButton>
            <CountInput
              testID="kit.boxMode.count"
              accessibilityLabel={intl.formatMessage(boxModeMessages.count)}
              keyboardType="number-pad"
              value={String(count)}
              onChangeText={(text) => {
                // Refused text leaves the state alone, and since the field shows the state, the
                // previous value stays in it.
                if (readQuantity(text)) setCount(text.trim());
              }}
              onBlur={() => setCount(settledCount(count, limit))}
            />
            {limit !== null ? (
              <LimitText testID="kit.boxMode.limit" low={limit < 1}>
                {`${limit < 1 ? '<' : '/'} ${limit} ${option?.label ?? ''}`.trimEnd()}
              </LimitText>
            ) : null}
            <RoundButton
              fill="Blue_1"
              testID="kit.boxMode.plus"
              accessibilityRole="button"
              accessibilityLabel={intl.formatMessage(boxModeMessages.plus)}
              onPress={plus}
            >
              <RoundText>+</RoundText>
            </RoundButton>
          </CountRow>
          <Line testID="kit.boxMode.total">
            {`${intl.formatMessage(boxModeMessages.total)}${totalOf(option, count)}${
              required ? ` / ${required}` : ''
            } ${option?.unitName ?? ''}`.trimEnd()}
          </Line>
          {option ? (
            <Button
              testID="kit.boxMode.submit"
              onPress={() => onSubmit(option, submittedCount(count))}
            >
              {intl.formatMessage(boxModeMessages.submit)}
            </Button>
          ) : (
            <Button testID="kit.boxMode.cancel" backgroundColor="Red_1" onPress={onRequestClose}>
              {intl.formatMessage(boxModeMessages.cancel)}
            </Button>
          )}
        </Card>
      </Backdrop>
    </Modal>
  );
}
