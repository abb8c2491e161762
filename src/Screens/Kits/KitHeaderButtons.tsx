/*
 * Turns a list of button descriptions into a row of icon buttons, with the quantity heading beside
 * it. It keeps no state: order, labels and handlers belong to the caller.
 */
import type { ImageSourcePropType } from 'react-native';
import { useIntl } from 'react-intl';

import { AntDesign } from '@/Components/Icons/iconFonts';
import { BatchScanLayoutKit as B } from '@/Components/StyledKits/BatchScanLayoutKit';
import { Colors } from '@/Components/theme/Colors';

import { kitMessages as m } from './messages';

/**
 * `id` must be unique within the bar, as it is both the React key and the end of the test ID:
 * `scan` becomes `kits.process.actions.scan` by default. `icon` wins when both icons are given.
 * `iconName` has to be an AntDesign glyph name, which the compiler does not check because of the
 * cast below. `label` is passed on for accessibility and is not drawn as text here.
 */
export type KitHeaderButton = {
  id: string;
  icon?: ImageSourcePropType;
  iconName?: string;
  label: string;
  onPress: () => void;
};

/** The action bar above the component list: its buttons on the left, "QTY" on the right. */
export function KitHeaderButtons({
  buttons,
  testID = 'kits.process.actions',
}: {
  buttons: readonly KitHeaderButton[];
  testID?: string;
}) {
  const intl = useIntl();
  return (
    <B.HeaderButtonBar testID={testID}>
      <B.HeaderButtonContainer>
        {buttons.map((button) => (
          <B.HeaderButtonShadow key={button.id}>
            <B.HeaderButton
              testID={`${testID}.${button.id}`}
              accessibilityLabel={button.label}
              onPress={button.onPress}
            >
              {button.icon ? (
                <B.HeaderButtonImage source={button.icon} />
              ) : (
                <AntDesign
                  name={button.iconName as keyof typeof AntDesign.glyphMap}
                  size={22}
                  color={Colors.Gray}
                />
              )}
            </B.HeaderButton>
          </B.HeaderButtonShadow>
        ))}
      </B.HeaderButtonContainer>
      <B.QuantityHeader>{intl.formatMessage(m.quantity)}</B.QuantityHeader>
    </B.HeaderButtonBar>
  );
}
