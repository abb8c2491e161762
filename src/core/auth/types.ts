/** The rights a user holds under one permission key; `write` is the one the client reads. */
export type PermissionRights = { write?: boolean; [right: string]: unknown };

/** The logged-in user as "user/me" returns it; fields the client does not read are kept as they come. */
export type UserRecord = {
  _id: string;
  email: string;
  mobile?: string;
  firstName?: string;
  role?: string;
  tenantId?: string;
  defaultLocation?: string;
  permissions?: Record<string, PermissionRights | null | undefined>;
  [field: string]: unknown;
};

export type AuthState = {
  /** Set exactly while a user is logged in. */
  user?: UserRecord;
  /** When the app last went to the background, in milliseconds since the epoch; 0 for none. */
  lastActiveTimestamp: number;
};
