/*
 * Draws a link as a checkbox row whose checked state is owned by the caller. A press reports the
 * id with the opposite of `selected`, and the mark changes only when the caller passes the new
 * value back.
 */
import { Pressable, View } from 'react-native';

import { MaterialCommunityIcons } from '@/Components/Icons/iconFonts';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import { choiceProps } from '@/Components/Choice';

export type LinkCheckRowProps = {
  id: string;
  selected: boolean;
  /**
   * Receives the state wanted after the press, not the present one: a checked row reports false.
   */
  onValueChange: (id: string, selected: boolean) => void;
  name?: string;
  tag?: string;
  testID?: string;
};

const Row = styled(Pressable, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  minHeight: t.scale(52),
  marginBottom: t.scale(8),
  paddingHorizontal: t.scale(12),
  paddingVertical: t.scale(8),
  borderRadius: t.scale(8),
  backgroundColor: t.colors.white,
}));
const Texts = styled(View, (t) => ({ flex: 1, marginLeft: t.scale(10) }));
const Name = styled(
  AppText,
  (t) => ({
    fontFamily: t.fonts.bold,
    fontWeight: 'bold',
    fontSize: t.scale(15),
    color: t.colors.Blue_3,
  }),
  { attrs: { numberOfLines: 1 } },
);
const Tag = styled(AppText, (t) => ({ fontSize: t.scale(13), color: t.colors.Gray }), {
  attrs: { numberOfLines: 1 },
});

/** A link to choose: the whole row toggles its check box. */
export function LinkCheckRow({
  id,
  selected,
  onValueChange,
  name = '',
  tag = '',
  testID,
}: LinkCheckRowProps) {
  const theme = useTheme();
  // `onPress` stands after the spread, so it takes precedence over a handler of that name from
  // `choiceProps`. The icon's wrapper ignores touches, which leaves a tap on the check mark to the
  // row. A link without a name shows its tag as the title, once.
  return (
    <Row
      testID={testID}
      accessibilityLabel={[name, tag].filter(Boolean).join(', ')}
      {...choiceProps('checkbox', selected, () => onValueChange(id, !selected))}
      onPress={() => onValueChange(id, !selected)}
    >
      <View pointerEvents="none">
        <MaterialCommunityIcons
          name={selected ? 'checkbox-marked-circle' : 'checkbox-blank-circle-outline'}
          size={theme.scale(22)}
          color={selected ? theme.colors.Blue_1 : theme.colors.Gray}
        />
      </View>
      <Texts>
        <Name>{name || tag}</Name>
        {name ? <Tag>{tag}</Tag> : null}
      </Texts>
    </Row>
  );
}
