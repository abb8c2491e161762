import { useRoute } from '@react-navigation/native';
import { defineMessages, useIntl } from 'react-intl';
import { View } from 'react-native';

import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';

const messages = defineMessages({
  title: { id: 'app.notAvailable.title', defaultMessage: 'Not available' },
  text: {
    id: 'app.notAvailable.text',
    defaultMessage: 'This process is not available in this build.',
  },
});

const Page = styled(View, (t) => ({
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  padding: t.scale(24),
  backgroundColor: t.colors.white,
}));
const Title = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(20),
  color: t.colors.Nav,
  marginBottom: t.scale(8),
}));
const Text = styled(AppText, (t) => ({
  fontSize: t.scale(15),
  color: t.colors.Grey_4,
  textAlign: 'center',
}));

/**
 * What a route shows while its screen is not part of this build. The testID names the route, so a
 * test can tell which one is shown.
 */
export function NotAvailableScreen() {
  const intl = useIntl();
  const route = useRoute();
  return (
    <Page testID={`app.notAvailable.${route.name}`}>
      <Title>{intl.formatMessage(messages.title)}</Title>
      <Text>{intl.formatMessage(messages.text)}</Text>
    </Page>
  );
}
