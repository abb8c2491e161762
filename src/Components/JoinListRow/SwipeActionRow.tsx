import { useMemo, useRef, type ReactNode } from 'react';
import { Image, type ImageSourcePropType, Pressable } from 'react-native';
import Swipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';

import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';

import { type SwipeGuard, SwipeGuardContext } from './swipeGuard';

/** The width of the action behind a row, in design units; the action is fully grown at it. */
export const SWIPE_ACTION_WIDTH = 100;

/** The action's scale for a row dragged by `translation` points (negative: to the left). */
export function swipeActionScale(translation: number): number {
  'worklet';
  const dragged = -translation / SWIPE_ACTION_WIDTH;
  return Math.min(1, Math.max(0, dragged));
}

/** The fills an action may have. */
export type SwipeFill = 'Green_1' | 'Red' | 'Orange';

export type SwipeActionRowProps = {
  children: ReactNode;
  /** The action's text, also its accessible name. */
  label: string;
  /** A picture above the label, or `iconElement` (a vector icon) in its place. */
  icon?: ImageSourcePropType;
  iconElement?: ReactNode;
  onAction: () => void;
  /** Off: the row does not open. */
  enabled?: boolean;
  /** The action's fill; green by default. */
  color?: SwipeFill;
  testID?: string;
  /** The action's own testID; `{testID}.action` by default. */
  actionTestID?: string;
};

const Action = styled(
  Pressable,
  (t, { fill }: { fill: SwipeFill }) => ({
    width: t.scale(SWIPE_ACTION_WIDTH),
    backgroundColor: t.colors[fill],
    borderBottomWidth: 1,
    borderBottomColor: t.colors.LightGray,
    alignItems: 'center',
    justifyContent: 'center',
  }),
  { state: ['fill'] },
);
const ActionIcon = styled(Image, (t) => ({
  width: t.scale(21),
  height: t.scale(21),
  marginBottom: t.scale(2),
}));
const ActionText = styled(AppText, (t) => ({
  fontFamily: t.fonts.regular,
  fontSize: t.scale(14),
  color: t.colors.white,
}));

function GrowingAction({
  translation,
  label,
  icon,
  iconElement,
  onPress,
  fill,
  testID,
}: {
  translation: SharedValue<number>;
  fill: SwipeFill;
  label: string;
  icon?: ImageSourcePropType;
  iconElement?: ReactNode;
  onPress: () => void;
  testID?: string;
}) {
  const grow = useAnimatedStyle(() => ({
    transform: [{ scale: swipeActionScale(translation.value) }],
  }));
  return (
    <Action
      testID={testID}
      fill={fill}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Animated.View style={[{ alignItems: 'center' }, grow]}>
        {iconElement ?? (icon ? <ActionIcon source={icon} /> : null)}
        <ActionText>{label}</ActionText>
      </Animated.View>
    </Action>
  );
}

/** A row that, dragged to the left, shows one action behind it; the action closes the row first. */
export function SwipeActionRow({
  children,
  label,
  icon,
  iconElement,
  onAction,
  enabled = true,
  color = 'Green_1',
  testID,
  actionTestID,
}: SwipeActionRowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  const dragged = useRef(false);
  const guard = useMemo<SwipeGuard>(
    () => ({
      unlessDragged: (press) => {
        if (!dragged.current) press();
      },
    }),
    [],
  );
  // From the first move of a drag until the row has come to rest, open or closed.
  const onDrag = () => {
    dragged.current = true;
  };
  const onRest = () => {
    dragged.current = false;
  };
  return (
    <Swipeable
      ref={swipeable}
      onSwipeableOpenStartDrag={onDrag}
      onSwipeableCloseStartDrag={onDrag}
      onSwipeableOpen={onRest}
      onSwipeableClose={onRest}
      testID={testID}
      enabled={enabled}
      friction={1}
      rightThreshold={SWIPE_ACTION_WIDTH / 2}
      renderRightActions={
        enabled
          ? (_progress, translation) => (
              <GrowingAction
                translation={translation}
                label={label}
                icon={icon}
                iconElement={iconElement}
                fill={color}
                testID={actionTestID ?? (testID ? `${testID}.action` : undefined)}
                onPress={() => {
                  swipeable.current?.close();
                  onAction();
                }}
              />
            )
          : undefined
      }
    >
      <SwipeGuardContext.Provider value={guard}>{children}</SwipeGuardContext.Provider>
    </Swipeable>
  );
}
