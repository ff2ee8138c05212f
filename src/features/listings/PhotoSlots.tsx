/*
 * Draws the photos held for a listing as square slots and runs the sheet through which a photo is
 * picked for one of them. A tap on a slot passes its index to the sheet function, which waits for
 * a source, then for the matching picker, and hands the photo with that index to the controller.
 * The component keeps no copy of the photos: it reads them from the controller at each render and
 * sends removals straight back to it.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { PickedImage } from '@/platform/imagePicker';
import { AppSnackBar } from '@/ui/overlays/AppSnackBar';
import { Dialogs } from '@/ui/overlays/Dialogs';
import { PersonalImage } from '@/ui/PersonalImage';
import { colors } from '@/ui/theme';

import type { AddListingController } from './AddListingController';
import { addListingPalette as palette } from './addListingPalette';
import { MAX_PHOTOS } from './packageInputs';

/**
 * Side of the square in layout units. The slot and the photo inside it share it, so the picture
 * fills its square.
 */
const SLOT = 80;

type Source = 'camera' | 'gallery';

/**
 * The image source sheet for one slot: the photo picked there replaces the slot's photo, or is
 * added when the slot is the empty one.
 */
export async function showImagePicker(
  controller: AddListingController,
  slot: number,
): Promise<void> {
  // While a dialog is already open the tap is dropped, so a quick second tap does not stack
  // another sheet on the first.
  if (Dialogs.isOpen()) return;
  const source = await Dialogs.openSheet<Source>(
    (close) => (
      <View style={styles.sheet}>
        <TouchableRipple testID="image-source-camera" onPress={() => close('camera')}>
          <View style={styles.sourceRow}>
            <MaterialIcons name="photo-camera" size={24} color={palette.green} />
            <Text style={styles.sourceText}>Camera</Text>
          </View>
        </TouchableRipple>
        <TouchableRipple testID="image-source-gallery" onPress={() => close('gallery')}>
          <View style={styles.sourceRow}>
            <MaterialIcons name="photo-library" size={24} color={palette.green} />
            <Text style={styles.sourceText}>Gallery</Text>
          </View>
        </TouchableRipple>
      </View>
    ),
    { maxHeightFraction: 0.5 },
  );
  // A sheet closed without a choice ends here, before either picker is started.
  if (!source) return;
  let photo: PickedImage | null;
  try {
    // The await has to stay inside the try: a promise merely returned from here would reject past
    // the catch, and the slots discard this function's promise with void.
    photo =
      source === 'camera' ? await controller.pickFromCamera() : await controller.pickFromGallery();
  } catch {
    // A refused permission or a picker that failed: the farmer must know why nothing was added.
    AppSnackBar.showError(
      source === 'camera' ? 'Could not open the camera' : 'Could not open the gallery',
    );
    return;
  }
  // No photo means no change and no message, unlike the failure above. With two photos held, a tap
  // on the second passes slot 1, while the empty slot passes 2, the first free position.
  if (photo) controller.addPickedImage(photo, slot);
}

/** Up to three square photo slots: the photos held, then one empty slot while there is room. */
export const PhotoSlots = observer(function PhotoSlots({
  controller,
}: {
  controller: AddListingController;
}) {
  const photos = controller.images;
  return (
    <View style={styles.slots} testID="photo-slots">
      {photos.map((photo, index) => (
        <Pressable
          key={`${index}-${photo.uri}`}
          testID={`photo-slot-${index}`}
          accessibilityRole="imagebutton"
          onPress={() => void showImagePicker(controller, index)}
          style={styles.slot}
        >
          <PersonalImage source={{ uri: photo.uri }} style={styles.photo} contentFit="cover" />
          <Pressable
            testID={`photo-remove-${index}`}
            accessibilityRole="button"
            accessibilityLabel="Remove photo"
            hitSlop={6}
            onPress={() => controller.removeImage(index)}
            style={styles.badge}
          >
            <MaterialIcons name="close" size={14} color="white" />
          </Pressable>
        </Pressable>
      ))}
      {photos.length < MAX_PHOTOS ? (
        <Pressable
          testID="photo-slot-empty"
          accessibilityRole="button"
          accessibilityLabel="Add photo"
          onPress={() => void showImagePicker(controller, photos.length)}
          style={[styles.slot, styles.empty]}
        >
          <MaterialIcons name="add" size={28} color={palette.muted} />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The slot clips its content, which rounds the photo's corners, so the remove badge has to lie
 * within the square. Its radius is half its 22-unit side, which makes it a circle.
 */
const styles = StyleSheet.create({
  slots: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  slot: { width: SLOT, height: SLOT, borderRadius: 10, overflow: 'hidden' },
  photo: { width: SLOT, height: SLOT },
  empty: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.grey400,
    backgroundColor: colors.grey50,
  },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  sheet: { paddingVertical: 12 },
  sourceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 14,
    paddingHorizontal: 24,
  },
  sourceText: { fontSize: 16 },
});
