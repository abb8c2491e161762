/*
 * Checks how slash-separated template paths become a tree, and how that tree is then read for
 * display. The first group hands path lists to buildTemplateTree and compares the nodes; the
 * second builds one tree and asks pathTo and visibleRows about it. The first segment of a path
 * gets no node of its own, so "Labels" shows up only inside ids.
 */
import { buildTemplateTree, pathTo, visibleRows } from './buildTemplateTree';

describe('buildTemplateTree', () => {
  test('two files of one folder share it; a chosen file carries its whole path', () => {
    expect(buildTemplateTree(['Labels/Shipping/Box.btw', 'Labels/Shipping/Pallet.btw'])).toEqual([
      {
        id: 'Labels/Shipping',
        name: 'Shipping',
        children: [
          {
            id: 'Labels/Shipping/Box.btw',
            name: 'Box.btw',
            children: [],
            filePath: 'Labels/Shipping/Box.btw',
          },
          {
            id: 'Labels/Shipping/Pallet.btw',
            name: 'Pallet.btw',
            children: [],
            filePath: 'Labels/Shipping/Pallet.btw',
          },
        ],
      },
    ]);
  });

  test('a path without "/" is left out; a last segment without ".btw" shows but cannot be chosen', () => {
    const tree = buildTemplateTree(['Loose.btw', 'Labels/Readme.txt', 'Labels/Item.btw']);
    expect(tree.map((node) => [node.name, node.filePath])).toEqual([
      ['Readme.txt', undefined],
      ['Item.btw', 'Labels/Item.btw'],
    ]);
  });

  test('folders nest in the order the paths name them', () => {
    // Siblings keep the order in which they are first met, not the alphabet's. The third path
    // finds the existing B node and adds Three.btw after Deep instead of making a second B.
    const tree = buildTemplateTree(['Root/B/Deep/One.btw', 'Root/A/Two.btw', 'Root/B/Three.btw']);
    expect(tree.map((node) => node.name)).toEqual(['B', 'A']);
    expect(tree[0]!.children.map((node) => node.id)).toEqual(['Root/B/Deep', 'Root/B/Three.btw']);
  });
});

describe('showing the tree', () => {
  const tree = buildTemplateTree(['Labels/Shipping/Box.btw', 'Labels/Item.btw']);

  test('the path to a value unfolds its folders', () => {
    expect(pathTo(tree, 'Labels/Shipping/Box.btw')).toEqual([
      'Labels/Shipping',
      'Labels/Shipping/Box.btw',
    ]);
    // An unknown id gives an empty list, so no folder would be unfolded for it.
    expect(pathTo(tree, 'Labels/None.btw')).toEqual([]);
  });

  test('rows below a closed folder are hidden, open ones indent by level', () => {
    expect(visibleRows(tree, new Set()).map((r) => r.node.name)).toEqual(['Shipping', 'Item.btw']);
    expect(
      visibleRows(tree, new Set(['Labels/Shipping'])).map((r) => [r.node.name, r.depth]),
    ).toEqual([
      ['Shipping', 0],
      ['Box.btw', 1],
      ['Item.btw', 0],
    ]);
  });
});
