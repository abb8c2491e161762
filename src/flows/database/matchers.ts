import { and, asc, eq, type SQL } from 'drizzle-orm';

import { dbTid, identityConditions, type IdentityFieldSet } from './gs1Fields';
import { LocalInventoryDatabase } from './LocalInventoryDatabase';
import { logLocalDb } from './log';
import type { ItemState } from './prepare';
import {
  listItems,
  variantAvailableIds,
  variantItems,
  type ListItems,
  type ListVariantAvailableIds,
  type ListVariants,
} from './schema';
import type { LocalDatabase } from './types';

/*
 * The look-ups that place one counted unit against the stored rows of one state. "First" is always
 * the earliest created row. They are reads only, so the scan handling calls them inside its own queued
 * task (and may pass that task's transaction as `db`).
 */

export type IncompleteMatch = {
  incompleteItem: ListItems | null;
  incompleteVariants: ListVariants[] | null;
  /** The available-id row through which the TID was found, when it was found that way. */
  incompleteAvailableIds: ListVariantAvailableIds | null;
};

export type CompleteMatch = {
  completedItem: ListItems | null;
  completeVariants: ListVariants[] | null;
};

export type ExtraMatch = { extraItem: ListItems | null; extraVariants: ListVariants[] | null };

const nonEmpty = <T>(rows: T[]): T[] | null => (rows.length > 0 ? rows : null);

function firstItem(db: LocalDatabase, where: SQL | undefined): ListItems | null {
  return (
    db.select().from(listItems).where(where).orderBy(asc(listItems.createdOrder)).limit(1).get() ??
    null
  );
}

function variantsWhere(db: LocalDatabase, where: SQL | undefined): ListVariants[] {
  return db.select().from(variantItems).where(where).orderBy(asc(variantItems.createdOrder)).all();
}

type TidHit = { variants: ListVariants[]; availableId: ListVariantAvailableIds | null };

/** Variants of one state that carry the TID, or the variant an available id of that state names. */
function tidLookup(db: LocalDatabase, state: ItemState, tid: string, inventoryId?: string): TidHit {
  const direct = variantsWhere(
    db,
    and(
      eq(variantItems.type, state),
      eq(variantItems.tid, tid),
      inventoryId === undefined ? undefined : eq(variantItems.inventoryId, inventoryId),
    ),
  );
  if (direct.length > 0) return { variants: direct, availableId: null };
  const availableId =
    db
      .select()
      .from(variantAvailableIds)
      .where(and(eq(variantAvailableIds.type, state), eq(variantAvailableIds.tid, tid)))
      .orderBy(asc(variantAvailableIds.createdOrder))
      .limit(1)
      .get() ?? null;
  if (!availableId) return { variants: [], availableId: null };
  return {
    variants: variantsWhere(db, eq(variantItems.id, availableId.variantId)),
    availableId,
  };
}

/** The TID the look-up goes by: TID mode and a TID in the fields. */
function tidOf(fields: IdentityFieldSet | null | undefined, tidMode: boolean): string | null {
  return tidMode ? dbTid(fields?.tid) : null;
}

function logged<T>(name: string, find: () => T): T {
  try {
    return find();
  } catch (error) {
    // Raised, not swallowed: a failed read must not turn an expected unit into an extra.
    logLocalDb(`[${name}]`, error);
    throw error;
  }
}

