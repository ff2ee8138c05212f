/*
 * Loads a picked picture, lets the user frame part of it and writes that part to a new file whose
 * path answers the request that opened the page. Save goes from `onSave` through the controller to
 * `CropArea`, comes back in `onCropped` and ends in `saveCroppedImage`. Since reading, cropping
 * and writing are all waits, `shown` tells late results whether the page is still there and
 * `savingNow` keeps a second save from starting. Leaving the page answers the request with
 * nothing.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavigationService, type PageNavigator } from '@/core/NavigationService';
import * as files from '@/platform/files';
import { cropFormatOf } from '@/platform/imageCropper';
import { discardPersonalFile } from '@/platform/personalFiles';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { type GestureKit, useGestureKit } from '@/ui/useGestureKit';

import { CropArea, CropController, type CropResult } from './CropArea';
import { finishCrop } from './cropResults';
import { kycColors } from './kycColors';
import { showImageError } from './KycController';

/** The folder of a file's URI, without its last "/". */
export function folderOf(uri: string): string {
  const at = uri.lastIndexOf('/');
  return at < 0 ? '' : uri.slice(0, at);
}

async function readPicked(file: string): Promise<Uint8Array> {
  if (!(await files.exists(file))) throw new Error('Image file not found');
  if ((await files.size(file)) === 0) throw new Error('Image file is empty');
  const bytes = await files.readBytes(file);
  // An empty array is truthy, so without this check the page would take it for a loaded picture.
  if (bytes.length === 0) throw new Error('Image bytes empty');
  return bytes;
}

/**
 * "Crop Image": the user frames the part of the picked picture to keep and saves it as a new
 * file beside it; the page's result goes to the pick that opened it, nothing when it is left.
 */
export function CustomCropScreen(props: { file: string; requestId: number }) {
  const kit = useGestureKit();
  return kit ? <CropPage kit={kit} {...props} /> : <View style={styles.page} />;
}

