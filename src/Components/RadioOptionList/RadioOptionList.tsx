/*
 * Draws a list of choices from `options` and marks the row at `checkedIndex`, holding no selection
 * state of its own. A press goes out through `onChange` with the option's value and position, and
 * the mark moves only when the owner renders again with a new `checkedIndex`. The styled pieces
 * above the component take the row's state as props (`flush`, `faded`, `checked`) and turn it into
 * style.
 */
import { Pressable, View } from 'react-native';

import { TextInputKit } from '@/Components/TextInput/TextInputKit';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { choiceProps } from '@/Components/Choice';

/** One choice of `RadioOptionList`; `value` is handed back on a press and keys the row unless `id` does. */
export type RadioOption = {
  /**
   * Without an `id` this is both the React key and the end of the row's testID, so it must then be
   * unique in the list.
   */
  value: string;
  /** A stable key where two rows can share a value. */
  id?: string;
  label: string;
  label2?: string;
  extraInfo?: string;
  disabled?: boolean;
};

export type RadioOptionListProps = {
  label?: string;
  options: readonly RadioOption[];
  /**
   * A position in `options`, not a value: an index outside the list, such as -1, leaves each ring
   * empty, and reordering the options moves the mark to another choice.
   */
  checkedIndex: number;
  /**
   * Also called when the row already checked is pressed, so the owner must accept a repeated
   * choice.
   */
  onChange: (value: string, index: number) => void;
  /** No side margin and no top margin. */
  hideHorizontalPadding?: boolean;
  testID?: string;
};

const Holder = styled(
  View,
  (t, { flush }: { flush?: boolean }) =>
    flush ? {} : { marginHorizontal: t.scale(20), marginTop: t.scale(20) },
  { state: ['flush'] },
);
const Row = styled(
  Pressable,
  (t, { faded }: { faded?: boolean }) => ({
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: t.scale(48),
    paddingVertical: t.scale(8),
    borderBottomWidth: 1,
    borderBottomColor: t.colors.LightGray,
    opacity: faded ? 0.4 : 1,
  }),
  { state: ['faded'] },
);
/**
 * The radius is half the side, which makes the square a circle; `Dot` does the same with 12 and 6.
 */
const Ring = styled(
  View,
  (t, { checked }: { checked?: boolean }) => ({
    width: t.scale(22),
    height: t.scale(22),
    borderRadius: t.scale(11),
    borderWidth: 2,
    borderColor: checked ? t.colors.Blue_1 : t.colors.Gray,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: t.scale(14),
  }),
  { state: ['checked'] },
);
const Dot = styled(View, (t) => ({
  width: t.scale(12),
  height: t.scale(12),
  borderRadius: t.scale(6),
  backgroundColor: t.colors.Blue_1,
}));
/**
 * `flex: 1` takes the width left over, which pushes `Extra` to the right edge of the row.
 */
const Texts = styled(AppText, (t) => ({ flex: 1, fontSize: t.scale(16), color: t.colors.Nav }));
const Bold = styled(AppText, (t) => ({ fontFamily: t.fonts.bold }));
const Extra = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
  color: t.colors.Nav,
  marginLeft: t.scale(10),
}));

/** A single-choice list: a ring per row, the chosen one filled; a disabled row is faded and inert. */
export function RadioOptionList({
  label,
  options,
  checkedIndex,
  onChange,
  hideHorizontalPadding = false,
  testID = 'kit.radioOptionList',
}: RadioOptionListProps) {
  return (
    <Holder flush={hideHorizontalPadding} testID={testID} accessibilityRole="radiogroup">
      {label ? <TextInputKit.Label testID={`${testID}.label`}>{label}</TextInputKit.Label> : null}
      {options.map((option, index) => {
        const checked = index === checkedIndex;
        // Absent and empty parts are dropped before joining, so `Box`, no second label and `3 pcs`
        // read as `Box 3 pcs` with single spaces.
        const name = [option.label, option.label2, option.extraInfo].filter(Boolean).join(' ');
        // The props written after the `choiceProps` spread win over any of the same name in it.
        return (
          <Row
            key={option.id ?? option.value}
            testID={`${testID}.option.${option.id ?? option.value}`}
            {...choiceProps('radio', checked, () => onChange(option.value, index), option.disabled)}
            accessibilityLabel={name}
            faded={option.disabled}
            disabled={option.disabled}
            onPress={() => onChange(option.value, index)}
          >
            <Ring checked={checked}>{checked ? <Dot /> : null}</Ring>
            <Texts>
              <Bold>{option.label}</Bold>
              {option.label2 ? ` ${option.label2}` : ''}
            </Texts>
            {option.extraInfo ? <Extra>{option.extraInfo}</Extra> : null}
          </Row>
        );
      })}
    </Holder>
  );
}
