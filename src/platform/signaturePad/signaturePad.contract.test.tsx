import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { filesControls } from '@/platform/files/fake';

import { SignaturePad as FakeSignaturePad, signaturePadControls } from './FakeSignaturePad';
import { SignaturePad as DeviceSignaturePad } from './SignaturePad';
import type { SavedSignature, SignaturePadHandle } from './types';

const SIGNED = 'iVBORw0KGgoAAAANSUhEUg';

type Harness = {
  Pad: typeof DeviceSignaturePad;
  stroke(): Promise<void>;
  /** What the drawing saves as, after `save()`. */
  finishSave(): Promise<void>;
  expectedPath: (saved: SavedSignature) => boolean;
};

const webview = () => screen.getByTestId('webview');
const message = (data: string) =>
  act(async () => fireEvent(webview(), 'message', { nativeEvent: { data } }));

// The device pad over the library (its web view mocked); the page answers a read with the drawing
// or "EMPTY", as the library's page does.
let deviceDrawn = false;
const device: Harness = {
  Pad: DeviceSignaturePad,
  async stroke() {
    await message('BEGIN');
    await message('END');
    deviceDrawn = true;
  },
  async finishSave() {
    await message(deviceDrawn ? `data:image/png;base64,${SIGNED}` : 'EMPTY');
  },
  expectedPath: (saved) => saved.pathName.startsWith('/cache/signature_pad_'),
};
const fake: Harness = {
  Pad: FakeSignaturePad,
  stroke: async () => act(() => signaturePadControls.draw()),
  finishSave: async () => undefined,
  expectedPath: (saved) => saved.pathName === '',
};

beforeEach(() => {
  deviceDrawn = false;
  signaturePadControls.reset();
});

describe.each([
  ['device', device],
  ['fake', fake],
])('signature pad (%s)', (_name, harness) => {
  async function mount() {
    const ref = createRef<SignaturePadHandle>();
    const events: string[] = [];
    const saved: SavedSignature[] = [];
    await render(
      <harness.Pad
        ref={ref}
        onBegin={() => events.push('begin')}
        onEnd={() => events.push('end')}
        onSave={(s) => saved.push(s)}
        onEmpty={() => events.push('empty')}
      />,
    );
    const save = async () => {
      await act(async () => ref.current?.save());
      await harness.finishSave();
    };
    return { ref, events, saved, save };
  }

  test('a stroke is reported, and the drawing saves as base64 PNG without the data prefix', async () => {
    const pad = await mount();
    await harness.stroke();
    await pad.save();
    expect(pad.events).toEqual(['begin', 'end']);
    expect(pad.saved).toHaveLength(1);
    const [saved] = pad.saved;
    expect(saved!.encoded).not.toMatch(/^data:/);
    expect(atob(saved!.encoded).startsWith('\x89PNG')).toBe(true);
    expect(harness.expectedPath(saved!)).toBe(true);
  });

  test('an empty pad reports empty and saves nothing', async () => {
    const pad = await mount();
    await pad.save();
    expect(pad.events).toEqual(['empty']);
    expect(pad.saved).toEqual([]);
  });
});

test('the device pad hides the library buttons and keeps the saved drawing in a file', async () => {
  const ref = createRef<SignaturePadHandle>();
  const saved: SavedSignature[] = [];
  await render(<DeviceSignaturePad ref={ref} onSave={(s) => saved.push(s)} />);
  const injected = () =>
    (webview() as unknown as { props: { injectedJavaScript?: string; source?: { html?: string } } })
      .props;
  expect(injected().source?.html).toContain('.m-signature-pad--footer { display: none');
  await act(async () => ref.current?.clear());
  await message(`data:image/png;base64,${SIGNED}`);
  expect(saved[0]?.encoded).toBe(SIGNED);
  expect(filesControls.stored()[`file://${saved[0]!.pathName}`]).toBe(SIGNED);
});

test('the fake pad forgets a drawing on clear', async () => {
  const ref = createRef<SignaturePadHandle>();
  const events: string[] = [];
  await render(
    <FakeSignaturePad
      ref={ref}
      onSave={() => events.push('saved')}
      onEmpty={() => events.push('empty')}
    />,
  );
  await act(() => signaturePadControls.draw());
  await act(async () => ref.current?.clear());
  await act(async () => ref.current?.save());
  expect(events).toEqual(['empty']);
});
