/*
 * Draws a card with a title line of location, quantity, optional action buttons and a status dot,
 * followed by one row for each entry that `variantCardRows` returns. The component keeps no state:
 * what it shows is worked out from its props on each render, with the choice of rows, the location
 * text, the map link and the locatable check left to the helpers. Handlers decide which controls
 * exist: without `onLocatePress` or `onPrintPress` that button is not drawn, and without `onPress`
 * the card itself is disabled.
 */
import { useIntl } from 'react-intl';
import { Image, Linking, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import type { FieldSetting } from '@/core/application/types';
import type { ItemVariant } from '@/core/rest/types';
import { MaterialCommunityIcons } from '@/Components/Icons/iconFonts';
import { Images } from '@/Components/Images/Images';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';

import { variantCardMessages, variantCardValueMessages } from './messages';
import { gpsLink, isLocatable, variantCardRows, variantLocation } from './variantCardRows';

export type VariantCardProps = {
  /**
   * May be missing: the quantity then counts as 0, but the status dot stays green.
   */
  variant: ItemVariant | null | undefined;
  /**
   * Names must be unique, since each row's name becomes its React key and part of its test id.
   */
  fields: readonly FieldSetting[];
  /** A flat card: no raised shadow, no rounded corners. */
  noShadow?: boolean;
  /**
   * Makes the whole card a button; without it a screen reader reads the texts one by one.
   */
  onPress?: () => void;
  /** Shows the locate button (enabled for a variant with a TID or EPC) and is its action. */
  onLocatePress?: () => void;
  /** Shows the print button and is its action. */
  onPrintPress?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  /** Also rows of fields without a value, as "-". */
  shouldRenderAllAllowedFields?: boolean;
  /** The value of a field named "tag". */
  tag?: string;
  /**
   * Prefix for the ids of the inner parts, such as `<testID>.locate` or `<testID>.row.<name>`;
   * give cards on one screen different values to tell them apart.
   */
  testID?: string;
};

/**
 * Both kinds of shadow setting are needed: `elevation` draws the shadow on Android, where the
 * shadow opacity, radius and offset have no effect.
 */
const Card = styled(
  Pressable,
  (t, { noShadow }: { noShadow?: boolean }) => ({
    backgroundColor: t.colors.white,
    padding: t.scale(16),
    marginBottom: t.scale(8),
    ...(noShadow
      ? {}
      : {
          borderRadius: t.scale(12),
          shadowColor: t.colors.black,
          shadowOpacity: 0.1,
          shadowRadius: t.scale(6),
          shadowOffset: { width: 0, height: t.scale(2) },
          elevation: 3,
        }),
  }),
  { state: ['noShadow'] },
);
const TitleLine = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  gap: t.scale(6),
}));
/**
 * Shrinks and is cut to one line, so that a long location name does not push the quantity and the
 * buttons off the card.
 */
const LocationText = styled(
  AppText,
  (t) => ({ flexShrink: 1, fontFamily: t.fonts.bold, fontSize: t.scale(15), color: t.colors.Nav }),
  { attrs: { numberOfLines: 1 } },
);
const QuantityText = styled(AppText, (t) => ({ fontSize: t.scale(14), color: t.colors.Nav }));
/**
 * Takes up the free width of the title line, which moves the buttons and the dot to the right
 * edge.
 */
const Spacer = styled(View, () => ({ flex: 1 }));
/**
 * `inactive` only turns the button grey; the caller must also pass `disabled` to stop presses.
 */
const ActionButton = styled(
  Pressable,
  (t, { inactive }: { inactive?: boolean }) => ({
    padding: t.scale(6),
    borderRadius: t.scale(4),
    backgroundColor: inactive ? t.colors.Gray : t.colors.Blue_1,
  }),
  { state: ['inactive'], attrs: { accessibilityRole: 'button' as const } },
);
/**
 * The tint paints the icon white whatever the colour of the source picture, so it stands out on
 * the blue or grey button.
 */
const ActionImage = styled(
  Image,
  (t) => ({ width: t.scale(18), height: t.scale(18), tintColor: t.colors.white }),
  { attrs: { resizeMode: 'contain' as const } },
);
/**
 * The radius is half the side, 4 of 8, which makes the square a circle.
 */
