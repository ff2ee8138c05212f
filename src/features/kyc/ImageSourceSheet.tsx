/*
 * Asks where an image should come from and passes the answer to the controller. Pressing an option
 * closes the sheet with that option's value, which settles the awaited promise; only then does the
 * controller start the pick and the crop for the slot.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { IconName } from '@/ui/IconName';
import { Dialogs } from '@/ui/overlays/Dialogs';

import { kycColors as C } from './kycColors';
import type { ImageSource, KycController, KycSlot } from './KycController';

function SourceOption({
  color,
  icon,
  label,
  onPress,
  testID,
}: {
  color: string;
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.source}>
      <View style={[styles.sourceIcon, { backgroundColor: color }]}>
        <MaterialIcons name={icon} size={26} color="white" />
      </View>
      <Text style={styles.sourceLabel}>{label}</Text>
    </Pressable>
  );
}

/** The source sheet; a choice closes it and then picks for the slot. */
export async function showImageSourceSheet(
  controller: KycController,
  slot: KycSlot,
  isSelfie: boolean,
) {
  // The value given to close becomes source, so the sheet itself never touches the controller. A
  // selfie gets no gallery option, which leaves the camera as its one source.
  const source = await Dialogs.openSheet<ImageSource>((close) => (
    <View style={styles.sheet}>
      <View style={styles.dragHandle} />
      <Text style={styles.sheetTitle}>Select Source</Text>
      <View style={styles.sources}>
        <SourceOption
          testID="kyc-source-camera"
          color={C.green}
          icon="photo-camera"
          label="Camera"
          onPress={() => close('camera')}
        />
        {isSelfie ? null : (
          <SourceOption
            testID="kyc-source-gallery"
            color={C.blue}
            icon="photo-library"
            label="Gallery"
            onPress={() => close('gallery')}
          />
        )}
      </View>
    </View>
  ));
  // Without a source nothing is picked and the slot keeps what it holds. The pick is awaited too,
  // so a caller that awaits this function waits until the crop page is done, not just until the
  // sheet closes.
  if (source) await controller.pickImageWithCrop(slot, source);
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: 'white',
    padding: 16,
    paddingBottom: 28,
    alignItems: 'center',
    gap: 12,
  },
  dragHandle: { width: 40, height: 4, borderRadius: 2, backgroundColor: C.border },
  sheetTitle: { fontWeight: 'bold', fontSize: 18, color: C.ink },
  sources: { flexDirection: 'row', gap: 32 },
  source: { alignItems: 'center', gap: 6 },
  sourceIcon: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sourceLabel: { fontSize: 14, color: C.ink },
});
