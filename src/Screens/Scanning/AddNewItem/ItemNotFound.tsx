/*
 * Asks whether an unknown code should be added by hand, over a full-screen picture. Both answers
 * leave this screen: yes swaps it for the form and hands on the same route params, cancel goes
 * back. The params are otherwise read only for the title and step shown in the bottom bar.
 */
import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useIntl } from 'react-intl';
import { Image, View } from 'react-native';

import { Button } from '@/Components/Buttons/Button';
import { Images } from '@/Components/Images/Images';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import { PictureBackground } from '@/Components/StyledKits/PictureBackground';
import { AppText } from '@/Components/theme/AppText';
import { withOpacity } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';
import type { AddNewItemParams } from '@/navigation/stepParams';

import { stepLabel } from './addNewItemRules';
import { addNewItemMessages as m } from './messages';

/**
 * `attrs` supplies fixed props, and `as const` keeps the literal type that `resizeMode` expects
 * instead of widening it to string.
 */
const Page = styled(PictureBackground, () => ({ flex: 1 }), {
  attrs: { source: Images.Barcode, resizeMode: 'cover' as const },
});
/**
 * The 60% black layer darkens the picture so that the white text stays readable.
 */
const Veil = styled(View, (t) => ({
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  padding: t.scale(24),
  gap: t.scale(16),
  backgroundColor: withOpacity(t.colors.black, 0.6),
}));
const Attention = styled(Image, (t) => ({ width: t.scale(60), height: t.scale(55) }), {
  attrs: { source: Images.Attention, resizeMode: 'contain' as const },
});
const Title = styled(AppText, (t) => ({
  color: t.colors.white,
  fontFamily: t.fonts.bold,
  fontSize: t.scale(32),
  textAlign: 'center',
}));
const Question = styled(AppText, (t) => ({
  color: t.colors.white,
  fontSize: t.scale(20),
  textAlign: 'center',
}));
/**
 * The row takes the full width and each `Half` an equal share: at 300 wide with a gap of 12, each
 * button gets 144.
 */
const Buttons = styled(View, (t) => ({ flexDirection: 'row', gap: t.scale(12), width: '100%' }));
const Half = styled(View, () => ({ flex: 1 }));

/** The question after a scan the inventory does not know: add the item by hand, or not. */
export function ItemNotFound() {
  const intl = useIntl();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Missing params become an empty object; the bar then shows no title and the step "(2/3)".
  const params = (useRoute().params ?? {}) as AddNewItemParams;
  // Yes uses replace, not navigate, so this question leaves the stack and going back from the form
  // does not land on it again.
  return (
    <View style={{ flex: 1 }} testID="scanning.itemNotFound.screen">
      <Page>
        <Veil>
          <Attention />
          <Title accessibilityRole="header">{intl.formatMessage(m.notFoundTitle)}</Title>
          <Question>{intl.formatMessage(m.notFoundQuestion)}</Question>
          <Buttons>
            <Half>
              <Button
                testID="scanning.itemNotFound.yes"
                backgroundColor="Green_1"
                onPress={() => navigation.dispatch(StackActions.replace('AddNewItem', params))}
              >
                {intl.formatMessage(m.yes)}
              </Button>
            </Half>
            <Half>
              <Button
                testID="scanning.itemNotFound.cancel"
                backgroundColor="Red_1"
                onPress={() => navigation.goBack()}
              >
                {intl.formatMessage(m.cancel)}
              </Button>
            </Half>
          </Buttons>
        </Veil>
      </Page>
      <ProcessButtonBar>{`${params.title ?? ''} ${stepLabel(params.name)}`}</ProcessButtonBar>
    </View>
  );
}