const StatusDot = styled(
  View,
  (t, { empty }: { empty?: boolean }) => ({
    width: t.scale(8),
    height: t.scale(8),
    borderRadius: t.scale(4),
    backgroundColor: empty ? t.colors.Red_1 : t.colors.Green_1,
  }),
  { state: ['empty'] },
);
const Row = styled(View, (t) => ({ flexDirection: 'row', marginTop: t.scale(8) }));
/**
 * A fixed third of the width lines the values up in a column; a long label is cut, while the value
 * beside it may wrap.
 */
const RowLabel = styled(
  AppText,
  (t) => ({ width: '33%', fontSize: t.scale(14), color: t.colors.Gray, paddingRight: t.scale(8) }),
  { attrs: { numberOfLines: 1 } },
);
const RowValue = styled(AppText, (t) => ({ flex: 1, fontSize: t.scale(14), color: t.colors.Nav }));
const MapButtonText = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(14),
  color: t.colors.Blue_1,
  textDecorationLine: 'underline',
}));

/** The card of one physical variant: where it is, how many, and its fields. */
export function VariantCard({
  variant,
  fields,
  noShadow = false,
  onPress,
  onLocatePress,
  onPrintPress,
  containerStyle,
  shouldRenderAllAllowedFields,
  tag,
  testID = 'kit.variantCard',
}: VariantCardProps) {
  const intl = useIntl();
  const theme = useTheme();
  // Drives both the colour and the disabled state of the locate button, so the two cannot differ.
  const locatable = isLocatable(variant);
  // Anything but a number, such as undefined or null, counts as 0 and so reads as out of stock
  // when there is a variant.
  const quantity = typeof variant?.quantity === 'number' ? variant.quantity : 0;
  // Each row carries a `kind`: "text" rows show their value, any other kind shows the map button
  // instead.
  const rows = variantCardRows(variant, fields, { tag, shouldRenderAllAllowedFields });
  // Worked out once from the variant rather than per row, so each map button on the card opens the
  // same place.
  const link = gpsLink(variant);
  return (
    <Card
      testID={testID}
      noShadow={noShadow}
      // A card without an action is no control: it is read as its texts.
      accessible={!!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      onPress={onPress}
      disabled={!onPress}
      style={containerStyle}
    >
      <TitleLine>
        <MaterialCommunityIcons
          name="map-marker"
          size={theme.scale(18)}
          color={theme.colors.Blue_3}
        />
        <LocationText testID={`${testID}.location`}>
          {variantLocation(variant) ?? intl.formatMessage(variantCardMessages.noLocation)}
        </LocationText>
        <MaterialCommunityIcons
          name="package-variant-closed"
          size={theme.scale(18)}
          color={theme.colors.Blue_3}
        />
        <QuantityText testID={`${testID}.quantity`}>
          {intl.formatMessage(variantCardValueMessages.units, { quantity })}
        </QuantityText>
        <Spacer />
        {onLocatePress ? (
          <ActionButton
            testID={`${testID}.locate`}
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage(variantCardMessages.locate)}
            inactive={!locatable}
            disabled={!locatable}
            onPress={onLocatePress}
          >
            <ActionImage source={Images.LocateGray} />
          </ActionButton>
        ) : null}
        {onPrintPress ? (
          <ActionButton
            testID={`${testID}.print`}
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage(variantCardMessages.print)}
            onPress={onPrintPress}
          >
            <ActionImage source={Images.PrinterActive} />
          </ActionButton>
        ) : null}
        {/* Red marks a variant that is out of stock; with no variant there is nothing to mark. */}
        <StatusDot testID={`${testID}.status`} empty={!!variant && quantity === 0} />
      </TitleLine>
      {rows.map((row) => (
        <Row key={row.name} testID={`${testID}.row.${row.name}`}>
          <RowLabel>{row.label}</RowLabel>
          {row.kind === 'text' ? (
            <RowValue>{row.value}</RowValue>
          ) : (
            <Pressable
              accessibilityRole="link"
              onPress={() => {
                // Without a link the press does nothing. `openURL` rejects when the device cannot
                // open the address; the empty catch keeps that from becoming an unhandled
                // rejection, and the user sees no message.
                if (link) Linking.openURL(link).catch(() => undefined);
              }}
            >
              <MapButtonText>{intl.formatMessage(variantCardMessages.showOnMap)}</MapButtonText>
            </Pressable>
          )}
        </Row>
      ))}
    </Card>
  );
}
