import { type ReactNode, useEffect, useState } from 'react';
import { useIntl } from 'react-intl';
import { Animated, Dimensions, Modal, Pressable, View } from 'react-native';

import { accessibilityMessages as a11y } from '@/Components/accessibilityMessages';
import { withOpacity } from '@/Components/theme/Colors';
import { useTheme } from '@/Components/theme/ThemeContext';

export type FlowSheetProps = {
  isVisible: boolean;
  onRequestClose: () => void;
  /** The most of the window's height the sheet takes, as a fraction. */
  maxHeight: number;
  children: ReactNode;
  testID: string;
};

const FADE_MS = 300;

/**
 * A white sheet rising from the bottom of the screen, top corners rounded. Its backdrop fades in
 * and goes at once when the sheet closes; a tap on it and the back button ask the owner to close.
 */
export function FlowSheet({
  isVisible,
  onRequestClose,
  maxHeight,
  children,
  testID,
}: FlowSheetProps) {
  const theme = useTheme();
  const intl = useIntl();
  const [fade] = useState(() => new Animated.Value(0));
  const [height] = useState(() => Math.round(Dimensions.get('window').height * maxHeight));

  useEffect(() => {
    fade.setValue(0);
    if (!isVisible) return undefined;
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [isVisible, fade]);

  return (
    <Modal transparent visible={isVisible} animationType="slide" onRequestClose={onRequestClose}>
      <View style={{ flex: 1, justifyContent: 'flex-end' }} testID={testID}>
        <Animated.View
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            bottom: 0,
            opacity: fade,
            backgroundColor: withOpacity(theme.colors.black, 0.5),
          }}
        >
          <Pressable
            testID={`${testID}.backdrop`}
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage(a11y.close)}
            style={{ flex: 1 }}
            onPress={onRequestClose}
          />
        </Animated.View>
        <View
          style={{
            maxHeight: height,
            backgroundColor: theme.colors.white,
            borderTopLeftRadius: theme.scale(20),
            borderTopRightRadius: theme.scale(20),
            overflow: 'hidden',
          }}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}
