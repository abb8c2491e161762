import { useNavigation, useRoute } from '@react-navigation/native';
import { defineMessages, useIntl } from 'react-intl';
import { View } from 'react-native';

import { Button } from '@/Components/Buttons';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';

import { leaveWithoutQuestion } from '../header/logoPress';

const messages = defineMessages({
  title: { id: 'app.notAvailable.title', defaultMessage: 'Not available' },
  text: {
    id: 'app.notAvailable.text',
    defaultMessage: 'This process is not available in this build.',
  },
  back: { id: 'app.notAvailable.back', defaultMessage: 'Back' },
});
const namedMessages = defineMessages<{ named: { process: string } }>({
  named: {
    id: 'app.notAvailable.named',
    defaultMessage: '"{process}" is not available in this build.',
  },
});

/** The process's own title where the launch gave one, else the route's name. */
function processName(params: unknown, routeName: string): string {
  const title = (params as { title?: unknown } | undefined)?.title;
  return typeof title === 'string' && title.trim() !== '' ? title : routeName;
}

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

const Back = styled(View, (t) => ({
  marginTop: t.scale(24),
  width: '100%',
  maxWidth: t.scale(320),
}));

/**
 * What a route shows while its screen is not part of this build. The testID names the route, so a
 * test can tell which one is shown.
 */
export function NotAvailableScreen() {
  const intl = useIntl();
  const route = useRoute();
  const navigation = useNavigation();
  // Nothing can be lost here: the header's logo leads Home without its question.
  leaveWithoutQuestion(route.name);
  return (
    <Page testID={`app.notAvailable.${route.name}`}>
      <Title>{intl.formatMessage(messages.title)}</Title>
      <Text testID="app.notAvailable.text">
        {intl.formatMessage(namedMessages.named, {
          process: processName(route.params, route.name),
        })}
      </Text>
      <Back>
        <Button testID="app.notAvailable.back" outline onPress={() => navigation.goBack()}>
          {intl.formatMessage(messages.back)}
        </Button>
      </Back>
    </Page>
  );
}
