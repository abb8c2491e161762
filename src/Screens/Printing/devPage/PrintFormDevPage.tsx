import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import { toast } from '@/Components/Dialogs/toast';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { errorWords } from '@/core/api/errorWords';
import { WebPrintingType } from '@/core/enums/enums';
import { getInventoryVariants } from '@/core/rest/variants';
import type { InventoryItemRecord } from '@/core/rest/types';
import { useAppSelector } from '@/core/store';
import { encodeGTIN } from '@/devices/codes/encodeGTIN';
import type { PrintItem } from '@/devices/printing/types';
import { DevSession } from '@/Screens/devPages/DevSession';

import { PrintForm } from '../PrintForm/PrintForm';
import { choiceProps } from '@/Components/Choice';

/*
 * A development aid, not a screen of the product: the print form for one of the tenant's items,
 * with a navigation container (the root hands it the app's store), so it can be driven and looked at in a browser
 * with the simulated label printer (`window.__fennoruDevices.printer`). Its texts are plain
 * development texts.
 */

/** The address hash of this page. */
export const PRINT_FORM_PAGE_HASH = '#print-form';

const Toggle = styled(
  Pressable,
  (t) => ({ paddingHorizontal: t.scale(12), paddingVertical: t.scale(8) }),
  {
    attrs: { accessibilityRole: 'switch' as const },
  },
);
const ToggleText = styled(AppText, (t) => ({ fontSize: t.scale(13), color: t.colors.Blue_1 }));

function ItemPrintForm({ item }: { item: InventoryItemRecord }) {
  const route = useAppSelector((s) => s.application.data?.whichWebPrinting);
  const [withVariants, setWithVariants] = useState(false);
  const [entries, setEntries] = useState<PrintItem[]>([]);
  const tag = String(item.tag ?? '');
  const name = String(item.name ?? '');

  useEffect(() => {
    if (!withVariants || !item._id) return;
    let current = true;
    getInventoryVariants({ inventoryId: item._id })
      .then((reply) => {
        if (current) setEntries((reply?.data ?? []).map((v) => encodeGTIN({ ...v, tag, name })));
      })
      .catch((error: unknown) => toast.error(errorWords(error) ?? ''));
    return () => {
      current = false;
    };
  }, [withVariants, item._id, tag, name]);

  return (
    <View style={{ flex: 1 }}>
      <Toggle
        testID="devPage.print.variants"
        {...choiceProps('checkbox', withVariants, () => setWithVariants((on) => !on))}
        onPress={() => setWithVariants((on) => !on)}
      >
        <ToggleText>
          {withVariants ? `One label per variant (${entries.length})` : 'One label of the item'}
        </ToggleText>
      </Toggle>
      <PrintForm
        close={() => toast.success('The form would close here')}
        tag={tag}
        name={name}
        allowLocalPrinting={route === WebPrintingType.Local}
        localPrintData={withVariants ? entries : undefined}
      />
    </View>
  );
}

/** The page of the web build at "#print-form". */
export function PrintFormDevPage() {
  return (
    <NavigationContainer>
      <View testID="print.devPage" style={{ flex: 1 }}>
        <DevSession title="print form">{(item) => <ItemPrintForm item={item} />}</DevSession>
      </View>
    </NavigationContainer>
  );
}
