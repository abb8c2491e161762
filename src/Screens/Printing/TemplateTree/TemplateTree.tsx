/*
 * Shows a field that opens a panel of folders and files built from slash-separated template paths.
 * The paths become a tree once; visibleRows then flattens it on each render into the rows that the
 * set of expanded folder ids lets through. Pressing a folder changes that set, while pressing a
 * template reports its path and closes the panel. The chosen path itself is not kept here: it
 * comes in as `value`, so the parent has to pass back what `onChange` gave it.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { MaterialCommunityIcons } from '@/Components/Icons/iconFonts';
import { AppText } from '@/Components/theme/AppText';
import { withOpacity } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';

import { buildTemplateTree, pathTo, visibleRows, type TemplateTreeNode } from './buildTemplateTree';

export type TemplateTreeProps = {
  label?: string;
  /** Template paths: folder names and a ".btw" file name separated by "/". */
  templates?: readonly string[];
  /** Receives the chosen file's whole path. */
  onChange: (path: string) => void;
  /**
   * The whole path of the chosen file, in the form `onChange` reports it; an empty string means no
   * choice.
   */
  value?: string;
  /**
   * Prefix for the ids of the inner parts, such as "print.templateTree.field" with the default.
   */
  testID?: string;
};

/**
 * Added to the left padding for each level of depth: a row at depth 2 starts at 12 + 15 * 2 = 42
 * before scaling.
 */
const INDENT = 15;

const Container = styled(View, (t) => ({ marginBottom: t.scale(21) }));
const Field = styled(
  Pressable,
  (t) => ({
    minHeight: t.scale(53),
    borderWidth: 2,
    borderColor: t.colors.Blue_1,
    borderRadius: t.scale(4),
    backgroundColor: t.colors.white,
    paddingHorizontal: t.scale(12),
    paddingVertical: t.scale(6),
    justifyContent: 'center',
  }),
  { attrs: { accessibilityRole: 'button' as const } },
);
const FieldLabel = styled(AppText, (t) => ({ fontSize: t.scale(12), color: t.colors.Grey_3 }));
const FieldValue = styled(AppText, (t) => ({ fontSize: t.scale(16), color: t.colors.Blue_1 }), {
  attrs: { numberOfLines: 1 },
});
/**
 * Hiding the overflow clips the rows' own backgrounds to the rounded corners.
 */
const Panel = styled(View, (t) => ({
  marginTop: t.scale(4),
  borderRadius: t.scale(4),
  backgroundColor: withOpacity(t.colors.white, 0.85),
  overflow: 'hidden',
}));
const NodeRow = styled(
  Pressable,
  (t, { chosen, depth }: { chosen?: boolean; depth: number }) => ({
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.scale(8),
    paddingVertical: t.scale(10),
    paddingRight: t.scale(12),
    paddingLeft: t.scale(12 + INDENT * depth),
    backgroundColor: chosen ? t.colors.Blue_1 : t.colors.white,
  }),
  { state: ['chosen', 'depth'], attrs: { accessibilityRole: 'button' as const } },
);
const NodeName = styled(
  AppText,
  (t, { chosen }: { chosen?: boolean }) => ({
    flexShrink: 1,
    fontSize: t.scale(15),
    color: chosen ? t.colors.white : t.colors.Nav,
  }),
  { state: ['chosen'] },
);

/** A field that unfolds the tenant's Bartender template paths as folders to choose one file from. */
export function TemplateTree({
  label = '',
  templates = [],
  onChange,
  value = '',
  testID = 'print.templateTree',
}: TemplateTreeProps) {
  const theme = useTheme();
  // Built once, when the field first shows.
  const [tree] = useState(() => buildTemplateTree(templates));
  const [open, setOpen] = useState(false);
  // Ids of the unfolded folders. Closing the panel does not clear them, so it opens again as it
  // was left.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());

  const toggleOpen = () => {
    if (!open) {
      // An open tree shows the current template chosen, its folders unfolded down to it.
      const path = value !== '' ? pathTo(tree, value) : [];
      // The last step of the path is the file itself, so it is cut off:
      // "Labels/Shipping/Pallet.btw" unfolds "Labels/Shipping". Adding to the earlier set keeps
      // folders the user opened, and an empty path changes nothing.
      if (path.length > 0) setExpanded((before) => new Set([...before, ...path.slice(0, -1)]));
    }
    setOpen(!open);
  };

  // `filePath` marks a node that can be chosen. A node with children folds or unfolds, and one
  // with neither, such as "Labels/Readme.txt", ignores the press.
  const pressNode = (node: TemplateTreeNode) => {
    if (node.filePath) {
      onChange(node.id);
      setOpen(false);
    } else if (node.children.length > 0) {
      setExpanded((before) => {
        // Works on a copy, because React compares state by reference and would not render again
        // for the same set changed in place.
        const next = new Set(before);
        if (next.has(node.id)) next.delete(node.id);
        else next.add(node.id);
        return next;
      });
    }
  };

  return (
    <Container testID={testID}>
      <Field testID={`${testID}.field`} accessibilityLabel={label} onPress={toggleOpen}>
        <FieldLabel>{label}</FieldLabel>
        <FieldValue testID={`${testID}.value`}>{value}</FieldValue>
      </Field>
      {open && templates.length > 0 ? (
        <Panel testID={`${testID}.panel`}>
          {visibleRows(tree, expanded).map(({ node, depth }) => {
            // The check on `filePath` keeps a folder from being shown as chosen even if its id
            // equals `value`.
            const chosen = node.filePath !== undefined && node.id === value;
            return (
              <NodeRow
                key={node.id}
                testID={`${testID}.node.${node.id}`}
                depth={depth}
                chosen={chosen}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen, expanded: expanded.has(node.id) }}
                onPress={() => pressNode(node)}
              >
                <MaterialCommunityIcons
                  name={node.filePath ? 'file-document' : 'folder'}
                  size={theme.scale(20)}
                  color={node.filePath ? theme.colors.Orange : theme.colors.Nav}
                />
                <NodeName chosen={chosen}>{node.name}</NodeName>
              </NodeRow>
            );
          })}
        </Panel>
      ) : null}
    </Container>
  );
}
