// Kept free of React Native so that Node code (the stand-in's tests) can read the table too.

/** A picture of the image registry by name, or an AntDesign icon. */
export type ProcessIcon = string | { iconName: string };

/** The icon of a Home tile by process key. */
export const processIconMapping: Readonly<Record<string, ProcessIcon>> = {
  search: 'Search',
  inventory: 'Inventory',
  orders: 'Cart',
  'stock-check': 'ClipboardCheckmark',
  'goods-in': 'ButtonArrowRight',
  'goods-out': 'ButtonArrowLeft',
  pos: 'Pos',
  catering: 'Catering',
  'orders-in': 'OrdersIn',
  'put-away': 'PutAway',
  'move-a-to-b': 'MoveAB',
  unlinkParentLink: 'Link',
  'wristband-picklist': 'WBProcessIcon',
  'property-picklist': 'PropertyProcessIcon',
  'departure-process': 'DepartureProcessIcon',
  kitSettings: { iconName: 'appstore-o' },
  confirmProperty: { iconName: 'check' },
};
