/** The icon fonts of the kit, addressed by glyph name; screens take them from here. */
import AntDesignFont from '@expo/vector-icons/AntDesign';
import FontAwesomeFont from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIconsFont from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIconsFont from '@expo/vector-icons/MaterialIcons';
import { type ComponentType, createElement } from 'react';
import { Platform } from 'react-native';

/**
 * A glyph is a picture drawn with a private-use character: the page would put that character into
 * the name of the button or choice around it ("󰗠 Classic"). In a browser every icon is hidden
 * from the accessibility tree; on a device the control around it is one element with its own label.
 */
const HIDDEN = Platform.OS === 'web' ? ({ 'aria-hidden': true } as const) : {};

type IconFont<P, G> = ComponentType<P> & { glyphMap: G; loadFont: () => Promise<void> };

function decorative<P extends object, G>(Font: IconFont<P, G>, name: string) {
  function Icon(props: P) {
    return createElement(Font, { ...HIDDEN, ...props });
  }
  Icon.displayName = name;
  return Object.assign(Icon, { glyphMap: Font.glyphMap, loadFont: () => Font.loadFont() });
}

export const AntDesign = decorative(AntDesignFont, 'AntDesign');
export const FontAwesome = decorative(FontAwesomeFont, 'FontAwesome');
export const MaterialCommunityIcons = decorative(
  MaterialCommunityIconsFont,
  'MaterialCommunityIcons',
);
export const MaterialIcons = decorative(MaterialIconsFont, 'MaterialIcons');
