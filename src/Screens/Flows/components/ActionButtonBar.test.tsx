/*
 * Checks that the bar draws what it is given and keeps no switch state of its own. One test lets
 * an owner component store the value, another passes a fixed one, and together they show that a
 * flip only reports to `onPress`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Images } from '@/Components/Images/Images';
import { renderKit } from '@/test-utils/renderKit';

import { ActionButtonBar } from './ActionButtonBar';

describe('the action button bar', () => {
  test('without buttons it is an empty strip', async () => {
    await renderKit(<ActionButtonBar />);
    expect(screen.getByTestId('flows.actionBar')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  test('icon buttons in order; a switch flipped twice calls twice and shows the owner’s value', async () => {
    const camera = jest.fn();
    const flips = jest.fn();
    // A real owner with state is needed here: the value must travel up through `onPress` and come
    // back as a prop for the switch to change.
    function Owner() {
      const [boxMode, setBoxMode] = useState(false);
      return (
        <ActionButtonBar
          buttons={[
            {
              id: 'camera',
              icon: Images.CameraGrey,
              onPress: camera,
              accessibilityLabel: 'Camera',
            },
            {
              id: 'box-mode',
              switch: true,
              value: boxMode,
              accessibilityLabel: 'Box mode',
              onPress: () => {
                flips();
                setBoxMode((was) => !was);
              },
            },
          ]}
        />
      );
    }
    await renderKit(<Owner />);
    await fireEvent.press(screen.getByRole('button', { name: 'Camera' }));
    expect(camera).toHaveBeenCalledTimes(1);
    const toggle = screen.getByTestId('flows.actionBar.box-mode.switch');
    await fireEvent(toggle, 'valueChange', true);
    // Queried again after the flip so that the props read are those of the latest render.
    expect(screen.getByTestId('flows.actionBar.box-mode.switch').props.value).toBe(true);
    await fireEvent(screen.getByTestId('flows.actionBar.box-mode.switch'), 'valueChange', false);
    expect(flips).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('flows.actionBar.box-mode.switch').props.value).toBe(false);
  });

  test('the switch shows what the owner passes, not its own flip', async () => {
    const onPress = jest.fn();
    await renderKit(
      <ActionButtonBar buttons={[{ id: 'box', switch: true, value: false, onPress }]} />,
    );
    await fireEvent(screen.getByTestId('flows.actionBar.box.switch'), 'valueChange', true);
    // The flip is reported once, yet the switch still shows false, because this owner passes the
    // same value throughout.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('flows.actionBar.box.switch').props.value).toBe(false);
  });
});
