/*
 * Drives the device image picker with the Expo modules mocked, so no camera, gallery or image
 * codec is involved. The tests set what the picker returns, then check the resulting files and the
 * options passed on. The resize and save mocks are joined into a fake manipulation chain before
 * each test, which shows whether a picture was re-encoded or handed back untouched.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';

import { CAMERA_PERMISSION_DENIED, fitWithin, pickImage, pickImages } from './image_picker';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const resize = jest.fn();
const saveAsync = jest.fn(async () => ({ uri: 'file:///cache/resized.jpg', width: 800, height: 600 }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const picker = jest.mocked(ExpoImagePicker);
const LIMITS = { maxWidth: 800, maxHeight: 800, quality: 85 };

function picked(width: number, height: number) {
  return { canceled: false, assets: [{ uri: 'file:///dcim/photo.jpg', width, height, mimeType: 'image/jpeg' }] } as unknown as ExpoImagePicker.ImagePickerResult;
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so saveAsync still returns its resized file.
  // The "not called" checks below depend on this, since earlier tests use the same mocks.
  jest.clearAllMocks();
  const context = { resize, renderAsync: jest.fn(async () => ({ saveAsync })) };
  // resize returns the context it belongs to, so that renderAsync can be chained after it.
  resize.mockReturnValue(context);
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
});

describe('pickImage', () => {
  // The smaller ratio decides: 1000 x 2000 in an 800 box gives 0.8 and 0.4, so 0.4 yields 400 x
  // 800. The scale is capped at 1, which leaves 640 x 480 alone.
  test.each([
    [4000, 3000, { width: 800, height: 600 }],
    [1000, 2000, { width: 400, height: 800 }],
    [640, 480, { width: 640, height: 480 }],
  ])('%i x %i fits as %o', (width, height, size) => {
    expect(fitWithin(width, height, 800, 800)).toEqual(size);
  });

  test('a large gallery photo is downscaled and re-encoded at the quality asked for', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked(4000, 3000));
    await expect(pickImage('gallery', LIMITS)).resolves.toEqual({ path: 'file:///cache/resized.jpg', mimeType: 'image/jpeg' });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], quality: 0.85 }));
    expect(resize).toHaveBeenCalledWith({ width: 800, height: 600 });
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.85, format: 'jpeg' });
  });

  test('a photo within the box is used as it is', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchCameraAsync.mockResolvedValue(picked(640, 480));
    await expect(pickImage('camera', LIMITS)).resolves.toEqual({ path: 'file:///dcim/photo.jpg', mimeType: 'image/jpeg' });
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
  });

  test('a cancelled pick gives null; a refused camera permission fails with a message', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickImage('gallery', LIMITS)).resolves.toBeNull();

    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    // The promise is kept so that one failure can be checked twice, for its message and for its
    // text form. String() goes through the error's own toString, hence the "Exception: " prefix.
    const failure = pickImage('camera', LIMITS);
    await expect(failure).rejects.toThrow(CAMERA_PERMISSION_DENIED);
    await expect(failure.catch(String)).resolves.toBe(`Exception: ${CAMERA_PERMISSION_DENIED}`);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });
});

describe('pickImages', () => {
  test('several pictures come back in the order chosen, with their names; a cancel gives none', async () => {
    // Queued for one call only; the cancel further down is queued separately. The names run b,
    // then a, so sorting by name would fail the test, and the null fileName must give a file
    // without a name.
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [
        { uri: 'file:///dcim/b.jpg', fileName: 'b.jpg', mimeType: 'image/jpeg', width: 10, height: 10 },
        { uri: 'file:///dcim/a.png', fileName: null, mimeType: 'image/png', width: 10, height: 10 },
      ],
    } as never);
    await expect(pickImages({ quality: 90 })).resolves.toEqual([
      { path: 'file:///dcim/b.jpg', mimeType: 'image/jpeg', name: 'b.jpg' },
      { path: 'file:///dcim/a.png', mimeType: 'image/png' },
    ]);
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: true, quality: 0.9 }),
    );
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();

    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickImages({ quality: 90 })).resolves.toEqual([]);
  });
});
