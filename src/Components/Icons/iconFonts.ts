/** The icon fonts of the kit, addressed by glyph name; screens take them from here. */
export { AntDesign, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
