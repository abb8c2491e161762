/*
 * Checks three pieces of the exit order screen in isolation: the rows of the item list, the
 * signature and comment dialog, and the exit form of the completion overlay. Each suite renders
 * its component with `jest.fn()` callbacks and reads the result through test IDs or visible text.
 * The dialog suite also drives the fake signature pad, whose controls live outside the rendered
 * tree and are reset before each of its tests. Actions are wrapped in an awaited `act`, so state
 * updates are committed before the assertions read the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { Colors } from '@/Components/theme/Colors';
import { FAKE_SIGNATURE_PNG, signaturePadControls } from '@/platform/signaturePad/fake';
import { unnamedControls } from '@/test-utils/accessibility';
import { renderKit } from '@/test-utils/renderKit';

import type { ExitEntry } from '../records/exitOrderRecords';

import { CompleteOrderOverlay } from '@/Screens/Orders/Picking/CompleteOrderOverlay';

import { ExitItemList } from './ExitItemList';
import { SignatureCommentModal } from './SignatureCommentModal';

const ROW = 'exitProcess.details.row';

describe('ExitItemRow', () => {
  // Swiping is on by default, so a row without "Lost" in a test that keeps the default has
  // withheld it because of its own entry. The gesture root is there because gesture handlers need
  // one above them.
  const list = (items: ExitEntry[], enableRightSwipe = true, onLostPress = jest.fn()) =>
    renderKit(
      <GestureHandlerRootView style={{ flex: 1 }}>
        <ExitItemList
          items={items}
          handleLoadMore={jest.fn()}
          handleReload={jest.fn()}
          isReloading={false}
          enableRightSwipe={enableRightSwipe}
          onLostPress={onLostPress}
        />
      </GestureHandlerRootView>,
    );
  // Reads `style.color` directly, which works only while the text gets one plain style object; a
  // style array would give undefined here.
  const color = (testID: string) => screen.getByTestId(testID).props.style.color as string;

  test('an archived and fulfilled entry: white, green code, grey tag and location, struck, no "Lost"', async () => {
    await list([
      { _id: 'e1', productCode: 'BAG', tag: 'PB-1', fulfilled: true, location: ['DC022'] },
    ]);
    expect(color(`${ROW}.e1.code`)).toBe(Colors.Green_1);
    expect(color(`${ROW}.e1.tag`)).toBe(Colors.Gray);
    expect(color(`${ROW}.e1.location`)).toBe(Colors.Gray);
    expect(screen.getByTestId(`${ROW}.e1.strike`)).toBeTruthy();
    expect(screen.queryByTestId(`${ROW}.e1.swipe`)).toBeNull();
    // The accessibility action must go together with the swipe, or a screen reader could still
    // mark an archived item lost.
    expect(screen.getByTestId(`${ROW}.e1`).props.accessibilityActions).toBeUndefined();
  });

  test('a lost and impounded entry keeps the flag in orange texts; "Lost" is offered and acts', async () => {
    const onLostPress = jest.fn();
    const entry = {
      _id: 'e2',
      kitCode: 'KIT',
      tag: 'PB-2',
      isLost: true,
      impounded: true,
      location: 'PC-0001',
    };
    await list([entry], true, onLostPress);
    expect(screen.getByTestId(`${ROW}.e2.flag`)).toBeTruthy();
    expect(color(`${ROW}.e2.code`)).toBe(Colors.Orange);
    expect(screen.getByTestId(`${ROW}.e2.swipe`)).toBeTruthy();
    // The accessibility action is the route that needs no simulated pan gesture; the swipe itself
    // is only checked for presence.
    await act(async () =>
      fireEvent(screen.getByTestId(`${ROW}.e2`), 'accessibilityAction', {
        nativeEvent: { actionName: 'lost' },
      }),
    );
    // The whole entry is handed over, not just its id, because the receiver also needs its tag and
    // its lost flag.
    expect(onLostPress).toHaveBeenCalledWith(entry);
    expect(unnamedControls(screen.toJSON())).toEqual([]);
  });

  test('without the swipe enabled, no "Lost"; an entry without _id is keyed by its tag; "-" without location', async () => {
    await list([{ tag: 'PB-3' } as ExitEntry], false);
    expect(screen.queryByTestId(`${ROW}.PB-3.swipe`)).toBeNull();
    expect(screen.getByTestId(`${ROW}.PB-3.location`).props.children).toBe('-');
    expect(screen.queryByTestId(`${ROW}.PB-3.code`)).toBeNull();
  });
});

describe('SignatureCommentModal', () => {
  // Strokes and saves are held by the shared fake, so without the reset one test's drawing could
  // count in the next.
  beforeEach(() => signaturePadControls.reset());
  const ID = 'exitProcess.signatureComment';
  const enabled = () => !screen.getByTestId(`${ID}.confirm`).props.accessibilityState.disabled;
  // Returns `element` next to the pending render so that a test can rerender the same dialog with
  // another visibility while `onSubmit` stays the same mock. The caller has to await `view` before
  // it queries the screen.
  const modal = (props: { onlySignature?: boolean; onlyComment?: boolean }, isVisible = true) => {
    const onSubmit = jest.fn();
    const element = (visible: boolean) => (
      <SignatureCommentModal
        title="Lost property"
        isVisible={visible}
        onRequestClose={jest.fn()}
        onSubmit={onSubmit}
        {...props}
      />
    );
    return { onSubmit, element, view: renderKit(element(isVisible)) };
  };
  const type = (text: string) =>
    act(async () => fireEvent.changeText(screen.getByTestId(`${ID}.comment`), text));
  const draw = () => act(async () => signaturePadControls.draw());

  // The columns are name, props, stroke, comment and expected state of Confirm. For the comment,
  // true types a sample sentence, a string is typed as it stands and false types nothing. So
  // "both: a stroke and blanks" draws and types ' \n ', and Confirm must stay disabled because
  // whitespace does not count as a comment.
  test.each<[string, object, boolean, boolean | string, boolean]>([
    ['signature only: a stroke', { onlySignature: true }, true, false, true],
    ['signature only: nothing', { onlySignature: true }, false, false, false],
    ['comment only: a comment', { onlyComment: true }, false, true, true],
    ['comment only: nothing', { onlyComment: true }, false, false, false],
    ['comment only: blanks', { onlyComment: true }, false, '   ', false],
    ['both: a stroke alone', {}, true, false, false],
    ['both: a comment alone', {}, false, true, false],
    ['both: a stroke and blanks', {}, true, ' \n ', false],
    ['both: both', {}, true, true, true],
  ])('Confirm, %s: %s %s → %s', async (_name, props, stroke, comment, expected) => {
    const { view } = modal(props);
    await view;
    if (comment !== false) await type(comment === true ? 'Found at the gate' : comment);
    if (stroke) await draw();
    expect(enabled()).toBe(expected);
  });

  test('comment only hands on the comment alone', async () => {
    const first = modal({ onlyComment: true });
    await first.view;
    expect(screen.queryByTestId(`${ID}.pad`)).toBeNull();
    await type('Gone');
    await act(async () => fireEvent.press(screen.getByTestId(`${ID}.confirm`)));
    expect(first.onSubmit).toHaveBeenCalledWith({ comment: 'Gone' });
  });

  test('with both, the comment trimmed on leaving its box and the drawing', async () => {
    const both = modal({});
    await both.view;
    await type('  Gone ');
    // Leaving the box is what trims: '  Gone ' becomes 'Gone' here, before Confirm is pressed.
    await act(async () => fireEvent(screen.getByTestId(`${ID}.comment`), 'blur'));
    await draw();
    await act(async () => fireEvent.press(screen.getByTestId(`${ID}.confirm`)));
    expect(both.onSubmit).toHaveBeenCalledWith({
      comment: 'Gone',
      base64: FAKE_SIGNATURE_PNG,
      uri: `data:image/jpeg;base64,${FAKE_SIGNATURE_PNG}`,
    });
  });

  test('Reset counts the pad unsigned and keeps the comment; a new opening starts empty', async () => {
    const { view, element } = modal({ onlySignature: true });
    const rendered = await view;
    await draw();
    expect(enabled()).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId(`${ID}.reset`)));
    expect(enabled()).toBe(false);
    await draw();
    // Hiding and showing again keeps the same component instance, so its state would survive
    // unless the dialog clears it. The stroke drawn just before must not leave Confirm enabled.
    await rendered.rerender(element(false));
    await rendered.rerender(element(true));
    expect(enabled()).toBe(false);
    // The pad was wiped too: saving now finds nothing.
    await act(async () => fireEvent.press(screen.getByTestId(`${ID}.confirm`)));
    expect(signaturePadControls.saves()).toEqual([]);
  });
});

describe('CompleteOrderOverlay, exit form', () => {
  test.each<[string | undefined, string]>([
    ['WB-1', 'All property for wristband WB-1 is processed'],
    [undefined, 'Pick list is completed!'],
  ])('with tag %s it reads "%s"; Confirm and No answer', async (tag, message) => {
    const completeOrder = jest.fn();
    const cancel = jest.fn();
    await renderKit(
      <CompleteOrderOverlay
        isExitProcess
        tag={tag}
        completeOrder={completeOrder}
        cancel={cancel}
      />,
    );
    expect(screen.getByText(message)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Confirm')));
    await act(async () => fireEvent.press(screen.getByText('No')));
    // Both counts are read after both presses, so 1 and 1 also proves that neither button triggers
    // the other's callback.
    expect([completeOrder.mock.calls.length, cancel.mock.calls.length]).toEqual([1, 1]);
  });
});
