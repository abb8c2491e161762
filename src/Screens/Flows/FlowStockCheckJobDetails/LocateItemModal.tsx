/*
 * Shows a bottom sheet that helps find one variant's tag with the RFID reader. The searching
 * itself is done by `FindItem`; the code here supplies the item, the frame and an orderly way out.
 * Every way of closing goes through `onCloseHandler`, which first takes the reader out of locate
 * mode and then tells the parent to hide the sheet.
 */
import { defineMessages, useIntl } from 'react-intl';
import { Image, Modal, Pressable, View } from 'react-native';

import { Images } from '@/Components/Images';
import { AppText } from '@/Components/theme/AppText';
import type { ColorName } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import type { ItemVariant } from '@/core/rest/types';
import { FennoruRFID } from '@/devices/native/rfid';
import { Divider } from '@/Screens/Flows/components';
import { FindItem } from '@/Screens/InventoryItem/FindItem/FindItem';

import type { SummaryItem } from './VariantSummaryModal';

const m = defineMessages({
  fallback: { id: 'flowStockCheck.locate.title', defaultMessage: 'Item Details' },
  close: { id: 'flowStockCheck.locate.close', defaultMessage: 'Close' },
});

/**
 * The variant is loosely typed because its id may sit under `productId` or `id`; the sheet settles
 * which one when it builds the variant for `FindItem`.
 */
export type LocatePair = { item: SummaryItem; variant: Record<string, unknown> };

export type LocateItemModalProps = {
  isVisible: boolean;
  itemDetails: LocatePair | null;
  /** `fromButton`: the close button (the screen hides the item details too). */
  onRequestClose: (fromButton?: boolean) => void;
  testID?: string;
};

/** Ends the reader's locate mode and clears its target; a failure is logged, the view closes. */
export async function onCloseHandler(close: () => void): Promise<void> {
  // The calls run one after another, so locating has stopped before the targets are reset. If one
  // rejects, the remaining ones are skipped.
  try {
    await FennoruRFID.stopLocateTag();
    await FennoruRFID.setTidToRead('');
    await FennoruRFID.setEpcToRead('');
  } catch (error) {
    // The error is swallowed after logging, so the `close` below is still reached. Rethrowing
    // would leave the user stuck in an open sheet whenever the reader fails.
    crashlyticsRecordError(error, '[onCloseHandler]');
  }
  close();
}

const Backdrop = styled(View, (t) => ({
  flex: 1,
  justifyContent: 'flex-end',
  backgroundColor: t.colors.backdrop,
}));
const Sheet = styled(View, (t) => ({
  height: '85%',
  borderTopLeftRadius: t.scale(16),
  borderTopRightRadius: t.scale(16),
  backgroundColor: t.colors.white,
  overflow: 'hidden',
}));
const Title = styled(AppText, (t) => ({
  flex: 1,
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(17),
  color: t.colors.Nav,
}));

/** The locate view of one variant, over the RFID locate part. */
export function LocateItemModal({
  isVisible,
  itemDetails,
  onRequestClose,
  testID = 'flows.stockCheckJob.locate',
}: LocateItemModalProps) {
  const intl = useIntl();
  const theme = useTheme();
  const item = itemDetails?.item;
  // The background may be a theme colour name or a colour value. 'Red_3' is looked up in the
  // theme, '#ffffff' is no theme key and is used as it stands, and a missing one ends as white.
  const ground =
    theme.colors[item?.backgroundColor as ColorName] ?? item?.backgroundColor ?? theme.colors.white;
  // The parent hears of the close only after the reader calls have settled, so the sheet stays
  // visible for that time. `fromButton` is true for the close button alone; the system's close
  // request and a cleared selection leave it undefined.
  const close = (fromButton?: boolean) => void onCloseHandler(() => onRequestClose(fromButton));
  // `FindItem` is mounted only while a pair exists. It gets an `_id` that prefers `productId`: a
  // variant with productId 7 and id 3 gives '7', one with just id 3 gives '3'. The spread comes
  // first, so this `_id` replaces one the variant already had.
  return (
    <Modal
      visible={isVisible && itemDetails !== null}
      transparent
      animationType="slide"
      onRequestClose={() => close()}
    >
      <Backdrop testID={testID}>
        <Sheet>
          <View
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              paddingHorizontal: theme.scale(16),
              paddingVertical: theme.scale(14),
              backgroundColor: ground,
            }}
          >
            <Pressable
              testID={`${testID}.close`}
              accessibilityRole="button"
              accessibilityLabel={intl.formatMessage(m.close)}
              hitSlop={10}
              onPress={() => close(true)}
              style={{ marginRight: theme.scale(12) }}
            >
              <Image
                source={Images.Cancel}
                style={{ width: theme.scale(22), height: theme.scale(22) }}
              />
            </Pressable>
            <Title testID={`${testID}.title`} numberOfLines={1}>
              {item?.name || intl.formatMessage(m.fallback)}
            </Title>
          </View>
          <Divider marginVertical={0} />
          {itemDetails ? (
            <FindItem
              barcode={itemDetails.item.tag}
              initialSelectedVariant={
                {
                  ...itemDetails.variant,
                  _id: String(itemDetails.variant.productId ?? itemDetails.variant.id ?? ''),
                } as ItemVariant
              }
              onClearSelection={() => close()}
              isIgnoreVariantCountCheck
            />
          ) : null}
        </Sheet>
      </Backdrop>
    </Modal>
  );
}
