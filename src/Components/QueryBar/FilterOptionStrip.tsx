/*
 * Draws a box of single choices and reports the one pressed by its name. It holds no state: the
 * choice in force comes in as filterQuery, and each press, on an option or on the clear button,
 * goes out through the one callback handleFilter. The owner must pass the new name back for the
 * marking to move.
 */
import { useIntl } from 'react-intl';
import { Image, Pressable, View } from 'react-native';

import { accessibilityMessages as a11y } from '@/Components/accessibilityMessages';
import { Images } from '@/Components/Images/Images';
import type { SortOption } from '@/Components/QueryResultList/types';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';

import { queryBarMessages } from './texts';
import { choiceProps } from '@/Components/Choice';

export type FilterOptionStripProps = {
  /**
   * Receives the pressed option's name, or '' from the clear button, so '' has to mean "no filter"
   * to the owner.
   */
  handleFilter: (name: string) => void;
  /**
   * The name of the choice in force. While it is '' the clear button is not drawn.
   */
  filterQuery?: string;
  /**
   * Names must be unique, as they serve as React keys and as the ends of the test ids; the label
   * is only shown.
   */
  filterOptions?: readonly SortOption[];
  testID?: string;
};

/**
 * Placed absolutely at 100% of its parent's height, the box takes no room in the layout, so
 * opening it does not push the content below down.
 */
const Box = styled(View, (t) => ({
  position: 'absolute',
  top: '100%',
  left: t.scale(16),
  right: t.scale(16),
  padding: t.scale(12),
  borderWidth: 1,
  borderRadius: t.scale(6),
  borderColor: t.colors.Blue_1,
  backgroundColor: t.colors.white,
  zIndex: 10,
  elevation: 10,
}));
const Heading = styled(AppText, (t) => ({
  fontSize: t.scale(14),
  color: t.colors.Gray,
  marginBottom: t.scale(6),
}));
const Entry = styled(
  AppText,
  (t, { chosen }: { chosen: boolean }) => ({
    fontSize: t.scale(16),
    paddingVertical: t.scale(6),
    color: chosen ? t.colors.Nav : t.colors.body,
    fontFamily: chosen ? t.fonts.bold : t.fonts.regular,
  }),
  { state: ['chosen'] },
);
const ClearButton = styled(Pressable, (t) => ({
  position: 'absolute',
  top: t.scale(8),
  right: t.scale(8),
}));

/** The older inline filter: single choices in a box hanging over the list below. */
export function FilterOptionStrip({
  handleFilter,
  filterQuery = '',
  filterOptions = [],
  testID = 'kit.filterStrip',
}: FilterOptionStripProps) {
  const intl = useIntl();
  return (
    <Box testID={testID}>
      <Heading>
        {intl.formatMessage(queryBarMessages.filterBy)}
        {':'}
      </Heading>
      {filterOptions.map((option) => (
        <Pressable
          key={option.name}
          testID={`${testID}.option.${option.name}`}
          {...choiceProps('radio', option.name === filterQuery, () => handleFilter(option.name))}
          onPress={() => handleFilter(option.name)}
        >
          <Entry chosen={option.name === filterQuery}>{option.label}</Entry>
        </Pressable>
      ))}
      {filterQuery ? (
        <ClearButton
          testID={`${testID}.clear`}
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(a11y.clearFilter)}
          onPress={() => handleFilter('')}
        >
          <Image source={Images.Cancel} style={{ width: 22, height: 22 }} />
        </ClearButton>
      ) : null}
    </Box>
  );
}
