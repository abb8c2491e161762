/*
 * Shows titled content in a modal panel that slides up from the bottom edge and back down again.
 * The owner decides through `isVisible`; a press only calls `onRequestClose`, and the sheet moves
 * once the owner changes that prop. A separate `mounted` flag keeps the modal up until the closing
 * slide has ended. Both slides drive one offset, which is 0 when open and the sheet's full height
 * when hidden.
 */
import { useIntl } from 'react-intl';
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Dimensions, Modal, Pressable, View } from 'react-native';

import { accessibilityMessages as a11y } from '@/Components/accessibilityMessages';
import { MaterialCommunityIcons } from '@/Components/Icons/iconFonts';
import { AppText } from '@/Components/theme/AppText';
import { withOpacity } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';

export type BottomSheetProps = {
  isVisible: boolean;
  onRequestClose: () => void;
  title: string;
  children: ReactNode;
  /** A cap on the sheet's height, in design units; 70 % of the window by default. */
  maxHeight?: number;
  testID?: string;
};

const SLIDE_MS = 250;

const Header = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  paddingHorizontal: t.scale(20),
  paddingVertical: t.scale(14),
  borderBottomWidth: 1,
  borderColor: t.colors.LightGray,
}));
const Title = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(18),
  color: t.colors.Nav,
}));

/**
 * A sheet over the screen, 70 % of the window high (taken once) or less when capped, with rounded
 * top corners. It slides in and out by itself; the dimmed backdrop goes at once when it closes.
 * The cross, a tap on the backdrop and the back button ask the owner to close it.
 */
export function BottomSheet({
  isVisible,
  onRequestClose,
  title,
  children,
  maxHeight,
  testID = 'kit.sheet',
}: BottomSheetProps) {
  const theme = useTheme();
  const intl = useIntl();
  // In a window 800 high the sheet gets 560. At a theme scale of 1, a `maxHeight` of 300 lowers
  // that to 300, while one of 900 changes nothing.
  const [height] = useState(() => {
    const tall = Math.round(Dimensions.get('window').height * 0.7);
    return maxHeight === undefined ? tall : Math.min(tall, theme.scale(maxHeight));
  });
  // Starts a full height down, out of sight, so a sheet that is visible from its first render
  // slides in too.
  const [offset] = useState(() => new Animated.Value(height));
  const [mounted, setMounted] = useState(isVisible);
  // Set while rendering, so that React renders again at once with the modal up, before the effect
  // starts the slide. The `!mounted` check keeps this from looping.
  if (isVisible && !mounted) setMounted(true);

  useEffect(() => {
    if (isVisible) {
      // The slide starts from wherever the offset stands, so a sheet reopened halfway through
      // closing turns back from there without a jump.
      Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
      return undefined;
    }
    const slide = Animated.timing(offset, {
      toValue: height,
      duration: SLIDE_MS,
      useNativeDriver: false,
    });
    // `finished` is false when the slide was stopped early. Without the check, reopening during
    // the slide would unmount the modal that has just been asked for.
    slide.start(({ finished }) => {
      if (finished) setMounted(false);
    });
    // Runs when `isVisible` turns true again or the component goes away, and so ends a closing
    // slide that no longer applies.
    return () => slide.stop();
  }, [isVisible, height, offset]);

  // The modal follows `mounted`, while the backdrop and the sheet's `testID` follow `isVisible`.
  // During the closing slide a test therefore no longer finds the sheet by its id, although the
  // panel is still moving.
  return (
    <Modal transparent visible={mounted} animationType="none" onRequestClose={onRequestClose}>
      <View style={{ flex: 1, justifyContent: 'flex-end' }}>
        {isVisible ? (
          <Pressable
            testID={`${testID}.backdrop`}
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage(a11y.close)}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              bottom: 0,
              backgroundColor: withOpacity(theme.colors.black, 0.4),
            }}
            onPress={onRequestClose}
          />
        ) : null}
        <Animated.View
          testID={isVisible ? testID : undefined}
          style={{
            height,
            borderTopLeftRadius: theme.scale(16),
            borderTopRightRadius: theme.scale(16),
            backgroundColor: theme.colors.white,
            overflow: 'hidden',
            transform: [{ translateY: offset }],
          }}
        >
          <Header>
            <Title>{title}</Title>
            <Pressable
              testID={`${testID}.close`}
              accessibilityRole="button"
              accessibilityLabel={intl.formatMessage(a11y.close)}
              onPress={onRequestClose}
            >
              <MaterialCommunityIcons name="close" size={24} color={theme.colors.Nav} />
            </Pressable>
          </Header>
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}
