/*
 * Renders a row of cards from a list of button descriptions, each either an icon button or a
 * switch. The bar holds no state: a press or a flip calls the entry's `onPress`, and a switch
 * changes only when the owner passes a new `value`. Ids link the parts, since they give the React
 * key, the test ids and the spoken name when no label is set.
 */
import type { ReactNode } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Platform,
  Pressable,
  ScrollView,
  Switch,
  View,
} from 'react-native';

import { MaterialCommunityIcons } from '@/Components/Icons/iconFonts';
import { colorByName } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';

/** One button of the bar: an icon button, or a switch button showing the owner's `value`. */
export type ActionButton = {
  /**
   * Must be unique within the bar, as it is the React key; 'camera' gives the test id
   * `flows.actionBar.camera` under the default root.
   */
  id: string;
  icon?: ImageSourcePropType;
  /**
   * Wins over `icon` when both are set. A switch button uses neither and draws a fixed glyph
   * beside its switch.
   */
  iconComponent?: ReactNode;
  switch?: boolean;
  /**
   * Read for switch buttons only; a missing value counts as off.
   */
  value?: boolean;
  /** A palette name or a colour; white when missing. */
  backgroundColor?: string;
  /**
   * Gets no argument, so the owner of a switch must flip its own stored value rather than expect
   * the new one.
   */
  onPress: () => void;
  /** The button's name for screen readers. */
  accessibilityLabel?: string;
};

export type ActionButtonBarProps = { buttons?: readonly ActionButton[]; testID?: string };

const Strip = styled(View, (t) => ({ height: t.scale(50), backgroundColor: t.colors.LightGray }));
const Card = styled(
  Pressable,
  (t, { ground }: { ground: string }) => ({
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.scale(6),
    height: t.scale(36),
    minWidth: t.scale(48),
    paddingHorizontal: t.scale(12),
    justifyContent: 'center',
    borderRadius: t.scale(4),
    backgroundColor: ground,
    boxShadow: `0px 1px ${t.scale(3)}px rgba(0, 0, 0, 0.25)`,
  }),
  { state: ['ground'] },
);
const Icon = styled(Image, (t) => ({ width: t.scale(20), height: t.scale(20) }), {
  attrs: { resizeMode: 'contain' as const },
});

/** The strip of action buttons under a flow screen's header, scrolling sideways when full. */
export function ActionButtonBar({
  buttons = [],
  testID = 'flows.actionBar',
}: ActionButtonBarProps) {
  const theme = useTheme();
  return (
    <Strip testID={testID}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{
          flexGrow: 1,
          alignItems: 'center',
          justifyContent: 'space-evenly',
          paddingHorizontal: theme.scale(20),
          gap: theme.scale(12),
        }}
      >
        {buttons.map((button) => {
          // Tries the palette name first, then takes the text as a colour in its own right, and
          // ends at white when neither is given. While pressed, the card's style lays LightGray
          // over this.
          const ground =
            colorByName(button.backgroundColor) ?? button.backgroundColor ?? theme.colors.white;
          return (
            <Card
              key={button.id}
              testID={`${testID}.${button.id}`}
              ground={ground}
              role={button.switch ? 'switch' : 'button'}
              aria-checked={button.switch ? !!button.value : undefined}
              accessibilityLabel={button.accessibilityLabel ?? button.id}
              style={({ pressed }) =>
                pressed ? { backgroundColor: theme.colors.LightGray } : null
              }
              onPress={button.onPress}
            >
              {button.switch ? (
                <>
                  <MaterialCommunityIcons
                    name="dropbox"
                    size={theme.scale(20)}
                    color={theme.colors.Gray}
                  />
                  <Switch
                    testID={`${testID}.${button.id}.switch`}
                    accessibilityLabel={button.accessibilityLabel ?? button.id}
                    value={!!button.value}
                    // In a browser the card takes the click; a click on the switch would flip twice.
                    pointerEvents={Platform.OS === 'web' ? 'none' : 'auto'}
                    onValueChange={() => button.onPress()}
                    thumbColor={button.value ? theme.colors.Blue_1 : theme.colors.white}
                    trackColor={{ true: theme.colors.Blue_2, false: theme.colors.LightGray }}
                  />
                </>
              ) : (
                (button.iconComponent ?? (button.icon ? <Icon source={button.icon} /> : null))
              )}
            </Card>
          );
        })}
      </ScrollView>
    </Strip>
  );
}
