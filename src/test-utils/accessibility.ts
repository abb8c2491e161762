import type { screen } from '@testing-library/react-native';

type Tree = ReturnType<typeof screen.toJSON>;
type HostNode = NonNullable<Tree>;

const text = (node: HostNode | string): string =>
  typeof node === 'string' ? node : (node.children ?? []).map(text).join('');

const propText = (props: Record<string, unknown>, ...names: string[]): string | undefined => {
  for (const name of names) {
    const value = props[name];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return undefined;
};

/** What a user can press or type into: pressables and touchables, pressable texts, switches, inputs. */
function isControl(node: HostNode): boolean {
  const { props } = node;
  // A touch area kept from assistive tools, such as the box around a field's text box.
  if (props.accessible === false) return false;
  if (node.type === 'TextInput' || node.type === 'RCTSwitch') return true;
  if (node.type === 'Text') return typeof props.onPress === 'function';
  return typeof props.onClick === 'function' || typeof props.onResponderRelease === 'function';
}

/** The role a screen reader announces. */
function roleOf(node: HostNode): string | undefined {
  if (node.type === 'TextInput') return 'textbox';
  return propText(node.props, 'accessibilityRole', 'role');
}

/**
 * The name a screen reader reads: the label, the label of the element it is tied to, or for a
 * pressable the text inside it (which is what is read when there is no label).
 */
function nameOf(node: HostNode, labels: Map<string, string>): string | undefined {
  const own = propText(node.props, 'accessibilityLabel', 'aria-label');
  if (own) return own;
  const by = propText(node.props, 'accessibilityLabelledBy', 'aria-labelledby');
  if (by) return labels.get(by);
  if (node.type === 'TextInput') return undefined;
  const inner = text(node).trim();
  return inner === '' ? undefined : inner;
}

function walk(node: HostNode | string, visit: (node: HostNode) => void): void {
  if (typeof node === 'string') return;
  visit(node);
  for (const child of node.children ?? []) walk(child, visit);
}

/** Controls of a rendered tree that miss a role or a name, described for the failure message. */
export function unnamedControls(tree: Tree): string[] {
  const roots = tree === null ? [] : [tree];
  const labels = new Map<string, string>();
  for (const root of roots) {
    walk(root, (node) => {
      const id = propText(node.props, 'nativeID', 'id');
      if (id) labels.set(id, text(node).trim());
    });
  }
  const found: string[] = [];
  for (const root of roots) {
    walk(root, (node) => {
      if (!isControl(node)) return;
      const role = roleOf(node);
      const name = nameOf(node, labels);
      if (role && name) return;
      const testID = propText(node.props, 'testID') ?? '(no testID)';
      found.push(`${node.type} ${testID}: role ${role ?? 'missing'}, name ${name ?? 'missing'}`);
    });
  }
  return found;
}