function CropPage({
  kit: { GestureHandlerRootView },
  file,
  requestId,
}: {
  kit: GestureKit;
  file: string;
  requestId: number;
}) {
  const insets = useSafeAreaInsets();
  // The lazy initializer makes one controller for the page's whole life, so renders do not make
  // `CropArea` attach again.
  const [controller] = useState(() => new CropController());
  // Together with `loading` this picks what is drawn: a spinner, the crop area, or "Image not
  // found". The bytes only tell the format; the crop itself is cut from the file.
  const [bytes, setBytes] = useState<Uint8Array | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [square, setSquare] = useState(false);
  const shown = useRef(true);
  // Two taps can land before the page draws its saving state.
  const savingNow = useRef(false);
  // Taken at Save: the crop and its write are waits, and the step back belongs to this page.
  const savedFrom = useRef<PageNavigator | undefined>(undefined);

  useEffect(() => {
    // Set again here because the cleanup lowers it, and the effect also reruns when the file or
    // request changes.
    shown.current = true;
    readPicked(file).then(
      (read) => {
        if (!shown.current) return;
        setBytes(read);
        setLoading(false);
      },
      () => {
        if (!shown.current) return;
        setBytes(undefined);
        setLoading(false);
        showImageError('Image not loaded. Please click image again.');
      },
    );
    return () => {
      shown.current = false;
      // Left by Back, the back arrow or a replaced stack: the pick gets nothing.
      finishCrop(requestId, undefined);
    };
  }, [file, requestId]);

  // The ref reopens the handlers at once, while the state redraws the buttons on the next render.
  const endSaving = () => {
    savingNow.current = false;
    setSaving(false);
  };

  const saveCroppedImage = useCallback(
    async (cropped: Uint8Array) => {
      const path = `${folderOf(file)}/cropped_${Date.now()}.jpg`;
      try {
        await files.writeBytes(path, cropped);
      } catch {
        // Once the page is left, the failure stays silent instead of showing a message over
        // another page.
        if (!shown.current) return;
        endSaving();
        showImageError('Failed to save cropped image');
        return;
      }
      if (!shown.current) {
        // Finished after the page was left: nobody asks for this piece of an identity card.
        void discardPersonalFile(path);
        return;
      }
      // The path must be handed over before the pop: removing the page runs the effect's cleanup,
      // which answers the same request with undefined. The saving state stays on, so taps made
      // while the page closes do nothing.
      finishCrop(requestId, path);
      savedFrom.current?.pop();
    },
    [file, requestId],
  );

  const onCropped = useCallback(
    (result: CropResult) => {
      if (result.ok) {
        void saveCroppedImage(result.bytes);
        return;
      }
      if (!shown.current) return;
      endSaving();
      showImageError('Crop failed');
    },
    [saveCroppedImage],
  );

  const onToggleSquare = () => {
    // Changing the mode resets the frame, so it is ignored while a save is under way.
    if (savingNow.current) return;
    setSquare((on) => !on);
  };

  const onCancel = () => {
    if (savingNow.current) return;
    // The request needs no answer here, because the cleanup gives it once the page is gone.
    NavigationService.pop();
  };

  const onSave = () => {
    if (savingNow.current || !bytes) return;
    // Everything is set before `crop()`, which can answer with a failure before it returns when
    // the picture is not measured yet. Set afterwards, these values would undo `endSaving` and
    // leave the page stuck saving.
    savingNow.current = true;
    savedFrom.current = NavigationService.forCurrentPage();
    setSaving(true);
    controller.crop();
  };

  // The mode button names the mode a press switches to, so it reads "Free" while the frame is
  // square. The bottom padding adds the device's inset to 12, so an inset of 34 gives 46.
  return (
    <GestureHandlerRootView style={styles.page}>
      <CommonAppBar
        title="Crop Image"
        plain
        centerTitle
        backTestID="crop-back"
        titleTestID={null}
        statusBar={false}
        color="black"
      />
      <View style={styles.cropSpace}>
        {loading ? (
          <View style={styles.center}>
            <ActivityIndicator testID="crop-loading" color="white" size="large" />
          </View>
        ) : bytes ? (
          <CropArea
            displayUri={files.displayUri(file)}
            sourceUri={file}
            format={cropFormatOf(bytes)}
            square={square}
            controller={controller}
            onCropped={onCropped}
            handleColor={kycColors.green}
          />
        ) : (
          <View style={styles.center}>
            <Text style={styles.white}>Image not found</Text>
          </View>
        )}
      </View>
      <View style={styles.tools}>
        <Pressable
          testID="crop-mode"
          accessibilityRole="button"
          accessibilityState={{ disabled: saving }}
          disabled={saving}
          onPress={onToggleSquare}
          style={styles.tool}
        >
          <MaterialIcons name="crop" size={22} color={saving ? '#777' : 'white'} />
          <Text style={[styles.toolLabel, saving && styles.toolDisabled]}>
            {square ? 'Free' : 'Square'}
          </Text>
        </Pressable>
      </View>
      <View style={[styles.actions, { paddingBottom: 12 + insets.bottom }]}>
        <Button
          testID="crop-cancel"
          mode="outlined"
          textColor="white"
          style={[styles.action, styles.outlined]}
          onPress={onCancel}
        >
          Cancel
        </Button>
        <Button
          testID="crop-save"
          mode="contained"
          buttonColor={kycColors.green}
          textColor="white"
          style={styles.action}
          onPress={onSave}
        >
          {saving ? <ActivityIndicator testID="crop-saving" size="small" color="white" /> : 'Save'}
        </Button>
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  cropSpace: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  white: { color: 'white', fontSize: 16 },
  tools: { backgroundColor: 'black', alignItems: 'center', paddingVertical: 8 },
  tool: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 4 },
  toolLabel: { color: 'white', fontSize: 12, marginTop: 2 },
  toolDisabled: { color: '#777' },
  actions: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: 'black',
  },
  action: { flex: 1, borderRadius: 10 },
  outlined: { borderColor: 'white' },
});
