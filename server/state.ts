import { readFileSync } from 'node:fs';
import path from 'node:path';

export type UserFixture = {
  _id: string;
  /** The tenant name typed at log-in. */
  tenant: string;
  tenantId: string;
  email: string;
  /** Demo credentials of the test peer; never sent back. */
  password: string;
  smsCode: string;
  mobile?: string;
  firstName?: string;
  role?: string;
  defaultLocation?: string;
  permissions?: Record<string, Record<string, boolean>>;
  settings?: Record<string, unknown>;
};

export type UsersFixture = {
  tenants: { _id: string; name: string; tenantName: string }[];
  users: UserFixture[];
};

/** A record of the inventory service as the fixtures hold it. */
export type InventoryRecord = { _id: string; [field: string]: unknown };

/** The demo tenant's inventory: its application, settings, stock, printers and flows. */
/** One physical kit: the kit item, its serial number and the items it holds. */
export type KitInstanceFixture = {
  _id: string;
  inventoryId: string;
  serialNumber: string;
  locationId?: string;
  held: { inventoryId: string; quantity: number; fields: Record<string, unknown> }[];
};

export type InventoryFixture = {
  application: Record<string, unknown>;
  fields: InventoryRecord[];
  labels: InventoryRecord[];
  flows: InventoryRecord[];
  locations: (InventoryRecord & { name: string })[];
  locationGroups: { locationGroupId: string; name: string }[];
  items: (InventoryRecord & { tag: string })[];
  /** One physical batch or unit of an item at one location (`inventoryId`, `locationId`). */
  variants: (InventoryRecord & { inventoryId: string; locationId: string; quantity: number })[];
  /** History entries, by `inventoryId`. */
  history: { inventoryId: string; type: string; time: string; [field: string]: unknown }[];
  printers: Record<string, unknown>[];
  templates: Record<string, unknown>[];
  /**
   * The server templates of each printing route ("Z" Zebra, "N" NiceLabel: records with `fileName`
   * and `fileNameWithoutHash`; "B" Bartender: template paths); a route without its own list has
   * `templates`.
   */
  serverTemplates?: Record<string, (Record<string, unknown> | string)[]>;
  localTemplates: { fileName: string; fileContent: string }[];
  flowOrders: (InventoryRecord & { flowId: string })[];
  flowStockChecks: (InventoryRecord & { flowId: string })[];
  /** The Kolvane tenant's own item data (number, GTIN, IMEI) and the TID bound to each. */
  clientItems?: {
    description: string;
    itemNumber: string;
    gtin: string;
    imei: string;
    tid?: string;
  }[];
  /** Point-of-sale orders opened at events. */
  posOrders: (InventoryRecord & {
    eventId: string;
    items: { itemId: string; quantity: number }[];
  })[];
  /** Kit instances; kit items name their components in `kitComponents`. */
  kitInstances?: KitInstanceFixture[];
  /** The component lines of each kit tag that picklist orders hold, as the kit screen counts them. */
  orderKitItems?: Record<string, InventoryRecord[]>;
};

/** A picklist order of the demo tenant with its lines (`OrderLine` records). */
export type PicklistOrderFixture = InventoryRecord & {
  orderCode: string;
  status: string;
  lines: (InventoryRecord & { quantity: number; filledQuantity?: number })[];
};

/** A classic stock check of the demo tenant. */
export type StockCheckFixture = {
  _id: string;
  tenantId: string;
  name: string;
  updatedAt: string;
  status: 'PENDING' | 'IN_PROGRESS' | 'COMPLETE';
  users: { user: { _id: string }; isComplete: boolean }[];
};

/** A POS or catering event of the demo tenant. */
export type EventFixture = {
  _id: string;
  tenantId: string;
  name: string;
  updatedAt: string;
  status: 'PENDING' | 'IN_PROGRESS' | 'COMPLETE';
  users: { user: { _id: string }; isComplete: boolean }[];
};

/** A meal card: its number, the holder's team and the meals it allows per sitting. */
export type MealCardFixture = { card_number: string; team: string; allowance: number };

/** The event services' data: POS and catering events, meal cards and their confirmed meals. */
export type EventsFixture = {
  pos: EventFixture[];
  catering: EventFixture[];
  cards: MealCardFixture[];
  confirmations: { card_number: string; event_id: string; sitting: string; time?: string }[];
};

/** A receipt line of a delivery pallet (`OrderInPalletItem` as the service keeps it). */
export type OrderInLineFixture = {
  _id: string;
  deliveryNumber: string;
  PalletID: string;
  PO: string;
  SKU: string;
  Supplier: string;
  Quantity: number;
  totalReceivedQty: number;
  hasScannedException: { flagColourCode: string; flagColourId: string; flagName: string };
  scannedInfo: Record<string, unknown>[];
  [field: string]: unknown;
};

/** The deliveries in of the demo tenant: deliveries, the lines of their pallets, pallets put away. */
export type OrdersInFixture = {
  deliveries: (InventoryRecord & { deliveryNumber: string; status: string })[];
  lines: OrderInLineFixture[];
  putAway: string[];
};

