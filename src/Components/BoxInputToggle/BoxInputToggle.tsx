import { defineMessages, useIntl } from 'react-intl';
import { Platform, Pressable, type StyleProp, Switch, View, type ViewStyle } from 'react-native';

import { MaterialCommunityIcons } from '@/Components/Icons/iconFonts';
import { BatchScanKit } from '@/Components/StyledKits/BatchScanKit';
import { AppText } from '@/Components/theme/AppText';
import { Colors } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';

export type BoxInputToggleProps = {
  /** Shown in place of the box icon; the switch then sits in a plain frame. */
  title?: string;
  containerStyle?: StyleProp<ViewStyle>;
  isActive: boolean;
  /** Flips box input: called once by a press of the holder or a change of the switch. */
  onPress: () => void;
  testID?: string;
};

const messages = defineMessages({
  label: { id: 'kit.boxInputToggle.label', defaultMessage: 'Box input' },
});

const Holder = styled(Pressable, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  gap: t.scale(4),
  paddingHorizontal: t.scale(6),
  borderRadius: t.scale(4),
  backgroundColor: t.colors.white,
}));
const PlainFrame = styled(View, (t) => ({ marginRight: t.scale(15) }));
const Title = styled(AppText, (t) => ({
  fontSize: t.scale(14),
  lineHeight: t.scale(14),
  color: t.colors.Nav,
}));

// A browser delivers a click on the switch to the holder as well; there only the holder takes it,
// so one tap flips box input once.
const SwitchBox = styled(View, () => ({}), {
  attrs: { pointerEvents: Platform.OS === 'web' ? ('none' as const) : ('auto' as const) },
});

/**
 * In a browser the drawn switch is a second control of the same name inside the holder, which is
 * the toggle for keyboards and screen readers: there it is hidden from both (a tap on it still
 * reaches it and flips box input once).
 */
type DomLike = {
  setAttribute(name: string, value: string): void;
  querySelectorAll(selectors: string): ArrayLike<DomLike>;
};
const innerSwitch =
  Platform.OS === 'web'
    ? (node: unknown) => {
        const box = node as DomLike | null;
        if (!box?.setAttribute) return;
        box.setAttribute('aria-hidden', 'true');
        Array.from(box.querySelectorAll('input')).forEach((input) =>
          input.setAttribute('tabindex', '-1'),
        );
      }
    : undefined;

/** The parts of the box input switch. */
export const BoxInputToggleStyles = { Holder, PlainFrame, Title, SwitchBox };

/** The switch that turns the entry of pack counts on and off. */
export function BoxInputToggle({
  title,
  containerStyle,
  isActive,
  onPress,
  testID = 'kit.boxInputToggle',
}: BoxInputToggleProps) {
  const intl = useIntl();
  const theme = useTheme();
  const label = title ?? intl.formatMessage(messages.label);
  const holder = (
    <Holder
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ checked: isActive }}
      // The page's own toggle state (react-native-web drops `accessibilityState`).
      {...(Platform.OS === 'web' ? ({ 'aria-pressed': isActive } as object) : {})}
      style={containerStyle}
      onPress={onPress}
    >
      {title ? (
        <Title testID={`${testID}.title`}>{title}</Title>
      ) : (
        <MaterialCommunityIcons
          testID={`${testID}.icon`}
          name="dropbox"
          size={theme.scale(28)}
          color={Colors.Gray}
        />
      )}
      <SwitchBox ref={innerSwitch}>
        <Switch
          testID={`${testID}.switch`}
          accessibilityLabel={label}
          value={isActive}
          onValueChange={onPress}
          thumbColor={isActive ? Colors.Blue_1 : Colors.white}
          trackColor={{ true: 'lightblue', false: Colors.LightGray }}
          {...Platform.select({ web: { activeThumbColor: Colors.Blue_1 }, default: {} })}
        />
      </SwitchBox>
    </Holder>
  );
  return title ? (
    <PlainFrame>{holder}</PlainFrame>
  ) : (
    // The switch keeps its size; the picture buttons beside it narrow instead.
    <BatchScanKit.BatchButtonShadow style={{ flexShrink: 0 }}>
      {holder}
    </BatchScanKit.BatchButtonShadow>
  );
}
