/*
 * Checks the sweep and the single delete against a fake disk, refilled before each test with four
 * copies the app may delete and three files it must leave. Each test compares the whole disk
 * afterwards, so a wrongly deleted neighbour fails it too.
 */
import { fakes } from '@testing/fakes';

import { discardAllPersonalFiles, discardPersonalFile } from './personalFiles';

// The real module over the fakes of the files and share adapters (the fake disk).
const CACHE = 'file:///data/cache/';
const PICKED = `${CACHE}ImagePicker/0d1e-pick.jpg`;
const CAMERA = `${CACHE}ImagePicker/77aa-camera.jpg`;
const SCALED = `${CACHE}ImageManipulator/5c2b-scaled.jpg`;
const CROP = `${CACHE}ImageManipulator/cropped_1714000000000.jpg`;
// Not the app's copies: the gallery's own photo, another library's cache, the app's documents.
const GALLERY = 'content://media/external/images/media/31';
/**
 * The table below picks these by index, so their order matters. The second lies in the cache as
 * well, and would go if deletion matched the cache root.
 */
const OTHERS = [GALLERY, `${CACHE}http-cache/4f.0`, 'file:///data/files/settings.json'];

beforeEach(() => {
  fakes.files.reset();
  fakes.share.reset();
  for (const uri of [PICKED, CAMERA, SCALED, CROP, ...OTHERS]) fakes.files.put(uri, 'x');
});

const onDisk = () => [...fakes.files.disk.keys()].sort();

it('the sweep empties the picker and manipulator folders and the shared invoices, and nothing else', async () => {
  fakes.share.onPhone = ['INV_7.pdf'];
  await discardAllPersonalFiles();
  expect(onDisk()).toEqual([...OTHERS].sort());
  expect(fakes.share.onPhone).toEqual([]);
});

it.each([
  ['a picker copy', 'goes', PICKED],
  ['a scaled copy', 'goes', SCALED],
  ['a crop', 'goes', CROP],
  ['a photo given as a content address', 'stays', GALLERY],
  ['a file of another cache folder', 'stays', OTHERS[1]],
  ['a file outside the cache', 'stays', OTHERS[2]],
])('deleting %s: it %s, and nothing else goes', async (_case, fate, uri) => {
  // Listed before the delete: for PICKED, the six of seven files that must remain.
  const others = onDisk().filter((other) => other !== uri);
  await discardPersonalFile(uri);
  expect(onDisk()).toEqual(fate === 'goes' ? others : [...others, uri].sort());
});
