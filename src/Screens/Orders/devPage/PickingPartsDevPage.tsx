/*
 * Draws the picking parts with fixed sample data and lets them be switched by hand. The exported
 * page puts a small redux store above the parts; below it, local state holds the box input switch,
 * the unit or bulk view, the pallet IDs and the chosen pallet. Presses change that state, and the
 * new values flow back down into the line list, the heading and the pallet list. The page itself
 * calls no service, so its changes are gone once it unmounts.
 */
import { configureStore } from '@reduxjs/toolkit';
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { Provider } from 'react-redux';

import { BoxInputToggle } from '@/Components/BoxInputToggle/BoxInputToggle';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import type { OrderLine } from '@/core/rest/picklistOrders';

import { OrderLineList } from '../OrderLines/OrderLineList';
import { OrderDetailsStyles } from '../Picking/OrderDetailsStyles';
import { getStatusStyles } from '../Picking/getStatusStyles';
import { PalletListModal } from '../Picking/PalletListModal';

/*
 * A development aid, not a screen of the product: the picking parts (line rows in the plain and
 * bulk views, the box input switch, the pallet list and the heading colours) with sample lines,
 * so they can be looked at and driven in a browser before the picking screen exists. Its texts are
 * plain development texts.
 */

/** The address hash of this page. */
export const PICKING_PARTS_PAGE_HASH = '#picking-parts';

/**
 * The lines differ on purpose in what they carry: l1 is partly filled (17 of 30) with two default
 * quantities, pallets and locations, l3 is exactly full, l4 is overfilled (31 of 30), l5 is a kit
 * with a kitCode, and l6 has a tag but no product code. Keep these cases when changing the
 * samples, or a row variant can no longer be looked at here.
 */
const LINES: OrderLine[] = [
  {
    _id: 'l1',
    productCode: 'DRL-18V',
    productName: 'Cordless Drill',
    quantity: 30,
    filledQuantity: 17,
    defaultQuantity: 4,
    defaultSecondaryQuantity: 12,
    pallets: [{ palletId: 'ORD-1001-1' }, { palletId: 'ORD-1001-2' }],
    locations: [
      { _id: 'a', name: 'Bay 4/B' },
      { _id: 'b', name: 'Dock 1' },
    ],
  },
  {
    _id: 'l2',
    productCode: 'GLV-NIT-M',
    productName: 'Nitrile Gloves',
    quantity: 25,
    filledQuantity: 13,
    defaultQuantity: 10,
  },
  {
    _id: 'l3',
    productCode: 'RAT-24H',
    productName: 'Field Rations',
    quantity: 20,
    filledQuantity: 20,
    defaultQuantity: 10,
  },
  {
    _id: 'l4',
    productCode: 'PAL-7-3',
    productName: 'Pallet 7/3',
    quantity: 30,
    filledQuantity: 31,
  },
  { _id: 'l5', kitCode: 'KIT-FA-01', productName: 'First Aid Kit', category: 'kit', quantity: 2 },
  {
    _id: 'l6',
    tag: 'ANY-TORCH',
    productName: 'Torch (any make)',
    quantity: 10,
    defaultQuantity: 3,
  },
];

// The "orders" process as a tenant with pallets and linked locations has it.
const sampleStore = configureStore({
  reducer: {
    // Takes neither state nor action into account, so no dispatch can change the sample process.
    application: () => ({
      data: {
        processes: [
          {
            _id: 'proc-orders',
            name: 'orders',
            processByPallet: true,
            doLinkOrderToLocation: true,
          },
        ],
      },
    }),
  },
});

const Bar = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  flexWrap: 'wrap',
  gap: t.scale(8),
  padding: t.scale(10),
  backgroundColor: t.colors.LightGray,
}));
const Chip = styled(
  Pressable,
  (t) => ({
    paddingHorizontal: t.scale(10),
    paddingVertical: t.scale(6),
    borderRadius: t.scale(4),
    backgroundColor: t.colors.Blue_1,
  }),
  { attrs: { accessibilityRole: 'button' as const } },
);
const ChipText = styled(AppText, (t) => ({ color: t.colors.white, fontSize: t.scale(13) }));
const State = styled(AppText, (t) => ({ color: t.colors.Nav, fontSize: t.scale(13) }));

/**
 * Kept apart from the exported page because the parts have to be rendered below the Provider to
 * reach the sample store.
 */
function PickingParts() {
  // Shared by both toggles, the one with a title and the one without, so pressing either switches
  // the two together.
  const [boxInput, setBoxInput] = useState(false);
  const [bulk, setBulk] = useState(false);
  // The function form builds the IDs on the first render only. Index 0 to 11 gives ORD-1001-1 to
  // ORD-1001-12; adding a pallet takes the list length plus one, so the next is ORD-1001-13.
  const [pallets, setPallets] = useState(() =>
    Array.from({ length: 12 }, (_v, i) => `ORD-1001-${i + 1}`),
  );
  // An index into pallets, not an ID. It stays valid because pallets are only appended here,
  // neither removed nor reordered.
  const [current, setCurrent] = useState(0);
  const [listOpen, setListOpen] = useState(false);
  const heading = getStatusStyles('1');
  return (
    <OrderDetailsStyles.Container testID="orders.devPage">
      <OrderDetailsStyles.Heading color={heading.color}>
        <OrderDetailsStyles.HeaderRow>
          <heading.IconComponent />
          <OrderDetailsStyles.HeadingText>Picklist for ORD-1001</OrderDetailsStyles.HeadingText>
        </OrderDetailsStyles.HeaderRow>
        <OrderDetailsStyles.PalletNumberText testID="orders.devPage.pallet">
          {pallets[current]}
        </OrderDetailsStyles.PalletNumberText>
      </OrderDetailsStyles.Heading>
      <Bar>
        <BoxInputToggle
          testID="orders.devPage.boxInput"
          isActive={boxInput}
          onPress={() => setBoxInput((on) => !on)}
        />
        <BoxInputToggle
          testID="orders.devPage.boxTitled"
          title="Box"
          isActive={boxInput}
          onPress={() => setBoxInput((on) => !on)}
        />
        <State testID="orders.devPage.boxState">
          {boxInput ? 'Box input on' : 'Box input off'}
        </State>
        <Chip
          testID="orders.devPage.bulk"
          accessibilityLabel="Bulk view"
          onPress={() => setBulk((on) => !on)}
        >
          <ChipText>{bulk ? 'Bulk' : 'Unit'}</ChipText>
        </Chip>
        <Chip
          testID="orders.devPage.pallets"
          accessibilityLabel="Pallets"
          onPress={() => setListOpen(true)}
        >
          <ChipText>Pallets</ChipText>
        </Chip>
      </Bar>
      <OrderLineList
        items={LINES}
        isShowBulkQuantity={bulk}
        bulkInputLabels={{ defaultQuantity: 'Box', defaultSecondaryQuantity: 'Case' }}
      />
      <PalletListModal
        isVisible={listOpen}
        palletList={pallets}
        selectedPalletIndex={current}
        onRequestClose={() => setListOpen(false)}
        onAddNewPallet={() => setPallets((list) => [...list, `ORD-1001-${list.length + 1}`])}
        onPalletSelect={(index) => {
          // Choosing a pallet also closes the list, whereas adding one leaves it open with the
          // longer list.
          setCurrent(index);
          setListOpen(false);
        }}
      />
    </OrderDetailsStyles.Container>
  );
}

/** The page of the web build at "#picking-parts". */
export function PickingPartsDevPage() {
  return (
    <Provider store={sampleStore}>
      <PickingParts />
    </Provider>
  );
}
