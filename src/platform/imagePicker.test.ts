import * as ImagePicker from 'expo-image-picker';

import { pickFromGallery } from './imagePicker';

// The real adapter over a fake of its library (jest.setup fakes the adapter for everyone else).
jest.unmock('@/platform/imagePicker');
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: false })),
  launchImageLibraryAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: 'content://media/photo/7', width: 800, height: 600, mimeType: 'image/jpeg' }],
  })),
}));

describe('the gallery', () => {
  it('opens the system photo picker without a storage permission', async () => {
    // A phone on Android 12 or older, where the media-library permission would be refused.
    await expect(pickFromGallery()).resolves.toMatchObject({ uri: 'content://media/photo/7' });
    expect(ImagePicker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
  });
});
