import { useIntl } from 'react-intl';
import { type Component, type ComponentRef, type RefObject, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import Popover, { PopoverPlacement } from 'react-native-popover-view';

import { accessibilityMessages as a11y } from '@/Components/accessibilityMessages';
import { MaterialIcons } from '@/Components/Icons/iconFonts';
import { AppText } from '@/Components/theme/AppText';
import { withOpacity } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';

export type HelpPopoverButtonProps = { helpText: string };

const Anchor = styled(View, (t) => ({
  position: 'absolute',
  right: t.scale(20),
  bottom: t.scale(20),
}));
const Round = styled(Pressable, (t) => ({
  width: t.scale(45),
  height: t.scale(45),
  borderRadius: t.scale(22.5),
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: t.colors.Blue_3,
  boxShadow: `0px ${t.scale(2)}px ${t.scale(6)}px ${withOpacity(t.colors.black, 0.35)}`,
}));
const HelpText = styled(AppText, (t) => ({
  // A bounded width lets the popover measure its content and keep it beside the button.
  maxWidth: t.scale(260),
  paddingHorizontal: t.scale(16),
  paddingVertical: t.scale(8),
  fontSize: t.scale(14),
  color: t.colors.body,
}));

/** A round help button over the lower right corner of its parent; a tap shows the screen's help. */
export function HelpPopoverButton({ helpText }: HelpPopoverButtonProps) {
  const theme = useTheme();
  const intl = useIntl();
  const [open, setOpen] = useState(false);
  const button = useRef<ComponentRef<typeof Pressable>>(null);
  return (
    <Anchor pointerEvents="box-none">
      <Round
        ref={button}
        testID="kit.helpPopover.button"
        accessibilityRole="button"
        accessibilityLabel={intl.formatMessage(a11y.help)}
        onPress={() => setOpen(true)}
      >
        <MaterialIcons name="help" size={theme.scale(24)} color={theme.colors.white} />
      </Round>
      <Popover
        isVisible={open}
        // The library types its anchor as a class component; any measurable view serves.
        from={button as unknown as RefObject<Component>}
        placement={PopoverPlacement.LEFT}
        onRequestClose={() => setOpen(false)}
      >
        <HelpText testID="kit.helpPopover.text">{helpText}</HelpText>
      </Popover>
    </Anchor>
  );
}
