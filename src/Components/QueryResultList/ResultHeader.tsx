/*
 * Draws the header line of a result list: the field title with the sort's label, an arrow for the
 * order, and the metric title at the right. It holds no state: presses go out through optional
 * handlers, and a changed sort or order comes back as props.
 */
import { useIntl } from 'react-intl';
import { Image, Pressable, View } from 'react-native';

import { accessibilityMessages as a11y } from '@/Components/accessibilityMessages';
import { Images } from '@/Components/Images/Images';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';

import type { ResultHeaderMessages, SortOption, SortOrder } from './types';

export type ResultHeaderProps = {
  messages: ResultHeaderMessages;
  sortOptions?: readonly SortOption[];
  /** `name` of the current sort; empty for none. */
  sortQuery?: string;
  /**
   * Left out, it counts as 1, which draws the arrow unrotated; -1 turns the same image upside
   * down.
   */
  orderQuery?: SortOrder;
  handleLeftHeaderPress?: () => void;
  handleRightHeaderPress?: () => void;
  handleToggleSortOrder?: () => void;
  testID?: string;
};

const Row = styled(View, (t) => ({
  height: t.scale(40),
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  paddingHorizontal: t.scale(20),
  backgroundColor: t.colors.LightGray,
}));
/**
 * `flexShrink` lets this group narrow when it and the right title do not fit side by side.
 */
const Left = styled(View, () => ({ flexDirection: 'row', alignItems: 'center', flexShrink: 1 }));
const Title = styled(AppText, (t) => ({ fontSize: t.scale(14), color: t.colors.Gray }));
const OrderButton = styled(Pressable, (t) => ({ paddingHorizontal: t.scale(8) }));
const OrderImage = styled(Image, (t) => ({ width: t.scale(16), height: t.scale(16) }), {
  attrs: { source: Images.SortOrder, resizeMode: 'contain' as const },
});

/** The one-line column header of a result list, with the current sort and its order. */
export function ResultHeader({
  messages,
  sortOptions = [],
  sortQuery,
  orderQuery = 1,
  handleLeftHeaderPress,
  handleRightHeaderPress,
  handleToggleSortOrder,
  testID = 'kit.resultHeader',
}: ResultHeaderProps) {
  const intl = useIntl();
  // An unset or empty `sortQuery` skips the search. A name outside the options also gives
  // `undefined`, so the title gets no suffix, but the arrow still shows because it depends on
  // `sortQuery` alone.
  const sort = sortQuery ? sortOptions.find((option) => option.name === sortQuery) : undefined;
  // The leading space belongs to the suffix, so a title without a sort has no trailing blank. Only
  // the field text is upper-cased: `Product` with the label `Name` and the pattern `(by {sortBy})`
  // becomes `PRODUCT (by Name)`.
  const suffix = sort ? ` ${intl.formatMessage(messages.by, { sortBy: sort.label })}` : '';
  return (
    <Row testID={testID}>
      <Left>
        <Pressable
          testID={`${testID}.left`}
          accessibilityRole="button"
          onPress={handleLeftHeaderPress}
        >
          <Title numberOfLines={1} testID={`${testID}.leftTitle`}>
            {intl.formatMessage(messages.field).toUpperCase()}
            {suffix}
          </Title>
        </Pressable>
        {sortQuery ? (
          <OrderButton
            testID={`${testID}.order`}
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage(a11y.toggleSortOrder)}
            onPress={handleToggleSortOrder}
          >
            <OrderImage
              testID={`${testID}.orderImage`}
              style={{ transform: [{ rotate: orderQuery === -1 ? '180deg' : '0deg' }] }}
            />
          </OrderButton>
        ) : null}
      </Left>
      <Pressable
        testID={`${testID}.right`}
        accessibilityRole="button"
        onPress={handleRightHeaderPress}
      >
        <Title numberOfLines={1}>{intl.formatMessage(messages.metric).toUpperCase()}</Title>
      </Pressable>
    </Row>
  );
}
