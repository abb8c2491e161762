/*
 * Draws a row with a minus button, a typed number and a plus button for the size of a series. The
 * arithmetic comes from variantForm, while the component keeps the current count and reports
 * changes to its parent. Typing is handled on each change, and leaving the box settles what was
 * typed.
 */
import { useState } from 'react';
import { useIntl } from 'react-intl';
import { Pressable, TextInput as NativeTextInput, View } from 'react-native';

import { AntDesign } from '@/Components/Icons/iconFonts';
import { AppText } from '@/Components/theme/AppText';
import { useTheme } from '@/Components/theme/ThemeContext';

import { createVariantMessages as m } from './messages';
import { minusCount, plusCount, type SeriesCount, settledCount, typedCount } from './variantForm';

export type SeriesStepperProps = {
  initialQuantity?: number;
  /**
   * Not called on mount, so the parent has to start from the same number as initialQuantity; the
   * create screen uses 1 for both.
   */
  onUpdateQuantity: (count: SeriesCount) => void;
  /** The service numbers the series: it holds at least one. */
  isAutogenerate?: boolean;
};

const TEST_ID = 'inventoryItem.createVariant.series';

/** The count of a series: minus, the typed digits, plus. */
export function SeriesStepper({
  initialQuantity = 1,
  onUpdateQuantity,
  isAutogenerate = false,
}: SeriesStepperProps) {
  const intl = useIntl();
  const theme = useTheme();
  // Reads initialQuantity on the first render only. A later change of that prop has no effect
  // unless the component is remounted, for example through its key.
  const [count, setCount] = useState<SeriesCount>(initialQuantity);
  // The one way to change the count, which keeps the shown number and the parent's copy equal.
  const update = (next: SeriesCount) => {
    setCount(next);
    onUpdateQuantity(next);
  };
  return (
    <View style={{ marginBottom: 20 }}>
      <AppText style={{ fontSize: 16, color: theme.colors.Nav, marginBottom: 8 }}>
        {intl.formatMessage(m.series)}
      </AppText>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Pressable
          testID={`${TEST_ID}.minus`}
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(m.less)}
          onPress={() => update(minusCount(count, isAutogenerate))}
        >
          <AntDesign name="minus-circle" size={40} color={theme.colors.Red_1} />
        </Pressable>
        <NativeTextInput
          testID={`${TEST_ID}.count`}
          accessibilityLabel={intl.formatMessage(m.series)}
          value={String(count)}
          keyboardType="number-pad"
          onChangeText={(text) => {
            // Judged against the current count. When the result equals it, the parent is not told
            // and the box goes on showing the old number.
            const next = typedCount(count, text);
            if (next !== count) update(next);
          }}
          onBlur={() => {
            // Takes the mode into account, which typedCount does not, so a count accepted while
            // typing can still change here.
            const next = settledCount(count, isAutogenerate);
            if (next !== count) update(next);
          }}
          style={{
            flex: 1,
            // A browser's text box keeps its own width otherwise and pushes "+" off the row.
            minWidth: 0,
            marginHorizontal: 12,
            height: 44,
            borderWidth: 2,
            borderColor: theme.colors.black,
            textAlign: 'center',
            fontSize: 18,
          }}
        />
        <Pressable
          testID={`${TEST_ID}.plus`}
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(m.more)}
          onPress={() => update(plusCount(count))}
        >
          <AntDesign name="plus-circle" size={40} color={theme.colors.Blue_1} />
        </Pressable>
      </View>
    </View>
  );
}
