/*
 * Puts the device pad and the fake through the same stroke, save and empty checks, using a harness
 * that hides how each is driven: the device pad by messages sent to its mocked web view, the fake
 * by its module-level controls. The later tests mount only the device pad and compare the files
 * written with those still stored, at chosen moments around the save handler. Module state on both
 * sides is reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { files } from '@/platform/files';
import { filesControls } from '@/platform/files/fake';

import { SignaturePad as FakeSignaturePad, signaturePadControls } from './FakeSignaturePad';
import { SignaturePad as DeviceSignaturePad } from './SignaturePad';
import type { SavedSignature, SignaturePadHandle, SignaturePadProps } from './types';

/**
 * Sent without padding; the shared test runs `atob` on what comes back and looks for the PNG
 * signature.
 */
const SIGNED = 'iVBORw0KGgoAAAANSUhEUg';

/**
 * What differs between the two pads; the shared tests use nothing else that is specific to one of
 * them.
 */
type Harness = {
  Pad: typeof DeviceSignaturePad;
  stroke(): Promise<void>;
  /** What the drawing saves as, after `save()`. */
  finishSave(): Promise<void>;
  /**
   * A predicate and not a fixed string, because the file name contains the current time.
   */
  expectedPath: (saved: SavedSignature) => boolean;
};

const webview = () => screen.getByTestId('webview');
/**
 * The async `act` lets promise work started by the message, such as the file write, move on before
 * the test continues.
 */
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
    // No real page keeps the strokes here, so this flag decides what `finishSave` answers.
    deviceDrawn = true;
  },
  async finishSave() {
    await message(deviceDrawn ? `data:image/png;base64,${SIGNED}` : 'EMPTY');
  },
  expectedPath: (saved) => saved.pathName.startsWith('/cache/signature_pad_'),
};
const fake: Harness = {
  Pad: FakeSignaturePad,
  // Needs a mounted fake pad: the control throws when none is shown.
  stroke: async () => act(() => signaturePadControls.draw()),
  // Nothing to answer: the fake's `save()` starts the hand-over itself.
  finishSave: async () => undefined,
  expectedPath: (saved) => saved.pathName.startsWith('/cache/signature_pad_'),
};

beforeEach(() => {
  deviceDrawn = false;
  signaturePadControls.reset();
});

describe.each([
  ['device', device],
  ['fake', fake],
])('signature pad (%s)', (_name, harness) => {
  // Mounts a fresh pad with its own logs; begin, end and empty share one array so that their order
  // can be checked too.
  async function mount() {
    const ref = createRef<SignaturePadHandle>();
    const events: string[] = [];
    const saved: SavedSignature[] = [];
    await render(
      <harness.Pad
        ref={ref}
        onBegin={() => events.push('begin')}
        onEnd={() => events.push('end')}
        onSave={(s) => void saved.push(s)}
        onEmpty={() => events.push('empty')}
      />,
    );
    // Two steps, because on the device `save()` only asks the page for the drawing, and the result
    // arrives with the message that `finishSave` sends.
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
    // `atob` would throw on a remaining "data:" prefix, since a colon is not a base64 character.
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

test('the device pad hides the library buttons and hands on the drawing in a file', async () => {
  const ref = createRef<SignaturePadHandle>();
  const saved: { encoded: string; inFile: string | undefined }[] = [];
  await render(
    <DeviceSignaturePad
      ref={ref}
      onSave={(s) => {
        saved.push({ encoded: s.encoded, inFile: filesControls.stored()[`file://${s.pathName}`] });
      }}
    />,
  );
  // The cast reaches the props the library passed to the mocked web view, where the page's HTML
  // carries the injected style.
  const injected = () =>
    (webview() as unknown as { props: { injectedJavaScript?: string; source?: { html?: string } } })
      .props;
  expect(injected().source?.html).toContain('.m-signature-pad--footer { display: none');
  await act(async () => ref.current?.clear());
  await message(`data:image/png;base64,${SIGNED}`);
  expect(saved).toEqual([{ encoded: SIGNED, inFile: SIGNED }]);
});

describe("the device pad's own file", () => {
  type Upload = { settle: (ok: boolean) => void };
  // Returns undefined, so there is no promise to wait for; the upload is ignored.
  const keepOnly = () => () => undefined;
  const throwing = () => () => {
    throw new Error('the screen failed');
  };
  // Each case: the screen's save handler, whether it holds the file until its upload settles, and
  // what happens next (the upload succeeds or fails, or the screen is left).
  test.each<
    [string, (upload: Upload) => SignaturePadProps['onSave'], boolean, 'succeed' | 'fail' | 'leave']
  >([
    ['kept while it is sent, deleted once the upload succeeds', holdUpload, true, 'succeed'],
    ['kept while it is sent, deleted once the upload fails', holdUpload, true, 'fail'],
    ['deleted when the screen is left before the upload ends', holdUpload, true, 'leave'],
    ['deleted at once after a handler that only keeps the drawing', keepOnly, false, 'succeed'],
    ['deleted after a handler that throws', throwing, false, 'fail'],
  ])('%s', async (_name, handler, holds, then) => {
    // The no-op covers handlers that never start an upload: `settle` can still be called below.
    // `holdUpload` replaces it once the pad calls the handler.
    const upload: Upload = { settle: () => undefined };
    const pad = await render(<DeviceSignaturePad onSave={handler(upload)} />);
    // Sends the page's answer directly; no `save()` call is needed to reach the pad's save path.
    await message(`data:image/png;base64,${SIGNED}`);
    expect(Object.keys(filesControls.stored())).toHaveLength(holds ? 1 : 0);
    if (then === 'leave') await act(async () => pad.unmount());
    else await act(async () => upload.settle(then === 'succeed'));
    // One more turn for work that is queued only after the promise settles or the pad unmounts.
    await act(async () => undefined);
    // The count of writes tells a file that was written and removed from one that never existed;
    // an empty store alone would fit both.
    expect(filesControls.written()).toHaveLength(1);
    expect(filesControls.stored()).toEqual({});
  });

  test('a pad that leaves while its file is written deletes it and hands on nothing', async () => {
    let written: () => void = () => undefined;
    // Taken before the spy replaces the method, so that the delayed version can still do the real
    // write.
    const write = files.writeTemporaryBase64.bind(files);
    jest.spyOn(files, 'writeTemporaryBase64').mockImplementationOnce(
      (name, base64) =>
        new Promise((resolve) => {
          // The write itself starts only when `written()` is called, which puts it after the
          // unmount; the promise then takes on the result of that write.
          written = () => resolve(write(name, base64));
        }),
    );
    const onSave = jest.fn();
    const pad = await render(<DeviceSignaturePad onSave={onSave} />);
    await message(`data:image/png;base64,${SIGNED}`);
    await act(async () => pad.unmount());
    await act(async () => written());
    await act(async () => undefined);
    expect(onSave).not.toHaveBeenCalled();
    expect(filesControls.written()).toHaveLength(1);
    expect(filesControls.stored()).toEqual({});
  });
});

/** A save handler that uploads: its promise settles when the test says so. */
function holdUpload(upload: { settle: (ok: boolean) => void }): SignaturePadProps['onSave'] {
  // Each call makes a new pending promise and points `upload.settle` at it: true resolves it,
  // false rejects it with 'upload failed'. A function declaration is hoisted, so the table above
  // can already use it.
  return () =>
    new Promise<void>((resolve, reject) => {
      upload.settle = (ok) => (ok ? resolve() : reject(new Error('upload failed')));
    });
}
