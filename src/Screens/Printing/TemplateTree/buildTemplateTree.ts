/** One row of the template tree: a folder (with children) or a ".btw" file (with `filePath`). */
export type TemplateTreeNode = {
  /** The path's segments from the first up to this node, joined by "/". */
  id: string;
  name: string;
  children: TemplateTreeNode[];
  /** The whole path, on the last segment of a path that names a ".btw" file. */
  filePath?: string;
};

/**
 * The folder tree of the tenant's Bartender template paths. The first segment (the template
 * store's root) is not shown; a path without "/" names nothing below it and is left out.
 */
export function buildTemplateTree(templates: readonly string[]): TemplateTreeNode[] {
  const roots: TemplateTreeNode[] = [];
  for (const path of templates) {
    if (typeof path !== 'string') continue;
    const segments = path.split('/');
    let level = roots;
    for (let i = 1; i < segments.length; i += 1) {
      const name = segments[i]!;
      let node = level.find((candidate) => candidate.name === name);
      if (!node) {
        node = { id: segments.slice(0, i + 1).join('/'), name, children: [] };
        if (i === segments.length - 1 && name.endsWith('.btw')) node.filePath = path;
        level.push(node);
      }
      level = node.children;
    }
  }
  return roots;
}

/** The ids of the nodes from the top down to the node with this id; empty when there is none. */
export function pathTo(nodes: readonly TemplateTreeNode[], id: string): string[] {
  for (const node of nodes) {
    if (node.id === id) return [node.id];
    const below = pathTo(node.children, id);
    if (below.length > 0) return [node.id, ...below];
  }
  return [];
}

/** The rows an open tree shows: every node whose folders above it are all expanded, with its depth. */
export function visibleRows(
  nodes: readonly TemplateTreeNode[],
  expanded: ReadonlySet<string>,
  depth = 0,
): { node: TemplateTreeNode; depth: number }[] {
  return nodes.flatMap((node) => [
    { node, depth },
    ...(expanded.has(node.id) ? visibleRows(node.children, expanded, depth + 1) : []),
  ]);
}
