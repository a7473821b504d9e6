import { pickFromGallery } from '@/platform/imagePicker';

const mockPicker = {
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
};
jest.mock('expo-image-picker', () => mockPicker);

beforeEach(() => {
  jest.clearAllMocks();
  mockPicker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///cache/face.png', mimeType: 'image/png', fileName: 'face.png' }],
  });
});

describe('the gallery on Android', () => {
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
    expect(mockPicker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.8,
    });
  });
});
