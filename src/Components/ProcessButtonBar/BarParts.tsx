import { useState } from 'react';
import { useIntl } from 'react-intl';
import { Image, type LayoutChangeEvent, Platform, Pressable, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Images } from '@/Components/Images/Images';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';

import {
  type BarForm,
  barButtonFill,
  fitFontSize,
  isSet,
  type ProcessBarButton,
} from './barLayout';
import { processBarMessages } from './messages';

/** The bar keeps clear of the device's system bars (the gesture area below it). */
export const BarArea = styled(SafeAreaView, (t) => ({ backgroundColor: t.colors.LightGray }), {
  attrs: { edges: ['bottom', 'left', 'right'] as const },
});

export const BarRow = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'stretch',
  minHeight: t.scale(40),
}));

const ButtonBox = styled(
  Pressable,
  (t, { fill, width }: { fill?: string; width?: number }) => ({
    height: t.scale(40),
    ...(width === undefined ? { flex: 1 } : { width: t.scale(width) }),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: fill,
  }),
  { state: ['fill', 'width'] },
);

const ButtonLabel = styled(AppText, (t) => ({
  paddingHorizontal: t.scale(4),
  color: t.colors.white,
  fontFamily: t.fonts.bold,
  fontSize: t.scale(14),
  textTransform: 'uppercase',
  textAlign: 'center',
}));

const Arrow = styled(
  Image,
  (t, { mirrored }: { mirrored?: boolean }) => ({
    width: t.scale(40),
    height: t.scale(40),
    ...(mirrored ? { transform: [{ scaleX: -1 }] } : {}),
  }),
  { state: ['mirrored'], attrs: { source: Images.NavRight, resizeMode: 'contain' as const } },
);

export function BarButton({
  button,
  form,
  width,
  testID,
}: {
  button: ProcessBarButton;
  form: BarForm;
  /** Design units; absent: an equal share of the row. */
  width?: number;
  testID: string;
}) {
  const intl = useIntl();
  const theme = useTheme();
  const [boxWidth, setBoxWidth] = useState(0);
  const inert = form === 'current' && !!button.disable;
  const label = isSet(button.label) ? button.label?.toUpperCase() : undefined;
  // A long label ("CLOSE ORDER") shrinks to its button's width instead of being cut off; the
  // browser needs the size worked out, as for the title.
  const webSize =
    Platform.OS === 'web' && label
      ? fitFontSize(label, boxWidth - theme.scale(8), theme.scale(14))
      : undefined;
  // An arrow alone is read by the step it leads to: the caller's text for it, or the kit's words.
  const arrowName = (value: unknown, fallback: string) =>
    typeof value === 'string' && value.trim() !== '' ? value : fallback;
  const name = isSet(button.label)
    ? button.label
    : isSet(button.previousArrow)
      ? arrowName(button.previousArrow, intl.formatMessage(processBarMessages.previous))
      : isSet(button.nextArrow)
        ? arrowName(button.nextArrow, intl.formatMessage(processBarMessages.next))
        : undefined;
  return (
    <ButtonBox
      testID={button.testID ?? testID}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ disabled: inert }}
      disabled={inert}
      onPress={button.onPress}
      fill={barButtonFill(button, form)}
      width={width}
      onLayout={(event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width)}
    >
      {label ? (
        <ButtonLabel
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.5}
          style={webSize === undefined ? undefined : { fontSize: webSize }}
        >
          {label}
        </ButtonLabel>
      ) : null}
      {isSet(button.previousArrow) ? <Arrow testID={`${testID}.previous`} mirrored /> : null}
      {isSet(button.nextArrow) ? <Arrow testID={`${testID}.next`} /> : null}
    </ButtonBox>
  );
}

const TitleArea = styled(View, (t) => ({
  flex: 1,
  justifyContent: 'center',
  backgroundColor: t.colors.LightGray,
  paddingHorizontal: t.scale(4),
}));

const TitleText = styled(AppText, (t) => ({
  color: t.colors.Gray,
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(14),
  lineHeight: t.scale(40),
  textAlign: 'center',
  textTransform: 'uppercase',
}));

/**
 * The bar's title: one line that shrinks until it fits in the current form; the older form wraps
 * at its fixed size.
 */
export function BarTitle({
  text,
  pieces,
  form,
}: {
  text: string | undefined;
  pieces: React.ReactNode[];
  form: BarForm;
}) {
  const theme = useTheme();
  const [width, setWidth] = useState(0);
  const base = theme.scale(14);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  if (form === 'legacy') {
    return (
      <TitleArea>
        <TitleText testID="kit.processBar.title">{text ?? pieces}</TitleText>
      </TitleArea>
    );
  }
  // Devices shrink the font themselves; the browser needs the size worked out from the width.
  const webSize = Platform.OS === 'web' && text ? fitFontSize(text, width, base) : undefined;
  return (
    <TitleArea onLayout={onLayout}>
      <TitleText
        testID="kit.processBar.title"
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.5}
        style={webSize === undefined ? undefined : { fontSize: webSize }}
      >
        {text ?? pieces}
      </TitleText>
    </TitleArea>
  );
}
