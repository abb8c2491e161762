/** The parent of an item, as the inventory service returns it inside the item. */
export type ItemParent = { _id: string; tag?: string; name?: string };

/** A child of an item; `status` "ARCHIVED" marks an archived child. */
export type ItemChild = { _id: string; tag?: string; name?: string; status?: string };

/** The links of an item in the item hierarchy, as an item record carries them. */
export type ItemLink = {
  /** The tag of the parent item; edited as the list field named "parentLink". */
  parentLink?: string;
  parent?: ItemParent;
  children?: ItemChild[];
  /** On list rows: the item has children. */
  hasChildren?: boolean;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The parent of a record, when it is a parent record with an `_id`. */
export function parentOf(item: Record<string, unknown>): ItemParent | undefined {
  const parent = item.parent;
  return isRecord(parent) && typeof parent._id === 'string' ? (parent as ItemParent) : undefined;
}

/** The children of a record that have an `_id`, in their order. */
export function childrenOf(item: Record<string, unknown>): ItemChild[] {
  const children = item.children;
  return Array.isArray(children)
    ? children.filter(
        (child): child is ItemChild => isRecord(child) && typeof child._id === 'string',
      )
    : [];
}
