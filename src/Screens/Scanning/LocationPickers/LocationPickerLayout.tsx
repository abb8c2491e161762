/*
 * Draws a location picker's page from props alone and keeps no state of its own. While loading, a
 * spinner replaces the error and the list; otherwise the error stands above either the options or
 * the red empty text. A choice is reported through onChange, and the caller passes it back as
 * checkedIndex, which is what brings up the arrow.
 */
import { useIntl, type MessageDescriptor } from 'react-intl';
import { ActivityIndicator, ScrollView, View } from 'react-native';

import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import { RadioOptionList, type RadioOption } from '@/Components/RadioOptionList/RadioOptionList';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';

import { locationPickerMessages as m } from './messages';

export type LocationPickerLayoutProps = {
  /**
   * The prefix of the test ids on the page: '.screen', '.loading', '.error', '.empty', '.list' and
   * '.next' are added to it.
   */
  testID: string;
  title: string | undefined;
  quantity: number;
  options: readonly RadioOption[];
  /**
   * A position in options; a negative value such as -1 means that nothing is chosen.
   */
  checkedIndex: number;
  onChange: (index: number) => void;
  onNext: () => void;
  /**
   * Both null and an empty text draw no error line.
   */
  error: string | null;
  /** A full-page spinner instead of the list. */
  loading?: boolean;
  /** Shown in red instead of an empty list. */
  emptyText?: string;
};

const Page = styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.white }));
const Centre = styled(View, () => ({ flex: 1, alignItems: 'center', justifyContent: 'center' }));
const Red = styled(AppText, (t) => ({
  color: t.colors.Red_1,
  fontSize: t.scale(16),
  marginHorizontal: t.scale(20),
  marginTop: t.scale(16),
}));

/** The page both location pickers share: the error, the choice of locations and the 2/3 bar. */
export function LocationPickerLayout({
  testID,
  title,
  quantity,
  options,
  checkedIndex,
  onChange,
  onNext,
  error,
  loading = false,
  emptyText,
}: LocationPickerLayoutProps) {
  const intl = useIntl();
  // The quantity selects the plural form, so 2 reads "2 items".
  const label = intl.formatMessage(m.label as MessageDescriptor, { quantity });
  // Zero is a valid choice, so the test is against the sign and not for a truthy index. Without a
  // choice the bar gets no buttons, and onNext cannot be pressed.
  const chosen = checkedIndex >= 0;
  return (
    <Page testID={`${testID}.screen`}>
      {loading ? (
        <Centre>
          <ActivityIndicator testID={`${testID}.loading`} size="large" />
        </Centre>
      ) : (
        <ScrollView style={{ flex: 1 }}>
          {error ? <Red testID={`${testID}.error`}>{error}</Red> : null}
          {options.length === 0 && emptyText ? (
            <Red testID={`${testID}.empty`}>{emptyText}</Red>
          ) : (
            <RadioOptionList
              testID={`${testID}.list`}
              label={label}
              options={options}
              checkedIndex={checkedIndex}
              onChange={(_value, index) => onChange(index)}
            />
          )}
        </ScrollView>
      )}
      <ProcessButtonBar
        buttons={
          chosen
            ? [
                {
                  nextArrow: intl.formatMessage(m.next),
                  color: 'blue',
                  onPress: onNext,
                  testID: `${testID}.next`,
                },
              ]
            : []
        }
      >
        {`${title ?? ''} (2/3)`}
      </ProcessButtonBar>
    </Page>
  );
}
