import * as files from './files';
import { discardSharedFiles } from './share';

// The folders of the app's cache that the device libraries write a user's images into, each
// named as the library's Android code names it:
// - "ImagePicker": expo-image-picker copies every camera shot and gallery pick there
//   (`ImagePickerConstants.CACHE_DIR_NAME`), and its camera's own file while the camera is open.
// - "ImageManipulator": expo-image-manipulator saves every image it renders there
//   (`FileUtils.generateRandomOutputPath`): the picker adapter's scaled copies, the compressed
//   listing photos and the cropper's output; the KYC crops are written beside the picked copy.
// Nothing else of the app or of another library writes there, so the whole folder is the user's.
// The invoices handed to the share sheet lie in "shared", kept by the share adapter.
const COPY_FOLDERS = ['ImagePicker/', 'ImageManipulator/'];

const copyFolders = () => COPY_FOLDERS.map((name) => `${files.cacheFolder()}${name}`);

/** Whether the file is one of the app's own copies, rather than the gallery's or another app's. */
function isPersonalCopy(uri: string): boolean {
  return copyFolders().some((folder) => uri.startsWith(folder));
}

/**
 * Deletes a copy that has served its request. A file outside those folders (a picked photo
 * handed over as a content address) is never the app's to delete and is let be.
 */
export async function discardPersonalFile(uri: string): Promise<void> {
  if (!isPersonalCopy(uri)) return;
  await files.remove(uri).catch(() => undefined);
}

/**
 * Deletes every personal file the app and its libraries have left: at start-up, when nothing in
 * the folders can belong to a request yet, and when a user's session ends.
 */
export async function discardAllPersonalFiles(): Promise<void> {
  await Promise.all([
    ...copyFolders().map((folder) => files.removeFolder(folder).catch(() => undefined)),
    discardSharedFiles().catch(() => undefined),
  ]);
}
