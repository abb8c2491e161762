/*
 * Renders the photo components and their neighbours against fake platform services and checks what
 * a user would see or trigger. Tests set up the fakes first (a stored token, a queued pick, a
 * permission answer, a mocked size lookup), then render, press and read the result by testID.
 * Session reads, picks and size lookups finish asynchronously, so expected results are awaited,
 * while several checks that nothing happened first advance the fake clock by 0 inside `act`. Spies
 * and replaced properties are undone after each test.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, Platform, StyleSheet } from 'react-native';

import { Colors } from '@/Components/theme/Colors';
import { unnamedControls } from '@/test-utils/accessibility';
import { AddItemButton } from '@/Components/AddItemButton/AddItemButton';
import { AuthPhoto } from '@/Components/AuthPhoto/AuthPhoto';
import { ImagePickerModal } from '@/Components/ImagePickerModal/ImagePickerModal';
import { Images } from '@/Components/Images/Images';
import { PhotoField } from '@/Components/PhotoField/PhotoField';
import { PhotoStrip } from '@/Components/PhotoStrip/PhotoStrip';
import { PropertyRow } from '@/Components/PropertyRow/PropertyRow';
import { scale } from '@/Components/theme/scale';
import { clockControls } from '@/platform/clock/fake';
import { imagePickerControls } from '@/platform/imagePicker/fake';
import { permissionsControls } from '@/platform/permissions/fake';
import { secureStorage } from '@/platform/secureStorage';
import { renderKit } from '@/test-utils/renderKit';

/**
 * The base that expected server addresses start with. It ends in a slash, so a photo path is
 * appended directly.
 */
const SERVICE = 'https://api.fennoru.com/api/inventory/';

// Undoes the spies on the size lookup and on `console.error`, and also the replaced `Platform.OS`,
// so no test inherits another's platform or picture size.
afterEach(() => jest.restoreAllMocks());

/** A store holding only the tenant record, which is all the picker reads. */
const tenantStore = (defaultImageSize?: string) =>
  configureStore({
    reducer: { application: () => ({ data: defaultImageSize ? { defaultImageSize } : {} }) },
  });

/** The platform's size lookup (its typings offer the callback form only to a spy). */
const photoSize = () =>
  jest.spyOn(Image, 'getSizeWithHeaders') as unknown as jest.Mock<
    Promise<{ width: number; height: number }>
  >;

/**
 * Stores the token that later shows up in requests as `Bearer tok`. It has to run before rendering
 * in tests that expect a server photo.
 */
const signIn = () => secureStorage.setItem('@session_cookie', 'tok');

/** The source of the image view with this testID. */
const sourceOf = (testID: string) =>
  screen.getByTestId(testID).props.source as { uri: string; headers?: Record<string, string> };

