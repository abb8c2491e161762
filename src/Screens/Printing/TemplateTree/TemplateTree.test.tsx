/*
 * Opens the template field and checks which rows show, which one is selected and what a press on
 * each kind of row does. Rows are found by test ids that end in the node's whole path.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/test-utils/renderKit';

import { TemplateTree } from './TemplateTree';

const PATHS = ['Labels/Shipping/Box.btw', 'Labels/Shipping/Pallet.btw', 'Labels/Readme.txt'];
/**
 * Gives null for a row that is not shown, so it can also prove that a folder is closed.
 */
const node = (id: string) => screen.queryByTestId(`print.templateTree.node.${id}`);

test('opened with a value, the tree shows that file chosen and its folder unfolded', async () => {
  await renderKit(
    <TemplateTree
      label="Template"
      templates={PATHS}
      value="Labels/Shipping/Pallet.btw"
      onChange={jest.fn()}
    />,
  );
  expect(screen.queryByTestId('print.templateTree.panel')).toBeNull();
  await fireEvent.press(screen.getByTestId('print.templateTree.field'));
  expect(node('Labels/Shipping/Pallet.btw')?.props.accessibilityState).toMatchObject({
    selected: true,
  });
  expect(node('Labels/Shipping/Box.btw')?.props.accessibilityState).toMatchObject({
    selected: false,
  });
});

test('folders open and close; a file is chosen by its whole path; other rows do nothing', async () => {
  const onChange = jest.fn();
  await renderKit(<TemplateTree label="Template" templates={PATHS} onChange={onChange} />);
  await fireEvent.press(screen.getByTestId('print.templateTree.field'));
  // The folder "Labels/Shipping" can be pressed without opening "Labels" first, but its files stay
  // hidden until it is pressed.
  expect(node('Labels/Shipping/Box.btw')).toBeNull();
  await fireEvent.press(node('Labels/Shipping')!);
  // This file is not a ".btw" template, so the press neither reports a path nor closes the panel,
  // and the next press still finds its row.
  await fireEvent.press(node('Labels/Readme.txt')!);
  expect(onChange).not.toHaveBeenCalled();
  await fireEvent.press(node('Labels/Shipping/Box.btw')!);
  expect(onChange).toHaveBeenCalledWith('Labels/Shipping/Box.btw');
  expect(screen.queryByTestId('print.templateTree.panel')).toBeNull();
});

test('an empty list shows no tree', async () => {
  await renderKit(<TemplateTree label="Template" onChange={jest.fn()} />);
  await fireEvent.press(screen.getByTestId('print.templateTree.field'));
  expect(screen.queryByTestId('print.templateTree.panel')).toBeNull();
});
