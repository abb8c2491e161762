/** A position fix in decimal degrees. */
export type LocationCoords = { latitude: number; longitude: number; [extra: string]: unknown };

/** One process of the tenant, as the server sends it; screens read further switches when they run. */
export type ProcessDefinition = {
  _id: string;
  name: string;
  label?: string;
  enabled?: boolean;
  scanType?: string;
  captureLocation?: boolean;
  steps?: unknown[];
  iconName?: string;
  [field: string]: unknown;
};

/** The tenant's application record (GET "application"), kept whole. */
export type ApplicationRecord = {
  name?: string;
  processes?: ProcessDefinition[];
  tenantId?: string;
  [field: string]: unknown;
};

/** One tenant-defined item field. */
export type FieldSetting = {
  _id?: string;
  name: string;
  label?: string;
  type?: string;
  showInApp?: boolean;
  aggregate?: boolean;
  decimals?: number | null;
  [field: string]: unknown;
};

/** One of the tenant's coloured flags. */
export type LabelRecord = { _id?: string; color: string; text: string };

/** A tenant-defined flow with the fields the client adds for its Home tile. */
export type FlowRecord = {
  _id: string;
  name: string;
  type?: string;
  status?: string;
  [field: string]: unknown;
};
