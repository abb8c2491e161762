/*
 * Draws a title and a subtitle centred on a full-size white background. The texts are looked up by
 * message id, with the default message as the fallback, and colours and font sizes come from the
 * theme, so the component has to be rendered below both the message and the theme providers.
 */
import { defineMessages, useIntl } from 'react-intl';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/Components/theme/ThemeContext';

const messages = defineMessages({
  title: { id: 'app.root.title', defaultMessage: 'Fennoru Inventory' },
  subtitle: { id: 'app.root.subtitle', defaultMessage: 'Inventory and asset tracking' },
});

export function RootScreen() {
  const intl = useIntl();
  const theme = useTheme();
  return (
    <View style={[styles.container, { backgroundColor: theme.colors.white }]}>
      <Text
        testID="app.root.title"
        style={[styles.title, { color: theme.colors.Blue_1, fontSize: theme.scale(24) }]}
      >
        {intl.formatMessage(messages.title)}
      </Text>
      <Text style={{ color: theme.colors.Nav, fontSize: theme.scale(14) }}>
        {intl.formatMessage(messages.subtitle)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: 'bold', marginBottom: 8 },
});
