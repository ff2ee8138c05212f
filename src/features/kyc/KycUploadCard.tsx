/*
 * Draws the card for one identity document: a row for its front, a second row when it has a back,
 * and a chip summing up what is there. None of these parts keeps state of its own; they read the
 * image slots from the controller, and the MobX observers redraw them when a slot changes. Presses
 * go the other way: Upload or Change opens the image source sheet, which gets the controller and
 * the slot, and a press on the thumbnail opens a larger preview in a dialog.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { displayUri } from '@/platform/files';
import type { IconName } from '@/ui/IconName';
import { Dialogs } from '@/ui/overlays/Dialogs';
import { PersonalImage } from '@/ui/PersonalImage';

import { showImageSourceSheet } from './ImageSourceSheet';
import { kycColors as C } from './kycColors';
import type { KycController, KycSlot } from './KycController';
import { stepStyles } from './KycStepParts';

/**
 * The look follows done alone, while the card works out the label. So "Pending upload", "Partially
 * uploaded" and "Not uploaded" share the orange look, and only "Uploaded" is green.
 */
function Chip({ done, label }: { done: boolean; label: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: done ? C.greenLight : C.orangeLight }]}>
      <MaterialIcons
        name={done ? 'check-circle' : 'pending'}
        size={14}
        color={done ? C.green : C.orange}
      />
      <Text style={[styles.chipText, { color: done ? C.green : C.orange }]}>{label}</Text>
    </View>
  );
}

/**
 * Nothing waits for the dialog's result, so its promise is dropped. The arrow around close keeps
 * the press event that Pressable passes to onClose from reaching close as an argument.
 */
function previewImage(file: string, label: string): void {
  void Dialogs.open((close) => <Preview file={file} label={label} onClose={() => close()} />);
}

/**
 * The hook redraws the preview when the window changes size, for instance when the phone is
 * turned: a window 800 points high gives an image 480 high. The image is fitted whole here, while
 * the thumbnail's "cover" may cut its edges.
 */
function Preview({ file, label, onClose }: { file: string; label: string; onClose: () => void }) {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.preview}>
      <View style={styles.previewHead}>
        <Text style={styles.previewTitle}>{`Preview – ${label}`}</Text>
        <Pressable testID="kyc-preview-close" accessibilityLabel="Close" onPress={onClose}>
          <MaterialIcons name="close" size={22} color={C.ink} />
        </Pressable>
      </View>
      <PersonalImage
        testID="kyc-preview-image"
        source={{ uri: displayUri(file) }}
        contentFit="contain"
        style={{ width: '100%', height: height * 0.6 }}
      />
    </View>
  );
}

const UploadRow = observer(function UploadRow({
  controller,
  label,
  slot,
  required,
}: {
  controller: KycController;
  label: string;
  slot: KycSlot;
  required: boolean;
}) {
  // One read of the slot decides the button's text, its colours and the thumbnail, so they agree
  // within a drawing. Reading it inside this observer is what ties the row to its slot.
  const file = controller[slot];
  return (
    <View style={styles.uploadRow}>
      <View style={stepStyles.flex}>
        <Text style={styles.rowLabel}>{label}</Text>
        {required ? <Text style={styles.required}>Required</Text> : null}
      </View>
      <Pressable
        testID={`kyc-upload-${slot}`}
        accessibilityRole="button"
        onPress={() => void showImageSourceSheet(controller, slot, false)}
        style={[stepStyles.pill, { backgroundColor: file ? C.greyLight : C.green }]}
      >
        <Text style={[stepStyles.pillText, { color: file ? C.ink : 'white' }]}>
          {file ? 'Change' : 'Upload'}
        </Text>
      </Pressable>
      {file ? (
        <Pressable
          testID={`kyc-thumb-${slot}`}
          accessibilityRole="imagebutton"
          onPress={() => previewImage(file, label)}
        >
          <PersonalImage
            source={{ uri: displayUri(file) }}
            contentFit="cover"
            style={styles.thumb}
          />
        </Pressable>
      ) : (
        <View testID={`kyc-thumb-empty-${slot}`} style={[styles.thumb, styles.thumbEmpty]}>
          <MaterialIcons name="image-not-supported" size={22} color={C.grey} />
        </View>
      )}
    </View>
  );
});

export const KycUploadCard = observer(function KycUploadCard({
  controller,
  title,
  icon,
  subtitle,
  slot,
  backImage,
  optional = false,
}: {
  controller: KycController;
  title: string;
  icon: IconName;
  subtitle: string;
  slot: KycSlot;
  backImage?: KycSlot;
  optional?: boolean;
}) {
  const front = controller[slot] !== undefined;
  // Without a back slot the back counts as present, so a one-sided card is done as soon as its
  // front is there.
  const back = backImage ? controller[backImage] !== undefined : true;
  const done = front && back;
  // The order of the cases matters. A required card with only its back image has front false and
  // reads "Pending upload"; with only its front image it reads "Partially uploaded". An optional
  // card must not sound as if something were owed, so it is sorted out before those two.
  const label = done
    ? 'Uploaded'
    : optional
      ? 'Not uploaded'
      : !front
        ? 'Pending upload'
        : 'Partially uploaded';
  return (
    <View style={styles.card} testID={`kyc-card-${slot}`}>
      <View style={styles.cardHead}>
        <MaterialIcons name={icon} size={24} color={C.green} />
        <View style={stepStyles.flex}>
          <View style={styles.titleRow}>
            <Text style={styles.cardTitle}>{title}</Text>
            {optional ? <Text style={styles.optional}>Optional</Text> : null}
          </View>
          <Text style={styles.cardSubtitle}>{subtitle}</Text>
        </View>
      </View>
      <UploadRow controller={controller} label="Front Side" slot={slot} required={!optional} />
      {backImage ? (
        <UploadRow
          controller={controller}
          label="Back Side"
          slot={backImage}
          required={!optional}
        />
      ) : null}
      <Chip done={done} label={label} />
    </View>
  );
});

/**
 * The image and the empty placeholder share thumb, so the row keeps its layout when a file
 * arrives; thumbEmpty only adds the grey ground and centres the icon.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: C.border, borderRadius: 12, padding: 12, gap: 10 },
  cardHead: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { fontWeight: 'bold', fontSize: 16, color: C.ink },
  optional: {
    fontSize: 11,
    color: C.blue,
    backgroundColor: C.blueLight,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 6,
  },
  cardSubtitle: { fontSize: 12, color: C.muted },
  uploadRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowLabel: { fontSize: 14, color: C.ink },
  required: { fontSize: 11, color: C.red },
  thumb: { width: 52, height: 52, borderRadius: 8 },
  thumbEmpty: { backgroundColor: C.greyLight, alignItems: 'center', justifyContent: 'center' },
  chip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
  },
  chipText: { fontSize: 12, fontWeight: 'bold' },
  preview: { backgroundColor: 'white', borderRadius: 16, padding: 12, gap: 8 },
  previewHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  previewTitle: { fontWeight: 'bold', fontSize: 16, color: C.ink },
});
