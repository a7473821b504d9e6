/**
 * Checks the gallery picker on the device against a mocked expo-image-picker. A call goes from the
 * permission request, unless skipped, to the library launch, and ends as picked, denied or
 * cancelled. Several pictures come back as a list, while a single one has its fields directly on
 * the result.
 */
const mockPicker = {
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
};
jest.mock('expo-image-picker', () => mockPicker);

// eslint-disable-next-line import/first
import { pickFromGallery, pickManyFromGallery } from '../imagePicker';

// Clears the recorded calls but keeps the answers already set, so a test that depends on an answer
// sets its own.
beforeEach(() => jest.clearAllMocks());

describe('several pictures from the gallery', () => {
  it('asks for the permission, offers the remaining number and keeps the order', async () => {
    mockPicker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true });
    // The first asset has just a URI, so its type and name must be worked out: a.jpg gives
    // image/jpeg and a.jpg. The second keeps what the library reported.
    mockPicker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///a.jpg' }, { uri: 'file:///b.png', mimeType: 'image/png', fileName: 'b.png' }],
    });
    const result = await pickManyFromGallery({ limit: 2, quality: 0.8 });
    expect(mockPicker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: 2,
      quality: 0.8,
    });
    expect(result).toEqual({
      status: 'picked',
      pictures: [
        { uri: 'file:///a.jpg', mimeType: 'image/jpeg', fileName: 'a.jpg' },
        { uri: 'file:///b.png', mimeType: 'image/png', fileName: 'b.png' },
      ],
    });
  });

  it('answers denied without opening the gallery, and cancelled when nothing is chosen', async () => {
    mockPicker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce({ granted: false });
    await expect(pickManyFromGallery({ limit: 3 })).resolves.toEqual({ status: 'denied' });
    // Checked before the second half of the test, which does open the gallery.
    expect(mockPicker.launchImageLibraryAsync).not.toHaveBeenCalled();
    mockPicker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce({ granted: true });
    // A cancelled answer has null assets, so the cancel flag must be looked at before the list.
    mockPicker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickManyFromGallery({ limit: 3 })).resolves.toEqual({ status: 'cancelled' });
  });
});

describe('one picture from the gallery', () => {
  // The gallery is ready to give a picture even in the refusal test, so the denied result there
  // comes from the permission step.
  beforeEach(() => {
    mockPicker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/face.png', mimeType: 'image/png', fileName: 'face.png' }],
    });
  });

  it('asks for the media-library permission and stops on a refusal', async () => {
    mockPicker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: false });
    await expect(pickFromGallery()).resolves.toEqual({ status: 'denied' });
    expect(mockPicker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it('can open at once without asking, with the crop options', async () => {
    await expect(
      pickFromGallery({ skipPermission: true, allowsEditing: true, aspect: [1, 1], quality: 0.8 }),
    ).resolves.toEqual({
      status: 'picked',
      uri: 'file:///cache/face.png',
      mimeType: 'image/png',
      fileName: 'face.png',
    });
    expect(mockPicker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    // skipPermission steers the wrapper and is not passed on; the library gets the crop options
    // and the media type.
    expect(mockPicker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.8,
    });
  });
});