describe('ImagePickerModal', () => {
  // Opens the picker for a tenant with the given photo size, takes a gallery picture and returns
  // the image handed to `imageCaptured`. A picture queued beforehand is the one picked; otherwise
  // the fake supplies its own.
  async function pickFromGallery(defaultImageSize?: string) {
    const imageCaptured = jest.fn();
    await renderKit(
      <ImagePickerModal isOpen close={jest.fn()} imageCaptured={imageCaptured} />,
      tenantStore(defaultImageSize),
    );
    await fireEvent.press(screen.getByTestId('kit.imagePicker.gallery'));
    // The pick ends after the press has returned, so reading the mock's calls at once could find
    // none.
    await waitFor(() => expect(imageCaptured).toHaveBeenCalled());
    return imageCaptured.mock.calls[0]?.[0] as { uri: string; type: string; name: string };
  }

  test.each([
    ['s', '640x480'],
    ['l', '2048x1536'],
    ['m', '1024x768'],
    [undefined, '1024x768'],
  ])('photo size %s scales a 4000 × 3000 picture to %s', async (size, scaled) => {
    const image = await pickFromGallery(size);
    // The scaled size is read from the end of the uri. All three sizes keep the 4:3 shape of 4000
    // × 3000: 1024 × 768, for one, is both sides times 0.256. A tenant without a size gets the
    // same result as `m`.
    expect(image.uri.endsWith(`#${scaled}`)).toBe(true);
    expect(image).toMatchObject({ type: 'image/jpeg', name: 'gallery-photo.jpg' });
  });

  test('a gallery pick without a file name hands back "image"', async () => {
    // Must be queued before the press that uses it. The entry has no file name, which is the case
    // under test, and its uri is expected back unchanged because a 10 × 10 picture needs no
    // scaling down.
    imagePickerControls.queue('gallery', {
      uri: 'file:///p.png',
      width: 10,
      height: 10,
      mimeType: 'image/png',
    });
    expect(await pickFromGallery('m')).toEqual({
      uri: 'file:///p.png',
      type: 'image/png',
      name: 'image',
    });
  });

  test('a cancelled or failed pick calls nothing and the box stays', async () => {
    const imageCaptured = jest.fn();
    await renderKit(
      <ImagePickerModal isOpen close={jest.fn()} imageCaptured={imageCaptured} />,
      tenantStore(),
    );
    // Applies to the next launch, so it is set just before the camera press; the failure below is
    // set the same way for the gallery.
    imagePickerControls.cancelNext('camera');
    await fireEvent.press(screen.getByTestId('kit.imagePicker.camera'));
    imagePickerControls.failNext();
    // Keeps the error output of the deliberate failure out of the test log.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await fireEvent.press(screen.getByTestId('kit.imagePicker.gallery'));
    // Lets both picks settle. Without this the check that nothing was captured could pass simply
    // because it ran too early.
    await act(() => clockControls.advance(0));
    // Shows that both launches really took place, so the missing capture comes from the cancel and
    // the failure and not from presses that did nothing.
    expect(imagePickerControls.launches()).toEqual(['camera', 'gallery']);
    expect(imageCaptured).not.toHaveBeenCalled();
    expect(screen.getByTestId('kit.imagePicker')).toBeTruthy();
  });

  describe('on Android', () => {
    // Asks for the camera permission are tested under this platform value; the shared `afterEach`
    // puts the real one back.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    test.each([
      ['granted', ['camera'], 1],
      ['denied', [], 0],
    ] as const)('a camera permission answered %s', async (answer, launches, captured) => {
      // The answer must be in place before the camera press, which is what triggers the question.
      permissionsControls.answer('CAMERA', answer);
      const imageCaptured = jest.fn();
      await renderKit(
        <ImagePickerModal isOpen close={jest.fn()} imageCaptured={imageCaptured} />,
        tenantStore(),
      );
      await fireEvent.press(screen.getByTestId('kit.imagePicker.camera'));
      await act(() => clockControls.advance(0));
      // The explanation is expected for both answers, since it is shown with the question and not
      // as a result of it.
      expect(permissionsControls.rationales()[0]).toMatchObject({
        title: 'App Camera Permission',
        message: 'App needs access to your camera',
      });
      // A refusal must stop before the camera is launched, not merely discard its picture, so
      // launches and captures are checked separately.
      expect(imagePickerControls.launches()).toEqual(launches);
      expect(imageCaptured).toHaveBeenCalledTimes(captured);
    });
  });

  test('Cancel closes', async () => {
    const close = jest.fn();
    await renderKit(
      <ImagePickerModal isOpen close={close} imageCaptured={jest.fn()} />,
      tenantStore(),
    );
    expect(screen.getByText('Use camera')).toBeTruthy();
    expect(screen.getByText('Choose from the gallery')).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancel'));
    expect(close).toHaveBeenCalled();
  });
});

