import { defineMessages, type NoMessageValues, useIntl } from 'react-intl';

import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';

import type { ListTotals } from './stockCheckSections';

const m = defineMessages<{
  items: { count: number };
  clear: NoMessageValues;
  submit: NoMessageValues;
}>({
  items: { id: 'flowStockCheck.bar.items', defaultMessage: '{count} ITEMS' },
  clear: { id: 'flowStockCheck.bar.clear', defaultMessage: 'Clear' },
  submit: { id: 'flowStockCheck.bar.submit', defaultMessage: 'Submit' },
});

/** Something to send: counted units not sent yet. */
export const hasSomethingToSubmit = (totals: ListTotals) =>
  totals.complete !== 0 || totals.extra !== 0 || totals.archive !== 0;

export type StockCheckBottomBarProps = {
  onSubmit: () => void;
  submitting: boolean;
  /** The to-submit totals (blind mode: `complete` is the number of lines). */
  totals: ListTotals;
  counted: number;
  onClear: () => void;
};

/** The counted units, Clear on the left, Submit (grey and inert with nothing to send) on the right. */
export function StockCheckBottomBar({
  onSubmit,
  submitting,
  totals,
  counted,
  onClear,
}: StockCheckBottomBarProps) {
  const intl = useIntl();
  const something = hasSomethingToSubmit(totals);
  return (
    <ProcessButtonBar
      leftButtons={[
        {
          label: intl.formatMessage(m.clear),
          color: 'blue',
          testID: 'flows.stockCheckJob.clear',
          onPress: onClear,
        },
      ]}
      buttons={[
        {
          label: intl.formatMessage(m.submit),
          color: something ? 'green' : 'gray',
          disable: !something || submitting,
          testID: 'flows.stockCheckJob.submit',
          onPress: onSubmit,
        },
      ]}
    >
      {intl.formatMessage(m.items, { count: counted })}
    </ProcessButtonBar>
  );
}
