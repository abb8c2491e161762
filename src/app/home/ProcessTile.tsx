/*
 * Draws one Home tile as a pressable row: an icon box, a one-line label and, when there is one, a
 * scan-mode marker at the right. The caller passes the process, the disabled flag and the press
 * handler, while the user's scan mode is read from the store here, so a changed setting redraws
 * the marker without the caller's help. tileIcon and tileMarker choose what to show; Icon then
 * turns the chosen kind and name into a vector glyph or a tinted picture.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AntDesign, MaterialCommunityIcons } from '@/Components/Icons';
import { Images, type ImageName } from '@/Components/Images';
import { AppText } from '@/Components/theme/AppText';
import { useTheme } from '@/Components/theme/ThemeContext';
import { useAppSelector } from '@/core/store';

import { tileIcon, tileMarker, type ProcessTileDefinition, type TileIcon } from './processTiles';

/**
 * Not passed through theme.scale, unlike the icon box around it: the icon stays at 25 while the
 * box follows the scale.
 */
export const TILE_ICON_SIZE = 25;

/** The outline icons a process or a flow may name, drawn from the vector icon font. */
const OUTLINE_ICONS: Record<string, keyof typeof MaterialCommunityIcons.glyphMap> = {
  LinkIcon: 'link-variant',
  TruckIcon: 'truck-outline',
  DocumentCheckIcon: 'file-document-check-outline',
};

/** Glyph names of the icon table as the current icon font spells them. */
const GLYPHS: Record<string, keyof typeof AntDesign.glyphMap> = {
  'appstore-o': 'appstore',
  check: 'check',
};

/**
 * An own-property check, so a name that objects merely inherit, such as "constructor", is not
 * taken for a picture. It also narrows the string so that it may index Images.
 */
const isImageName = (name: string): name is ImageName => Object.hasOwn(Images, name);

/**
 * The kind picks the table to search, and a name without an entry draws nothing.
 */
function Icon({ icon, color }: { icon: TileIcon; color: string }) {
  const size = TILE_ICON_SIZE;
  switch (icon.kind) {
    case 'outline': {
      const glyph = OUTLINE_ICONS[icon.name];
      return glyph ? <MaterialCommunityIcons name={glyph} size={size} color={color} /> : null;
    }
    case 'glyph': {
      const glyph = GLYPHS[icon.name];
      return glyph ? <AntDesign name={glyph} size={size} color={color} /> : null;
    }
    // tintColor paints the picture's opaque pixels in the icon colour, so pictures match the
    // glyphs.
    case 'picture':
      return isImageName(icon.name) ? (
        <Image
          source={Images[icon.name]}
          resizeMode="contain"
          style={{ width: size, height: size, tintColor: color }}
        />
      ) : null;
    // The box around the icon is still drawn, so the labels of tiles with and without an icon line
    // up.
    case 'none':
      return null;
  }
}

/**
 * testID is also the stem of the inner ids: "x" gives "x.icon" and, for a shown marker,
 * "x.BarcodeMarker" or "x.RFIDMarker".
 */
export type ProcessTileProps = {
  process: ProcessTileDefinition;
  disabled?: boolean;
  onPress: () => void;
  testID?: string;
};

/** One Home tile: the icon box, the label and the scan-mode marker; grey and inert when disabled. */
export function ProcessTile({ process, disabled = false, onPress, testID }: ProcessTileProps) {
  const theme = useTheme();
  const scanMode = useAppSelector((state) => state.userSettings.appSettings.scanMode);
  // Null leaves the marker out. The setting outranks the process: goods-out with its own "barcode"
  // under the setting "rfid" shows RFIDMarker.
  const marker = tileMarker(process, scanMode);
  const body = disabled ? theme.colors.Grey_3 : theme.colors.Blue_1;
  const box = disabled ? theme.colors.Gray : theme.colors.Blue_3;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={process.label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.tile,
        {
          backgroundColor: body,
          borderRadius: theme.scale(6),
          marginBottom: theme.scale(10),
          height: theme.scale(56),
        },
      ]}
    >
      <View
        testID={testID ? `${testID}.icon` : undefined}
        style={[
          styles.iconBox,
          {
            backgroundColor: box,
            width: theme.scale(56),
            borderTopLeftRadius: theme.scale(6),
            borderBottomLeftRadius: theme.scale(6),
          },
        ]}
      >
        <Icon icon={tileIcon(process)} color={theme.colors.white} />
      </View>
      <AppText
        numberOfLines={1}
        style={[
          styles.label,
          {
            color: theme.colors.white,
            fontSize: theme.scale(16),
            paddingHorizontal: theme.scale(14),
          },
        ]}
      >
        {process.label}
      </AppText>
      {marker ? (
        <Image
          testID={testID ? `${testID}.${marker}` : undefined}
          source={Images[marker]}
          resizeMode="contain"
          style={{
            width: theme.scale(28),
            height: theme.scale(28),
            marginRight: theme.scale(12),
            tintColor: theme.colors.white,
          }}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * overflow clips the icon box to the tile's rounded corners, and the label's flex takes the free
 * width, which pushes the marker to the right edge.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  iconBox: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1 },
});