describe('PhotoStrip', () => {
  // Each picture has the same uri on purpose: thumbnails told apart by uri alone would collide.
  const pictures = (count: number) =>
    Array.from({ length: count }, () => ({ uri: 'file:///same.jpg' }));

  test.each([
    [3, false],
    [4, true],
  ])('%i pictures scroll: %s', async (count, scrolls) => {
    await renderKit(<PhotoStrip images={pictures(count)} isImageUploading />);
    // Three pictures stay fixed and a fourth turns scrolling on, so the two cases sit on either
    // side of the limit.
    expect(screen.getByTestId('kit.photoStrip').props.scrollEnabled).toBe(scrolls);
    // Pictures of the same file each keep a thumbnail of their own.
    expect(screen.getAllByTestId(/^kit\.photoStrip\.thumb\./)).toHaveLength(count);
    expect(screen.getByTestId('kit.photoStrip.uploading')).toBeTruthy();
  });
});

describe('PropertyRow', () => {
  test('a row of type "labels" takes no room', async () => {
    const view = await renderKit(
      <PropertyRow label="Flags" value={[]} type="labels" index={0} totalProperties={3} />,
    );
    // Null means that no view at all is rendered, so not even an empty row adds spacing.
    expect(view.toJSON()).toBeNull();
  });

  test.each([
    ['the first row of two', 0, 2, true, true],
    ['the second row', 1, 2, true, false],
    ['the only row', 0, 1, true, false],
    ['the first row without showOpenIcon', 0, 2, false, false],
    ['the first row of an empty count', 0, 0, true, false],
  ])('%s: opener %s', async (_case, index, total, showOpenIcon, hasOpener) => {
    await renderKit(
      <PropertyRow
        label="Name"
        value="Chair"
        type="text"
        index={index}
        totalProperties={total}
        showOpenIcon={showOpenIcon}
      />,
    );
    expect(screen.getByText('Chair')).toBeTruthy();
    // The opener needs three things at once: the first row, more than one row in total, and
    // `showOpenIcon`. Each case without an opener breaks at least one of them; a total of 0 counts
    // as too few, like 1.
    expect(screen.queryByTestId('kit.propertyRow.opener') !== null).toBe(hasOpener);
  });

  test.each([
    [true, '0deg'],
    [false, '180deg'],
  ])('open %s turns the arrow %s; a press asks to toggle', async (open, rotate) => {
    const toggle = jest.fn();
    await renderKit(
      <PropertyRow
        label="Name"
        value="Chair"
        type="text"
        index={0}
        totalProperties={4}
        isPropertiesOpen={open}
        togglePropertiesOpen={toggle}
      />,
    );
    const arrow = StyleSheet.flatten(screen.getByTestId('kit.propertyRow.openerImage').props.style);
    // Style arrays are flattened first, so the check holds however the rotation is split among
    // styles.
    expect(arrow.transform).toEqual([{ rotate }]);
    await fireEvent.press(screen.getByTestId('kit.propertyRow.opener'));
    // The row only reports the press; whether it is open comes from `isPropertiesOpen`, which the
    // parent holds.
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  test('the dotted rule is one view with a dotted border in the dots colour', async () => {
    await renderKit(
      <PropertyRow label="Name" value="Chair" type="text" index={1} totalProperties={2} />,
    );
    const rule = screen.getByTestId('kit.propertyRow.rule');
    // A single child shows that the dots come from one border and not from a series of small
    // views.
    expect(rule.children).toHaveLength(1);
    const dash = rule.children[0];
    // A child may be plain text or an element by its type. Passing a string through makes the
    // match fail visibly instead of crashing on missing props.
    expect(typeof dash === 'string' ? dash : StyleSheet.flatten(dash?.props.style)).toMatchObject({
      borderStyle: 'dotted',
      borderColor: Colors.Grey_4,
    });
  });

  test('a photo row shows the server photo of its url', async () => {
    await signIn();
    await renderKit(
      <PropertyRow
        label="Photo"
        value={{ url: 'photos/9.jpg' }}
        type="photo"
        index={1}
        totalProperties={2}
      />,
    );
    // The address carries no time suffix, unlike a server photo in `PhotoField`.
    await waitFor(() => expect(sourceOf('kit.authPhoto.image').uri).toBe(`${SERVICE}photos/9.jpg`));
  });
});

describe('AuthPhoto', () => {
  test('without a session it shows nothing', async () => {
    await renderKit(<AuthPhoto path="photos/1.jpg" />);
    // Gives the session read time to finish, so the missing photo reflects an absent token and not
    // a read still in progress.
    await act(() => clockControls.advance(0));
    expect(screen.queryByTestId('kit.authPhoto')).toBeNull();
  });

  test('with a session it sends the token and opens the viewer on a tap', async () => {
    await signIn();
    // The viewer needs a size before it draws its picture, so the lookup is mocked before the tap
    // opens it.
    photoSize().mockResolvedValue({ width: 400, height: 300 });
    await renderKit(<AuthPhoto path="photos/1.jpg" />);
    await waitFor(() =>
      expect(sourceOf('kit.authPhoto.image')).toEqual({
        uri: `${SERVICE}photos/1.jpg`,
        headers: { authorization: 'Bearer tok' },
      }),
    );
    await fireEvent.press(screen.getByTestId('kit.authPhoto'));
    await waitFor(() => expect(screen.getByTestId('kit.photoViewer.image')).toBeTruthy());
    // Checked while the viewer is open, so its controls must have accessible names as well as the
    // thumbnail.
    expect(unnamedControls(screen.toJSON())).toEqual([]);
    // The size lookup is a request of its own and needs the same authorization header as the
    // picture.
    expect(Image.getSizeWithHeaders).toHaveBeenCalledWith(`${SERVICE}photos/1.jpg`, {
      authorization: 'Bearer tok',
    });
    await fireEvent.press(screen.getByTestId('kit.photoViewer.close'));
    expect(screen.queryByTestId('kit.photoViewer')).toBeNull();
  });

  test('the viewer keeps its spinner while the size cannot be read', async () => {
    await signIn();
    photoSize().mockRejectedValue(new Error('404'));
    await renderKit(<AuthPhoto path="photos/1.jpg" />);
    await waitFor(() => expect(screen.getByTestId('kit.authPhoto')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('kit.authPhoto'));
    // Lets the rejected lookup reach the viewer. Otherwise the spinner would be seen only in its
    // initial state, which proves nothing about the failure.
    await act(() => clockControls.advance(0));
    expect(screen.getByTestId('kit.photoViewer.spinner')).toBeTruthy();
    expect(screen.queryByTestId('kit.photoViewer.image')).toBeNull();
  });
});

describe('PhotoField', () => {
  beforeEach(() => {
    // A 2:1 picture, which makes the expected thumbnail width easy to work out: twice its height
    // of 126.
    photoSize().mockResolvedValue({ width: 200, height: 100 });
  });

  // Both renders of a test go through this helper, so `rerender` updates the same mounted field
  // and its remembered path and load time survive.
  const field = (uri: string | null, addNewItem = false) => (
    <PhotoField
      uri={uri}
      addNewItem={addNewItem}
      handleCapture={jest.fn()}
      handleRemovePhoto={jest.fn()}
    />
  );

  test('a path removed and set again loads with a new time suffix', async () => {
    await signIn();
    const view = await renderKit(field('photos/1.jpg'));
    // The suffix is the fake clock's time at the first render, in milliseconds.
    const first = `${SERVICE}photos/1.jpg?${Date.UTC(2026, 0, 1, 9)}`;
    await waitFor(() => expect(sourceOf('kit.photoField.image').uri).toBe(first));
    // 126 high, as wide as the photo's proportions give.
    expect(StyleSheet.flatten(screen.getByTestId('kit.photoField.image').props.style).width).toBe(
      scale(252),
    );

    // This step is what makes the path count as new: the field remembers an empty path in between.
    // Rendering the same path twice in a row would keep the first time.
    await view.rerender(field(null));
    expect(screen.getByTestId('kit.photoField.add')).toBeTruthy();
    // Moves the clock on by 5000 ms, so a reused load time would differ from the expected address.
    await act(() => clockControls.advance(5000));
    await view.rerender(field('photos/1.jpg'));
    await waitFor(() =>
      expect(sourceOf('kit.photoField.image').uri).toBe(
        `${SERVICE}photos/1.jpg?${Date.UTC(2026, 0, 1, 9) + 5000}`,
      ),
    );
  });

  test('a local file shows as it is, without service URL, suffix or header', async () => {
    await signIn();
    await renderKit(field('file:///cache/new.jpg', true));
    // The whole source is compared, so a stray authorization header would fail the test even
    // though the user is signed in.
    await waitFor(() =>
      expect(sourceOf('kit.photoField.image')).toEqual({ uri: 'file:///cache/new.jpg' }),
    );
  });

  test('a picture from the picker closes the picker, then reaches handleCapture', async () => {
    const handleCapture = jest.fn();
    await renderKit(
      <PhotoField uri={null} handleCapture={handleCapture} handleRemovePhoto={jest.fn()} />,
      tenantStore(),
    );
    // No label is given, so the default name appears.
    expect(screen.getByText('Photo')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('kit.photoField.add'));
    await fireEvent.press(screen.getByTestId('kit.imagePicker.gallery'));
    await waitFor(() => expect(handleCapture).toHaveBeenCalled());
    expect(screen.queryByTestId('kit.imagePicker')).toBeNull();
  });

  test('a disabled field does not open the picker; remove calls handleRemovePhoto', async () => {
    const handleRemovePhoto = jest.fn();
    const view = await renderKit(
      <PhotoField
        uri={null}
        disabled
        handleCapture={jest.fn()}
        handleRemovePhoto={handleRemovePhoto}
      />,
      tenantStore(),
    );
    // The press is sent although the button is disabled; the missing picker shows that it was
    // ignored.
    await fireEvent.press(screen.getByTestId('kit.photoField.add'));
    expect(screen.queryByTestId('kit.imagePicker')).toBeNull();
    // Giving the same field a path swaps the add button for the thumbnail and the remove button.
    // The field only reports the removal, so the photo stays until the parent clears `uri`.
    await view.rerender(
      <PhotoField
        uri="photos/2.jpg"
        handleCapture={jest.fn()}
        handleRemovePhoto={handleRemovePhoto}
      />,
    );
    await fireEvent.press(screen.getByTestId('kit.photoField.remove'));
    expect(handleRemovePhoto).toHaveBeenCalledTimes(1);
  });
});

describe('AddItemButton', () => {
  test('ratio 1.25 draws the large picture 26 wide and 20.8 high; disabled presses do nothing', async () => {
    const onPressAdd = jest.fn();
    const view = await renderKit(
      <AddItemButton
        onPressAdd={onPressAdd}
        largeImageSource={Images.Camera}
        smallImageSource={Images.Add}
        ratio={1.25}
      />,
    );
    const large = StyleSheet.flatten(screen.getByTestId('kit.addItemButton.large').props.style);
    // The width is fixed at 26 and the height follows from the ratio: 26 / 1.25 = 20.8, both then
    // scaled.
    expect(large).toMatchObject({ width: scale(26), height: scale(20.8) });
    await fireEvent.press(screen.getByTestId('kit.addItemButton'));
    expect(onPressAdd).toHaveBeenCalledTimes(1);
    // The same mock carries over to the disabled button, so a count that stays at 1 shows the
    // second press added nothing.
    await view.rerender(
      <AddItemButton
        onPressAdd={onPressAdd}
        largeImageSource={Images.Camera}
        smallImageSource={Images.Add}
        disabled
      />,
    );
    await fireEvent.press(screen.getByTestId('kit.addItemButton'));
    expect(onPressAdd).toHaveBeenCalledTimes(1);
  });
});