/** The expected ("incomplete") item and variants a unit belongs to. */
export function findMatchingIncompleteItem(
  tag: string,
  fields: IdentityFieldSet | null | undefined,
  tidMode: boolean,
  db: LocalDatabase = LocalInventoryDatabase.get(),
): IncompleteMatch {
  return logged('findMatchingIncompleteItem', () => {
    const tid = tidOf(fields, tidMode);
    if (tid !== null) {
      const hit = tidLookup(db, 'incomplete', tid);
      const first = hit.variants[0];
      return {
        incompleteItem: first
          ? firstItem(
              db,
              and(eq(listItems.type, 'incomplete'), eq(listItems.inventoryId, first.inventoryId)),
            )
          : null,
        incompleteVariants: nonEmpty(hit.variants),
        incompleteAvailableIds: hit.availableId,
      };
    }
    const item = firstItem(db, and(eq(listItems.type, 'incomplete'), eq(listItems.tag, tag)));
    if (!item)
      return { incompleteItem: null, incompleteVariants: null, incompleteAvailableIds: null };
    const variants = variantsWhere(
      db,
      and(
        eq(variantItems.type, 'incomplete'),
        eq(variantItems.inventoryId, item.inventoryId),
        identityConditions(fields),
      ),
    );
    return {
      incompleteItem: item,
      incompleteVariants: nonEmpty(variants),
      incompleteAvailableIds: null,
    };
  });
}

/** The item and variants already found ("complete") that a unit adds to. */
export function findMatchingCompleteItem(
  tag: string,
  fields: IdentityFieldSet | null | undefined,
  tidMode: boolean,
  context?: { incompleteItem?: { inventoryId?: string | null } | null } | null,
  db: LocalDatabase = LocalInventoryDatabase.get(),
): CompleteMatch {
  return logged('findMatchingCompleteItem', () => {
    const tid = tidOf(fields, tidMode);
    const known = context?.incompleteItem?.inventoryId || null;
    const completeItem = (where: SQL) => firstItem(db, and(eq(listItems.type, 'complete'), where));

    if (tid !== null && known === null) {
      const { variants } = tidLookup(db, 'complete', tid);
      const first = variants[0];
      return {
        completedItem: first ? completeItem(eq(listItems.inventoryId, first.inventoryId)) : null,
        completeVariants: nonEmpty(variants),
      };
    }
    if (tid !== null && known !== null) {
      const item = completeItem(eq(listItems.inventoryId, known));
      if (item) {
        const { variants } = tidLookup(db, 'complete', tid, item.inventoryId);
        return { completedItem: item, completeVariants: nonEmpty(variants) };
      }
      const { variants } = tidLookup(db, 'complete', tid);
      const first = variants[0];
      return {
        completedItem: first ? completeItem(eq(listItems.tag, first.tag)) : null,
        completeVariants: nonEmpty(variants),
      };
    }
    const item = completeItem(
      known !== null ? eq(listItems.inventoryId, known) : eq(listItems.tag, tag),
    );
    if (!item) return { completedItem: null, completeVariants: null };
    const variants = variantsWhere(
      db,
      and(
        eq(variantItems.type, 'complete'),
        eq(variantItems.inventoryId, item.inventoryId),
        identityConditions(fields),
      ),
    );
    return { completedItem: item, completeVariants: nonEmpty(variants) };
  });
}

/** The item and variants found but not expected ("extra") that a unit adds to. */
export function findMatchingExtraItem(
  tag: string,
  fields: IdentityFieldSet | null | undefined,
  tidMode: boolean,
  db: LocalDatabase = LocalInventoryDatabase.get(),
): ExtraMatch {
  return logged('findMatchingExtraItem', () => {
    const tid = tidOf(fields, tidMode);
    if (tid !== null) {
      const { variants } = tidLookup(db, 'extra', tid);
      const first = variants[0];
      return {
        extraItem: first
          ? firstItem(
              db,
              and(eq(listItems.type, 'extra'), eq(listItems.inventoryId, first.inventoryId)),
            )
          : null,
        extraVariants: nonEmpty(variants),
      };
    }
    const item = firstItem(db, and(eq(listItems.type, 'extra'), eq(listItems.tag, tag)));
    if (!item) return { extraItem: null, extraVariants: null };
    // By tag, not by item id: an extra's item id may still be "loading".
    const variants = variantsWhere(
      db,
      and(
        eq(variantItems.type, 'extra'),
        eq(variantItems.tag, item.tag),
        identityConditions(fields),
      ),
    );
    return { extraItem: item, extraVariants: nonEmpty(variants) };
  });
}
