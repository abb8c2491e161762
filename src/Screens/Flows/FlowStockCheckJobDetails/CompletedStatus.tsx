/*
 * Draws a job's progress as a pill that fills from the bottom, with up to two chips beside it that
 * switch the critical and warning expiry filters. The totals come from the parent, while the
 * chips' on and off state lives here and is reported through handleFilter at each press. The
 * parent does the filtering; this component only shows which filters are on.
 */
import { useState } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { LayoutAnimation, Pressable, View } from 'react-native';

import { MaterialCommunityIcons } from '@/Components/Icons/iconFonts';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';

import type { ListTotals } from './stockCheckSections';

const m = defineMessages({
  completed: { id: 'flowStockCheck.gauge.completed', defaultMessage: 'Completed' },
  critical: { id: 'flowStockCheck.gauge.critical', defaultMessage: 'Critical' },
  warning: { id: 'flowStockCheck.gauge.warning', defaultMessage: 'Warning' },
});

/**
 * Used for both the border and the fill, so that a full pill looks like one solid shape.
 */
const FILL = '#F2C94C';

/** The share of expected units found, as shown: "0%" with none found, at most "100%". */
export function completedPercent(total: ListTotals): string {
  // Also keeps the division below from running with a zero divisor. Otherwise 2 complete against 4
  // incomplete gives "50%", and 5 against 4 gives 125, which is cut to "100%".
  if (total.complete <= 0 || total.incomplete <= 0) return '0%';
  return `${Math.round(Math.min(100, (total.complete / total.incomplete) * 100))}%`;
}

/**
 * Adds up all four kinds, so a chip stays visible as long as units of any kind fall in its class.
 */
const sum = (totals: ListTotals) =>
  totals.incomplete + totals.complete + totals.extra + totals.archive;

const Row = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  gap: t.scale(10),
  paddingHorizontal: t.scale(16),
  paddingBottom: t.scale(8),
  backgroundColor: t.colors.white,
}));
const Chip = styled(Pressable, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  gap: t.scale(6),
  paddingHorizontal: t.scale(12),
  height: t.scale(34),
  borderRadius: t.scale(17),
  borderWidth: 1,
  overflow: 'visible',
}));
const ChipText = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(13),
  color: t.colors.Nav,
}));

export type CompletedStatusProps = {
  total: ListTotals;
  warning: ListTotals;
  critical: ListTotals;
  /**
   * Gets the state of both filters at each press, not just the one that changed, so the parent can
   * replace its filter as a whole.
   */
  handleFilter: (critical: boolean, warning: boolean) => void;
  expiryAlertEnabled: boolean;
  testID?: string;
};

/** The gauge of a job: the share found, and the chips that filter by expiry. */
export function CompletedStatus({
  total,
  warning,
  critical,
  handleFilter,
  expiryAlertEnabled,
  testID = 'flows.stockCheckJob.gauge',
}: CompletedStatusProps) {
  const intl = useIntl();
  const theme = useTheme();
  const [flags, setFlags] = useState({ critical: false, warning: false });
  const percent = completedPercent(total);
  const criticalCount = sum(critical);
  const warningCount = sum(warning);
  // Builds the new pair once and gives the same object's values to the state and the parent, so
  // the two agree. configureNext has to run before the state change, because it animates the next
  // layout only.
  const toggle = (which: 'critical' | 'warning') => {
    const next = { ...flags, [which]: !flags[which] };
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setFlags(next);
    handleFilter(next.critical, next.warning);
  };
  const chip = (which: 'critical' | 'warning', count: number) => {
    // The chip's close mark hangs 6 units outside its top right corner, which is why Chip leaves
    // its overflow visible and the row gets more top padding while a filter is on.
    const on = flags[which];
    const label = intl.formatMessage(m[which]);
    return (
      <Chip
        testID={`${testID}.${which}`}
        accessibilityRole="button"
        accessibilityLabel={`${label}, ${count}`}
        accessibilityState={{ selected: on }}
        onPress={() => toggle(which)}
        style={{
          borderColor: theme.colors[which],
          backgroundColor: theme.colors[which === 'critical' ? 'criticalLight' : 'warningLight'],
        }}
      >
        <ChipText>{label}</ChipText>
        <ChipText testID={`${testID}.${which}.count`}>{count}</ChipText>
        {on ? (
          <View
            testID={`${testID}.${which}.close`}
            style={{
              position: 'absolute',
              top: -theme.scale(6),
              right: -theme.scale(6),
              width: theme.scale(16),
              height: theme.scale(16),
              borderRadius: theme.scale(8),
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: theme.colors.Red_1,
            }}
          >
            <MaterialCommunityIcons
              name="close"
              size={theme.scale(11)}
              color={theme.colors.white}
            />
          </View>
        ) : null}
      </Chip>
    );
  };
  // parseInt stops at the percent sign, so "50%" gives 50. Taking the height from the shown text
  // keeps the fill and the label at the same rounded value.
  const fill = percent === '0%' ? 0 : Number.parseInt(percent, 10);
  return (
    <Row
      testID={testID}
      style={{ paddingTop: theme.scale(flags.critical || flags.warning ? 12 : 8) }}
    >
      <View
        testID={`${testID}.completed`}
        accessibilityLabel={`${intl.formatMessage(m.completed)} ${percent}`}
        style={{
          height: theme.scale(34),
          paddingHorizontal: theme.scale(12),
          borderRadius: theme.scale(17),
          borderWidth: 1,
          borderColor: FILL,
          overflow: 'hidden',
          justifyContent: 'center',
        }}
      >
        <View
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: `${fill}%`,
            backgroundColor: FILL,
          }}
        />
        <ChipText>
          {intl.formatMessage(m.completed)}{' '}
          <ChipText testID={`${testID}.percent`}>{percent}</ChipText>
        </ChipText>
      </View>
      {expiryAlertEnabled && criticalCount !== 0 ? chip('critical', criticalCount) : null}
      {expiryAlertEnabled && warningCount !== 0 ? chip('warning', warningCount) : null}
    </Row>
  );
}
