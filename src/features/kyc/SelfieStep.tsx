/*
 * Draws the last step of the KYC capture, where the user takes a selfie and submits the whole
 * form. The selfie slot of the controller drives the page: empty, it shows a camera icon and "Take
 * Selfie"; filled, the picture, "Retake Selfie" and an enabled submit button. Taking a picture
 * goes through the image source sheet, which gets the controller and the slot, and the observer
 * redraws the step when the slot changes. The upload itself is the controller's work; this step
 * only starts it and shows its progress.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { displayUri } from '@/platform/files';
import { PersonalImage } from '@/ui/PersonalImage';

import { showImageSourceSheet } from './ImageSourceSheet';
import { kycColors as C } from './kycColors';
import type { KycController } from './KycController';
import { ActionBtn, InfoBox, StepBadge, StepButtons, stepStyles } from './KycStepParts';

export const SelfieStep = observer(function SelfieStep({
  controller: c,
}: {
  controller: KycController;
}) {
  // Read once per drawing, so the circle, the pill, the "Selfie uploaded" line and the submit
  // button all follow the same value.
  const selfie = c.selfieImage;
  // Shared by the circle and the pill. Neither is disabled while an upload runs, so a selfie can
  // be replaced during one. The last argument is true here, where the rows of the document cards
  // pass false.
  const take = () => void showImageSourceSheet(c, 'selfieImage', true);
  // Submitting needs a selfie and no running upload. The entries of the earlier steps are not
  // checked again here, and Back stays usable while the upload runs.
  return (
    <>
      <StepBadge
        step={3}
        title="Selfie Verification"
        subtitle="Take a live selfie for identity confirmation"
      />
      <View style={styles.selfieBlock}>
        <Pressable
          testID="kyc-selfie"
          accessibilityRole="button"
          onPress={take}
          style={[styles.selfieCircle, selfie ? styles.selfieRing : styles.selfieEmpty]}
        >
          {selfie ? (
            <PersonalImage
              source={{ uri: displayUri(selfie) }}
              contentFit="cover"
              style={styles.selfieImage}
            />
          ) : (
            <>
              <MaterialIcons name="photo-camera" size={36} color={C.grey} />
              <Text style={styles.tapToAdd}>Tap to add</Text>
            </>
          )}
        </Pressable>
        <Pressable
          testID="kyc-take-selfie"
          accessibilityRole="button"
          onPress={take}
          style={[
            stepStyles.pill,
            styles.selfiePill,
            { backgroundColor: selfie ? C.greyLight : C.green },
          ]}
        >
          <Text style={[stepStyles.pillText, { color: selfie ? C.ink : 'white' }]}>
            {selfie ? 'Retake Selfie' : 'Take Selfie'}
          </Text>
        </Pressable>
        {selfie ? (
          <View style={styles.selfieDone}>
            <MaterialIcons name="check-circle" size={18} color={C.green} />
            <Text style={styles.selfieDoneText}>Selfie uploaded</Text>
          </View>
        ) : null}
      </View>
      <InfoBox
        title="Selfie Tips"
        icon="lightbulb-outline"
        lines={[
          'Use camera only — gallery not allowed',
          'Ensure good lighting on your face',
          'Keep neutral expression, look straight',
          'Remove sunglasses, hats or masks',
          'Entire face must be clearly visible',
        ]}
      />
      <StepButtons onBack={() => c.previousStep()}>
        <ActionBtn
          testID="kyc-submit"
          enabled={selfie !== undefined && !c.isSubmitting}
          loading={c.isSubmitting}
          label="Submit KYC"
          icon="cloud-upload"
          onPress={() => void c.submitKyc()}
        />
      </StepButtons>
    </>
  );
});

/**
 * The radius of 70 is half of the 140 side, which makes the block a circle, and the hidden
 * overflow cuts the square picture to it. Without that the corners of the picture would stick out.
 */
const styles = StyleSheet.create({
  selfieBlock: { alignItems: 'center', gap: 10 },
  selfieCircle: {
    width: 140,
    height: 140,
    borderRadius: 70,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  selfieEmpty: { backgroundColor: C.greyLight },
  selfieRing: { borderWidth: 3, borderColor: C.green },
  selfieImage: { width: '100%', height: '100%' },
  tapToAdd: { fontSize: 12, color: C.muted, marginTop: 4 },
  selfiePill: { alignSelf: 'center' },
  selfieDone: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  selfieDoneText: { color: C.green, fontWeight: 'bold' },
});
