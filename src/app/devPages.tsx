import type { ReactElement } from 'react';

import { KitShowcase } from '@/Components/KitShowcase/KitShowcase';
import { isKitShowcaseRequested } from '@/Components/KitShowcase/showcaseRequested';
import { LOCAL_DB_PAGE_HASH, LocalDbDevPage } from '@/flows/database/devPage/LocalDbDevPage';
import { isDevPageRequested } from '@/Screens/devPages/pageRequested';
import { FlowPartsShowcase } from '@/Screens/Flows/components/devPage/FlowPartsShowcase';
import {
  FIND_ITEM_PAGE_HASH,
  FindItemDevPage,
} from '@/Screens/InventoryItem/FindItem/devPage/FindItemDevPage';
import {
  PICKING_PARTS_PAGE_HASH,
  PickingPartsDevPage,
} from '@/Screens/Orders/devPage/PickingPartsDevPage';
import {
  PRINT_FORM_PAGE_HASH,
  PrintFormDevPage,
} from '@/Screens/Printing/devPage/PrintFormDevPage';
import { RfidDevicesDevPage } from '@/Screens/RfidDevices/devPage/RfidDevicesDevPage';
import { isRfidDevicesPageRequested } from '@/Screens/RfidDevices/devPage/devPageRequested';

/**
 * The development page the address asks for, else null. In a browser, "#ui-kit" opens the page
 * of the UI kit, "#rfid-devices" the RFID Devices screen with the simulated sled, "#print-form"
 * the print form with the simulated label printer, "#find-item" the locate view,
 * "#picking-parts" the parts of the picking screens and "#local-db" the local stock-check
 * database. The app loads this module only in the builds that carry development aids.
 */
export function requestedDevPage(): ReactElement | null {
  if (isKitShowcaseRequested()) return <KitShowcase moreParts={<FlowPartsShowcase />} />;
  if (isRfidDevicesPageRequested()) return <RfidDevicesDevPage />;
  if (isDevPageRequested(PRINT_FORM_PAGE_HASH)) return <PrintFormDevPage />;
  if (isDevPageRequested(FIND_ITEM_PAGE_HASH)) return <FindItemDevPage />;
  if (isDevPageRequested(PICKING_PARTS_PAGE_HASH)) return <PickingPartsDevPage />;
  if (isDevPageRequested(LOCAL_DB_PAGE_HASH)) return <LocalDbDevPage />;
  return null;
}
