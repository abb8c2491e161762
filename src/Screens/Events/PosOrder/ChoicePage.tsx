/*
 * Draws a full-screen question: a picture and an optional heading over a dimmed background, then a
 * green and a red button side by side, and an optional bar with a back arrow. It keeps no state
 * and does no navigation; the caller passes in labels and handlers, and a press runs the matching
 * handler directly. The test ids are the caller's testID plus a suffix such as .green or .back.
 */
import { Image, type ImageSourcePropType, View } from 'react-native';

import { Button } from '@/Components/Buttons/Button';
import { Images } from '@/Components/Images/Images';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import { PictureBackground } from '@/Components/StyledKits/PictureBackground';
import { AppText } from '@/Components/theme/AppText';
import { withOpacity } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';

type Choice = { label: string; onPress: () => void };

export type ChoicePageProps = {
  testID: string;
  picture: ImageSourcePropType;
  /**
   * Unscaled sizes: Picture passes both through t.scale, so callers give design values such as top
   * 12 and bottom 38.
   */
  pictureMargins: { top: number; bottom: number };
  /**
   * An empty string counts as no title, because the heading is drawn on truthiness.
   */
  title?: string;
  green: Choice;
  red: Choice;
  /** With a title, the bar with a back arrow; without one, no bar. */
  barTitle?: string;
  /**
   * Reached only through the bar's arrow, so it has no effect without barTitle. An empty barTitle
   * still draws the bar, since that test is against undefined.
   */
  onBack?: () => void;
  backLabel?: string;
};

const Page = styled(PictureBackground, () => ({ flex: 1 }), {
  attrs: { source: Images.Event, resizeMode: 'cover' as const },
});
/**
 * The black layer at 0.4 opacity fills the page, so the white title stands out against the event
 * image.
 */
const Dim = styled(View, (t) => ({
  flex: 1,
  justifyContent: 'center',
  paddingHorizontal: t.scale(32),
  backgroundColor: withOpacity(t.colors.black, 0.4),
}));
const Picture = styled(
  Image,
  (t, { top, bottom }: { top: number; bottom: number }) => ({
    alignSelf: 'center',
    width: t.scale(120),
    height: t.scale(120),
    marginTop: t.scale(top),
    marginBottom: t.scale(bottom),
  }),
  { state: ['top', 'bottom'], attrs: { resizeMode: 'contain' as const } },
);
const Title = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(36),
  color: t.colors.white,
  textAlign: 'center',
  marginBottom: t.scale(28),
}));
const Row = styled(View, (t) => ({ flexDirection: 'row', columnGap: t.scale(14) }));
/**
 * Both cells take flex 1, so the two buttons share the row equally whatever the length of their
 * labels.
 */
const Cell = styled(View, () => ({ flex: 1 }));

/** A picture over the event background and two choices, green and red. */
export function ChoicePage({
  testID,
  picture,
  pictureMargins,
  title,
  green,
  red,
  barTitle,
  onBack,
  backLabel = 'Back',
}: ChoicePageProps) {
  return (
    <View style={{ flex: 1 }} testID={`${testID}.screen`}>
      <Page>
        <Dim>
          <Picture source={picture} top={pictureMargins.top} bottom={pictureMargins.bottom} />
          {title ? (
            <Title testID={`${testID}.title`} accessibilityRole="header">
              {title}
            </Title>
          ) : null}
          <Row>
            <Cell>
              <Button testID={`${testID}.green`} backgroundColor="Green_1" onPress={green.onPress}>
                {green.label}
              </Button>
            </Cell>
            <Cell>
              <Button testID={`${testID}.red`} backgroundColor="Red_1" onPress={red.onPress}>
                {red.label}
              </Button>
            </Cell>
          </Row>
        </Dim>
      </Page>
      {barTitle !== undefined ? (
        <ProcessButtonBar
          leftButtons={
            onBack
              ? [
                  {
                    previousArrow: backLabel,
                    color: 'lightBlue',
                    onPress: onBack,
                    testID: `${testID}.back`,
                  },
                ]
              : undefined
          }
        >
          {barTitle}
        </ProcessButtonBar>
      ) : null}
    </View>
  );
}