/** What the Home screen's load adds to the tenant's record, so that every kind of tile shows. */
export type HomeFixture = { extraProcesses: Record<string, unknown>[] };

/** The demo data, loaded from the JSON fixtures of this folder. */
export type Fixtures = {
  tenant: { _id: string; name: string };
  users: UsersFixture;
  inventory: InventoryFixture;
  stockChecks: StockCheckFixture[];
  home: HomeFixture;
  /** Picklist orders; POS orders live with the inventory (`posOrders`). */
  orders: PicklistOrderFixture[];
  events: EventsFixture;
  ordersIn: OrdersInFixture;
};

export function loadFixtures(dir = path.join(__dirname, 'fixtures')): Fixtures {
  const read = <T>(name: string): T => JSON.parse(readFileSync(path.join(dir, name), 'utf8')) as T;
  return {
    tenant: read<Fixtures['tenant']>('tenant.json'),
    users: read<UsersFixture>('users.json'),
    inventory: read<InventoryFixture>('inventory.json'),
    stockChecks: read<StockCheckFixture[]>('stockChecks.json'),
    home: read<HomeFixture>('home.json'),
    orders: read<PicklistOrderFixture[]>('orders.json'),
    events: read<EventsFixture>('events.json'),
    ordersIn: read<OrdersInFixture>('ordersIn.json'),
  };
}

/** One item that a goods-in upload booked into stock. */
export type Booking = {
  tenantId: string;
  locationTag: string;
  itemTag: string;
  quantity: number;
  time?: string;
};

/** Work the stand-in took to finish later (reply 202), settled by status checks. */
export type StandInOperation = {
  operationId: string;
  status: 'received' | 'processing' | 'succeeded' | 'failed';
  checks: number;
  /** Applies the work when the operation succeeds; false when it cannot (the operation fails). */
  apply(): boolean;
  /** Forgets the first answer of its idempotency key, when the operation fails. */
  release(): void;
};

/** A flow stock-check job as the bulk calls change it. */
export type FlowJob = {
  items: unknown[];
  completed: boolean;
  closedBy: string[];
};

/** The state of the bulk uploads, and how tests make them answer. */
export type SyncWorld = {
  /** "now": uploads answer 200 and apply at once; "later": 202 with an operationId. */
  acceptance: 'now' | 'later';
  /** Status checks an operation answers before it ends. */
  checksToSettle: number;
  /** Operations end "failed" instead of "succeeded" (and book nothing). */
  failOperations: boolean;
  operations: Map<string, StandInOperation>;
  bookings: Booking[];
  /** By flow id, "/" and job id. */
  flowJobs: Map<string, FlowJob>;
  /** Readings saved into classic stock checks, in order. */
  readings: { stockCheckId: string; userId: string; body: unknown }[];
};

export const createSyncWorld = (): SyncWorld => ({
  acceptance: 'now',
  checksToSettle: 1,
  failOperations: false,
  operations: new Map(),
  bookings: [],
  flowJobs: new Map(),
  readings: [],
});

/** A file an upload route kept: where it was sent, the part's name, type and bytes, the text parts. */
export type StoredUpload = {
  service: string;
  /** The path it was sent to, without the leading "/". */
  path: string;
  field: string;
  name: string;
  type: string;
  bytes: Buffer;
  /** The text parts sent with it, in order. */
  fields: { name: string; value: string }[];
  /** The photo the upload became, served back under "inventory/photo/:id". */
  photoId?: string;
};

/** The kept uploads as the control route shows them: the bytes in Base64. */
export const uploadsView = (uploads: StoredUpload[]) =>
  uploads.map(({ bytes, ...upload }) => ({
    ...upload,
    size: bytes.length,
    base64: bytes.toString('base64'),
  }));

/**
 * The in-memory data every route reads and writes. It starts as a deep copy of the fixtures, so a
 * reset brings back exactly what was seeded.
 */
export type StandInState = Fixtures & {
  /** Answers already given per idempotency key, so a repeated key gets the first answer. */
  idempotentReplies: Map<string, { status: number; body: unknown }>;
  /** Session tokens handed out at log-in, with the user each belongs to. */
  sessions: Map<string, { userId: string }>;
  /** The counter behind the ids of records the stand-in creates. */
  nextId: number;
  /** The bulk uploads of the sync engine and how tests make them answer. */
  sync: SyncWorld;
  /** Files received by the upload routes, in order. */
  uploads: StoredUpload[];
  /** The live order channel routes publish to; a stand-in started without one drops messages. */
  live: LivePublisher;
};

/** What the routes publish to the live channel: a channel id ("order/<id>") and a message. */
export type LivePublisher = {
  /** An object is sent as JSON, a text as it is; answers the number of sockets reached. */
  publish(channelId: string, message: unknown): number;
};

export function createState(fixtures: Fixtures): StandInState {
  return {
    ...structuredClone(fixtures),
    idempotentReplies: new Map(),
    sessions: new Map(),
    nextId: 1,
    sync: createSyncWorld(),
    uploads: [],
    live: { publish: () => 0 },
  };
}
