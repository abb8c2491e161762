/*
 * Shows the sort options as a radio list in a bottom sheet, with a clear button below them while a
 * sort is set. It keeps no state: the mark follows `sortQuery`, and a tap hands the option's
 * `name` to `handleSort`, so the owner must pass the new value back for the mark to move. Clearing
 * takes the same path with an empty name.
 */
import { Pressable, ScrollView, View } from 'react-native';

import { BottomSheet } from '@/Components/BottomSheet/BottomSheet';
import { Button } from '@/Components/Buttons/Button';
import { MaterialCommunityIcons } from '@/Components/Icons/iconFonts';
import type { SortOption } from '@/Components/QueryResultList/types';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';

import { queryBarTexts } from './texts';
import { choiceProps } from '@/Components/Choice';

export type SortSheetProps = {
  isVisible: boolean;
  onRequestClose: () => void;
  handleSort: (name: string) => void;
  sortQuery?: string;
  /**
   * Names must be unique within the list: `name` is the React key, part of the row's test id and
   * the value compared with `sortQuery`.
   */
  sortOptions?: readonly SortOption[];
  testID?: string;
};

const Row = styled(Pressable, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  gap: t.scale(12),
  paddingHorizontal: t.scale(20),
  paddingVertical: t.scale(12),
}));
const Label = styled(
  AppText,
  (t, { chosen }: { chosen: boolean }) => ({
    fontSize: t.scale(16),
    color: chosen ? t.colors.Nav : t.colors.body,
    fontFamily: chosen ? t.fonts.bold : t.fonts.regular,
  }),
  { state: ['chosen'] },
);
const Empty = styled(AppText, (t) => ({
  padding: t.scale(20),
  fontSize: t.scale(16),
  color: t.colors.Gray,
}));
const ClearBox = styled(View, (t) => ({ padding: t.scale(20) }));

/** The sort choices in a bottom sheet; a tap chooses, also the one already chosen. */
export function SortSheet({
  isVisible,
  onRequestClose,
  handleSort,
  sortQuery = '',
  sortOptions = [],
  testID = 'kit.sortSheet',
}: SortSheetProps) {
  const theme = useTheme();
  return (
    <BottomSheet
      testID={testID}
      isVisible={isVisible}
      onRequestClose={onRequestClose}
      title={queryBarTexts.sortBy}
    >
      <ScrollView>
        {sortOptions.length === 0 ? <Empty>{queryBarTexts.noSortOptions}</Empty> : null}
        {sortOptions.map((option) => {
          // Compared by `name`, not by `label`. A `sortQuery` that is not among the options marks
          // no row, yet the clear button still shows, because that looks at `sortQuery` alone.
          const chosen = option.name === sortQuery;
          // The order of the props matters: `accessibilityLabel` and `onPress` come after the
          // spread, so they win over keys of the same name from `choiceProps`.
          return (
            <Row
              key={option.name}
              testID={`${testID}.option.${option.name}`}
              {...choiceProps('radio', chosen, () => handleSort(option.name))}
              accessibilityLabel={option.label}
              onPress={() => handleSort(option.name)}
            >
              <MaterialCommunityIcons
                name={chosen ? 'radiobox-marked' : 'radiobox-blank'}
                size={22}
                color={chosen ? theme.colors.Blue_1 : theme.colors.Gray}
              />
              <Label chosen={chosen}>{option.label}</Label>
            </Row>
          );
        })}
        {sortQuery ? (
          <ClearBox>
            <Button
              testID={`${testID}.clear`}
              backgroundColor="Red_1"
              onPress={() => handleSort('')}
            >
              {queryBarTexts.clear}
            </Button>
          </ClearBox>
        ) : null}
      </ScrollView>
    </BottomSheet>
  );
}
