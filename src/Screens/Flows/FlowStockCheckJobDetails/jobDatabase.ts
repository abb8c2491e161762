import { and, eq, inArray } from 'drizzle-orm';

import {
  listItems,
  LocalInventoryDatabase,
  prepareVariantItem,
  readInPages,
  runLocalDbTask,
  variantItems,
  writeTouchingTags,
} from '@/flows/database';
import type { ExtraLookupEntry, FlatVariant } from '@/flows/records/stockCheckRecords';

/*
 * The job screen's own writes to the local lists: the answers of the look-up of unexpected units,
 * and the removal of a counted row. Each is one queued task and one transaction.
 */

type Record_ = Record<string, unknown>;

const isRecord = (value: unknown): value is Record_ =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The look-up's answer for one tag: an item record, or in TID mode a variant's item and fields. */
export type ExtraLookupAnswer = Record_ | null | undefined;

function flag(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** In TID mode the item's own tag an answer gives its rows, else none. */
function ownTagOf(answer: ExtraLookupAnswer, tidMode: boolean): string | null {
  if (!tidMode || !isRecord(answer) || !isRecord(answer.inventoryItem)) return null;
  return text(answer.inventoryItem.tag) || null;
}

/**
 * Writes each answer onto the extra rows of its tag: the item's id, name and asset flag (in TID mode
 * the item's own tag too), and on the variants the item's id or, with a variant, its fields. A tag
 * the server does not know gets no id: its rows read "Not Found" from now on. Gives the tags the
 * extra rows carry afterwards.
 */
export function applyExtraLookupAnswers(
  tags: readonly string[],
  answers: readonly ExtraLookupAnswer[],
  tidMode: boolean,
): Promise<string[]> {
  const after = tags.map((tag, index) => ownTagOf(answers[index], tidMode) ?? tag);
  return runLocalDbTask(() => {
    const db = LocalInventoryDatabase.get();
    writeTouchingTags(db, [...tags, ...after], () =>
      db.transaction((tx) => {
        tags.forEach((tag, index) => {
          const answer = answers[index];
          const result = isRecord(answer) ? answer : {};
          const item = tidMode
            ? isRecord(result.inventoryItem)
              ? result.inventoryItem
              : {}
            : result;
          const inventoryId = text(item._id);
          // In TID mode the row takes the item's own tag; its variants move with it, or the list
          // row would no longer find them.
          const ownTag = tidMode && text(item.tag) ? text(item.tag) : null;
          const isExtraOf = (table: typeof listItems | typeof variantItems) =>
            and(eq(table.type, 'extra'), eq(table.tag, tag));
          tx.update(listItems)
            .set({
              inventoryId,
              name: typeof item.name === 'string' ? item.name : null,
              isAsset: flag(item.isAsset),
              ...(ownTag ? { tag: ownTag } : {}),
            })
            .where(isExtraOf(listItems))
            .run();
          const product =
            tidMode && isRecord(result.product) ? (result.product as FlatVariant) : null;
          if (!product) {
            tx.update(variantItems)
              .set({ inventoryId, ...(ownTag ? { tag: ownTag } : {}) })
              .where(isExtraOf(variantItems))
              .run();
            return;
          }
          const base = { tag: ownTag ?? tag, inventoryId };
          const rows = readInPages((limit, offset) =>
            tx
              .select()
              .from(variantItems)
              .where(isExtraOf(variantItems))
              .orderBy(variantItems.createdOrder, variantItems.id)
              .limit(limit)
              .offset(offset)
              .all(),
          );
          for (const row of rows) {
            // The unit stays the one that was counted: its own quantity, state and TID when the
            // server's variant names none.
            const refilled = prepareVariantItem(
              { id: row.id, createdOrder: row.createdOrder },
              base,
              {
                ...product,
                inventoryId,
                quantity: row.quantity,
                isSubmitted: row.isSubmitted,
                tid: product.tid ?? row.tid,
              },
              'extra',
              true,
            );
            tx.update(variantItems).set(refilled).where(eq(variantItems.id, row.id)).run();
          }
        });
      }),
    );
    return [...new Set(after)];
  });
}

/** After a failed look-up the queued units' rows get no id, so they read "Not Found". */
export function markExtraLookupFailed(queue: readonly ExtraLookupEntry[]): Promise<void> {
  return runLocalDbTask(() => {
    const db = LocalInventoryDatabase.get();
    const itemIds = queue.map((entry) => entry.indexInfo.itemId);
    const variantIds = queue.map((entry) => entry.indexInfo.variantId);
    if (itemIds.length === 0) return;
    const tags = queue.map((entry) => entry.itemData.tag);
    writeTouchingTags(db, tags, () =>
      db.transaction((tx) => {
        tx.update(listItems).set({ inventoryId: '' }).where(inArray(listItems.id, itemIds)).run();
        tx.update(variantItems)
          .set({ inventoryId: '' })
          .where(inArray(variantItems.id, variantIds))
          .run();
      }),
    );
  });
}

/** Removes a counted row for good: the list row and its variants of that kind. */
export function deleteListRow(
  row: { id: string; tag: string; inventoryId: string },
  kind: string,
): Promise<void> {
  return runLocalDbTask(() => {
    const db = LocalInventoryDatabase.get();
    writeTouchingTags(db, [row.tag], () =>
      db.transaction((tx) => {
        tx.delete(listItems).where(eq(listItems.id, row.id)).run();
        tx.delete(variantItems)
          .where(
            and(
              eq(variantItems.type, kind),
              eq(variantItems.tag, row.tag),
              eq(variantItems.inventoryId, row.inventoryId),
            ),
          )
          .run();
      }),
    );
  });
}
