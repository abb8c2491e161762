import type { ReactNode } from 'react';
import { Pressable, ScrollView, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';

const Card = styled(View, (t) => ({
  width: '100%',
  maxWidth: t.scale(480),
  alignSelf: 'center',
  padding: t.scale(24),
  borderRadius: t.scale(12),
  backgroundColor: t.colors.white,
}));

/**
 * The page of the logged-out screens: a dark page with a white form card centred in a block at least
 * the window's height less 80; taps reach the form while the keyboard is open.
 */
export function AuthLayout({ children, testID }: { children: ReactNode; testID?: string }) {
  const theme = useTheme();
  const { height } = useWindowDimensions();
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: theme.colors.Blue_3 }}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ flexGrow: 1 }}>
        <View
          style={{
            minHeight: height - theme.scale(80),
            justifyContent: 'center',
            padding: theme.scale(16),
          }}
        >
          <Card testID={testID}>{children}</Card>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The bold red line above the fields while a message is due. */
export const FormError = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(14),
  color: t.colors.Red_1,
  marginBottom: t.scale(12),
}));

const LinkText = styled(AppText, (t) => ({
  fontSize: t.scale(14),
  color: t.colors.Blue_1,
  textDecorationLine: 'underline',
}));

/** A pressable text link (password reset, SMS resend). */
export function TextLink({
  children,
  onPress,
  testID,
}: {
  children: string;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      onPress={onPress}
      style={{ alignSelf: 'flex-start', marginBottom: theme.scale(20) }}
    >
      <LinkText>{children}</LinkText>
    </Pressable>
  );
}
