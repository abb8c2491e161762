/*
 * Draws one pressable link with a bold title, a smaller tag and an icon at the end. The caller
 * decides what a press does; the row itself keeps no state. The archived flag blocks presses, is
 * announced to screen readers and swaps the arrow for a grey archive icon.
 */
import { Pressable, View } from 'react-native';

import { MaterialCommunityIcons } from '@/Components/Icons/iconFonts';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';

export type ItemLinkRowProps = {
  tag?: string;
  name?: string;
  archived?: boolean;
  onPress?: () => void;
  testID?: string;
};

/**
 * The `shadow*` values draw the shadow on iOS, while `elevation` is what gives one on older
 * Android.
 */
const Row = styled(Pressable, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  minHeight: t.scale(52),
  marginBottom: t.scale(8),
  paddingHorizontal: t.scale(14),
  paddingVertical: t.scale(8),
  borderRadius: t.scale(8),
  backgroundColor: '#f7f9ff',
  shadowColor: t.colors.black,
  shadowOpacity: 0.12,
  shadowRadius: t.scale(3),
  shadowOffset: { width: 0, height: t.scale(1) },
  elevation: 2,
}));
const Texts = styled(View, (t) => ({ flex: 1, marginRight: t.scale(8) }));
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

/** A parent or child link of the item record: the name over the tag; an archived link is inert. */
export function ItemLinkRow({
  tag = '',
  name,
  archived = false,
  onPress,
  testID,
}: ItemLinkRowProps) {
  const theme = useTheme();
  // Without a name the tag moves up as the title and the second line is left out, so it isn't
  // shown twice. The spoken label follows suit: "Tool Cart, CART-01", or just "CART-01".
  return (
    <Row
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={[name, tag].filter(Boolean).join(', ')}
      accessibilityState={{ disabled: archived }}
      disabled={archived}
      onPress={onPress}
    >
      <Texts>
        <Name>{name || tag}</Name>
        {name ? <Tag>{tag}</Tag> : null}
      </Texts>
      <MaterialCommunityIcons
        name={archived ? 'archive-outline' : 'chevron-right'}
        size={theme.scale(22)}
        color={archived ? theme.colors.Gray : theme.colors.Blue_3}
      />
    </Row>
  );
}
