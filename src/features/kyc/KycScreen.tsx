import { MaterialIcons } from '@expo/vector-icons';
import { useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useContext, useState } from 'react';
import {
  ActivityIndicator,
  type KeyboardTypeOptions,
  Pressable,
  StatusBar as NativeStatusBar,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { registry } from '@/core/registry';
import { displayUri } from '@/platform/files';
import { digitsOnly, type InputFormatter } from '@/ui/controls/inputFormatters';
import type { TextController } from '@/ui/controls/TextController';
import { useLimitedInput } from '@/ui/controls/useLimitedInput';
import { pickDate } from '@/ui/datePicker';
import type { IconName } from '@/ui/IconName';
import { Dialogs } from '@/ui/overlays/Dialogs';

import { aadhaarError, dobError, isStep1Valid, legalNameError, panError } from './kycChecks';
import { kycColors as C } from './kycColors';
import { type ImageSource, KycController, type KycSlot } from './KycController';
import { KycRepository } from './KycRepository';

/** The PAN field's formatter: what is typed appears in capitals. */
export const UpperCaseTextFormatter: InputFormatter = (value) => value.toUpperCase();

interface FieldProps {
  testID: string;
  label: string;
  hint: string;
  controller: TextController;
  error?: string;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  formatters?: InputFormatter[];
  onChanged?: (value: string) => void;
  readOnly?: boolean;
  onTap?: () => void;
  icon?: IconName;
}

const Field = observer(function Field({
  testID,
  label,
  hint,
  controller,
  error,
  maxLength = 100,
  keyboardType = 'default',
  formatters = [],
  onChanged,
  readOnly = false,
  onTap,
  icon,
}: FieldProps) {
  const limited = useLimitedInput(controller, formatters, maxLength, onChanged);
  const input = (
    <TextInput
      testID={readOnly ? undefined : testID}
      mode="outlined"
      label={label}
      value={controller.text}
      onChangeText={limited.onChangeText}
      onSelectionChange={limited.onSelectionChange}
      editable={!readOnly}
      keyboardType={keyboardType}
      autoCapitalize="none"
      error={error !== undefined}
      textColor="black"
      outlineColor={error !== undefined ? C.red : C.border}
      activeOutlineColor={error !== undefined ? C.red : C.green}
      outlineStyle={styles.outline}
      style={[styles.input, error !== undefined && styles.inputError]}
      right={
        icon ? (
          // A read-only field is one button as a whole: its icon is only a picture, since a
          // button inside a button is invalid markup on the web build.
          <TextInput.Icon
            icon={({ size }) => <MaterialIcons name={icon} size={size} color={C.green} />}
            forceTextInputFocus={false}
            onPress={readOnly ? undefined : onTap}
            accessibilityRole={readOnly ? 'image' : 'button'}
          />
        ) : undefined
      }
    />
  );
  return (
    <View style={styles.field}>
      {readOnly ? (
        <Pressable testID={testID} accessibilityRole="button" onPress={onTap}>
          <View pointerEvents="none">{input}</View>
        </Pressable>
      ) : (
        input
      )}
      {error !== undefined ? (
        <View style={styles.errorRow}>
          <MaterialIcons name="error-outline" size={14} color={C.red} />
          <HelperText type="error" visible padding="none" testID={`${testID}-error`}>
            {error}
          </HelperText>
        </View>
      ) : (
        <HelperText type="info" visible padding="none" style={styles.hint}>
          {hint}
        </HelperText>
      )}
    </View>
  );
});

function ProgressBar({ step }: { step: number }) {
  return (
    <View style={styles.progress} testID="kyc-progress">
      {[1, 2, 3].map((k) => (
        <View
          key={k}
          testID={`kyc-progress-${k}`}
          accessibilityState={{ selected: k <= step }}
          style={[styles.progressBar, { backgroundColor: k <= step ? C.green : C.greyLight }]}
        />
      ))}
    </View>
  );
}

function StepBadge({ step, title, subtitle }: { step: number; title: string; subtitle: string }) {
  return (
    <View style={styles.badgeRow}>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{step}</Text>
      </View>
      <View style={styles.flex}>
        <Text style={styles.stepTitle}>{title}</Text>
        <Text style={styles.stepSubtitle}>{subtitle}</Text>
      </View>
    </View>
  );
}

function InfoBox({
  title,
  lines,
  icon = 'info-outline',
}: {
  title: string;
  lines: string[];
  icon?: IconName;
}) {
  return (
    <View style={styles.info}>
      <View style={styles.infoHead}>
        <MaterialIcons name={icon} size={18} color={C.blue} />
        <Text style={styles.infoTitle}>{title}</Text>
      </View>
      {lines.map((line) => (
        <Text key={line} style={styles.infoLine}>
          {`• ${line}`}
        </Text>
      ))}
    </View>
  );
}

function ActionBtn({
  testID,
  enabled,
  label,
  onPress,
  loading = false,
  icon = 'arrow-forward',
}: {
  testID: string;
  enabled: boolean;
  label: string;
  onPress: () => void;
  loading?: boolean;
  icon?: IconName;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy: loading }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.action, enabled ? styles.actionOn : styles.actionOff]}
    >
      {loading ? (
        <ActivityIndicator testID={`${testID}-spinner`} size="small" color="white" />
      ) : (
        <View style={styles.actionRow}>
          <Text style={[styles.actionText, !enabled && styles.actionTextOff]}>{label}</Text>
          <MaterialIcons name={icon} size={18} color={enabled ? 'white' : C.grey} />
        </View>
      )}
    </Pressable>
  );
}

function BackBtn({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="kyc-back"
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      style={styles.backBtn}
    >
      <MaterialIcons name="arrow-back" size={18} color={C.green} />
      <Text style={styles.backText}>Back</Text>
    </Pressable>
  );
}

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

function previewImage(file: string, label: string): void {
  void Dialogs.open((close) => <Preview file={file} label={label} onClose={() => close()} />);
}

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
      <Image
        testID="kyc-preview-image"
        source={{ uri: displayUri(file) }}
        contentFit="contain"
        style={{ width: '100%', height: height * 0.6 }}
      />
    </View>
  );
}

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
async function showImageSourceSheet(controller: KycController, slot: KycSlot, isSelfie: boolean) {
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
  if (source) await controller.pickImageWithCrop(slot, source);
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
  const file = controller[slot];
  return (
    <View style={styles.uploadRow}>
      <View style={styles.flex}>
        <Text style={styles.rowLabel}>{label}</Text>
        {required ? <Text style={styles.required}>Required</Text> : null}
      </View>
      <Pressable
        testID={`kyc-upload-${slot}`}
        accessibilityRole="button"
        onPress={() => void showImageSourceSheet(controller, slot, false)}
        style={[styles.pill, { backgroundColor: file ? C.greyLight : C.green }]}
      >
        <Text style={[styles.pillText, { color: file ? C.ink : 'white' }]}>
          {file ? 'Change' : 'Upload'}
        </Text>
      </Pressable>
      {file ? (
        <Pressable
          testID={`kyc-thumb-${slot}`}
          accessibilityRole="imagebutton"
          onPress={() => previewImage(file, label)}
        >
          <Image source={{ uri: displayUri(file) }} contentFit="cover" style={styles.thumb} />
        </Pressable>
      ) : (
        <View testID={`kyc-thumb-empty-${slot}`} style={[styles.thumb, styles.thumbEmpty]}>
          <MaterialIcons name="image-not-supported" size={22} color={C.grey} />
        </View>
      )}
    </View>
  );
});

const UploadCard = observer(function UploadCard({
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
  const back = backImage ? controller[backImage] !== undefined : true;
  const done = front && back;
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
        <View style={styles.flex}>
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

const KYC_GREEN_DATE = {
  initialDate: () => new Date(2000, 0, 1),
  firstDate: () => new Date(1900, 0, 1),
};

const Step1 = observer(function Step1({ controller: c }: { controller: KycController }) {
  const chooseDate = async () => {
    const day = await pickDate({
      initialDate: KYC_GREEN_DATE.initialDate(),
      firstDate: KYC_GREEN_DATE.firstDate(),
      lastDate: new Date(),
      primaryColor: C.green,
    });
    if (day) c.setDateOfBirth(day);
  };
  return (
    <>
      <StepBadge
        step={1}
        title="Personal Details"
        subtitle="Fill in your details exactly as on your ID"
      />
      <Field
        testID="kyc-legal-name"
        label="Legal Name *"
        hint="As printed on government ID"
        controller={c.legalNameController}
        error={legalNameError(c.legalName)}
        maxLength={100}
        onChanged={(value) => c.setLegalName(value)}
      />
      <Field
        testID="kyc-dob"
        label="Date of Birth *"
        hint="You must be at least 18 years old"
        controller={c.dobController}
        error={dobError(c.dob)}
        readOnly
        icon="calendar-today"
        onTap={() => void chooseDate()}
      />
      <Field
        testID="kyc-aadhaar"
        label="Aadhaar Number *"
        hint="12-digit number on your Aadhaar card"
        controller={c.aadhaarController}
        error={aadhaarError(c.aadhaarNumber)}
        keyboardType="number-pad"
        formatters={[digitsOnly]}
        maxLength={12}
        onChanged={(value) => c.setAadhaarNumber(value)}
      />
      <Field
        testID="kyc-pan"
        label="PAN Number (Optional)"
        hint="Format: AAAAA9999A (e.g. ABCDE1234F)"
        controller={c.panController}
        error={panError(c.panNumber)}
        formatters={[UpperCaseTextFormatter]}
        maxLength={10}
        onChanged={(value) => c.setPanNumber(value)}
      />
      <InfoBox
        title="Guidelines"
        lines={[
          'All fields marked * are required',
          'Name must match your government ID exactly',
          'Aadhaar: 12 digits, no spaces',
          'PAN format: 5 letters + 4 digits + 1 letter',
        ]}
      />
      <ActionBtn
        testID="kyc-continue"
        enabled={isStep1Valid(c)}
        label="Continue"
        onPress={() => c.nextStep()}
      />
    </>
  );
});

const Step2 = observer(function Step2({ controller: c }: { controller: KycController }) {
  const valid = c.aadhaarFrontImage !== undefined && c.aadhaarBackImage !== undefined;
  return (
    <>
      <StepBadge
        step={2}
        title="Upload Documents"
        subtitle="Upload clear images of your identity documents"
      />
      <UploadCard
        controller={c}
        title="Aadhaar Card"
        icon="credit-card"
        subtitle="Upload front and back sides"
        slot="aadhaarFrontImage"
        backImage="aadhaarBackImage"
      />
      <UploadCard
        controller={c}
        title="PAN Card"
        icon="description"
        subtitle="Front side only required"
        slot="panCardImage"
        optional
      />
      <InfoBox
        title="Upload Guidelines"
        lines={[
          'Images must be clear and fully visible',
          'Accepted formats: JPEG, PNG',
          'Max size: 5 MB per file',
          'No glare, blur or cut-off edges',
        ]}
      />
      <View style={styles.buttons}>
        <View style={styles.third}>
          <BackBtn onPress={() => c.previousStep()} />
        </View>
        <View style={styles.twoThirds}>
          <ActionBtn
            testID="kyc-continue"
            enabled={valid}
            label="Continue"
            onPress={() => c.nextStep()}
          />
        </View>
      </View>
    </>
  );
});

const Step3 = observer(function Step3({ controller: c }: { controller: KycController }) {
  const selfie = c.selfieImage;
  const take = () => void showImageSourceSheet(c, 'selfieImage', true);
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
            <Image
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
            styles.pill,
            styles.selfiePill,
            { backgroundColor: selfie ? C.greyLight : C.green },
          ]}
        >
          <Text style={[styles.pillText, { color: selfie ? C.ink : 'white' }]}>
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
      <View style={styles.buttons}>
        <View style={styles.third}>
          <BackBtn onPress={() => c.previousStep()} />
        </View>
        <View style={styles.twoThirds}>
          <ActionBtn
            testID="kyc-submit"
            enabled={selfie !== undefined && !c.isSubmitting}
            loading={c.isSubmitting}
            label="Submit KYC"
            icon="cloud-upload"
            onPress={() => void c.submitKyc()}
          />
        </View>
      </View>
    </>
  );
});

/** The three-step identity capture; all it shows lives in the `KycController`. */
export const KycScreen = observer(function KycScreen() {
  const route = useRoute();
  const top = useContext(SafeAreaInsetsContext)?.top ?? NativeStatusBar.currentHeight ?? 0;
  // Registered for this page's route: the entries go when the page leaves the stack.
  const [controller] = useState(() =>
    registry.put(new KycController(new KycRepository()), { routeKey: route.key }),
  );
  const step = controller.currentStep === 1 ? 1 : controller.currentStep === 2 ? 2 : 3;
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: top }]}>
        <View style={styles.barRow}>
          <Text style={styles.barTitle}>KYC Verification</Text>
        </View>
      </View>
      <ScrollView
        testID="kyc-scroll"
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scroll}
      >
        <View style={styles.mainCard}>
          <ProgressBar step={step} />
          {step === 1 ? (
            <Step1 controller={controller} />
          ) : step === 2 ? (
            <Step2 controller={controller} />
          ) : (
            <Step3 controller={controller} />
          )}
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.page },
  bar: {
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.border,
  },
  barRow: { height: 56, alignItems: 'center', justifyContent: 'center' },
  barTitle: { color: C.ink, fontWeight: 'bold', fontSize: 20 },
  scroll: { padding: 16, paddingBottom: 40, alignItems: 'center' },
  mainCard: {
    width: '100%',
    maxWidth: 520,
    padding: 20,
    borderRadius: 16,
    backgroundColor: 'white',
    gap: 14,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  flex: { flex: 1 },
  progress: { flexDirection: 'row', gap: 6 },
  progressBar: { flex: 1, height: 6, borderRadius: 3 },
  badgeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: C.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: 'white', fontWeight: 'bold', fontSize: 16 },
  stepTitle: { fontSize: 18, fontWeight: 'bold', color: C.ink },
  stepSubtitle: { fontSize: 13, color: C.muted, marginTop: 2 },
  field: { gap: 2 },
  input: { backgroundColor: 'white', fontSize: 15 },
  inputError: { backgroundColor: '#FFEBEE' },
  outline: { borderRadius: 12 },
  hint: { color: C.muted },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  info: { backgroundColor: C.blueLight, borderRadius: 12, padding: 12, gap: 4 },
  infoHead: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 2 },
  infoTitle: { fontWeight: 'bold', color: C.blue },
  infoLine: { fontSize: 13, color: C.ink },
  action: { minHeight: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  actionOn: {
    backgroundColor: C.green,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  actionOff: { backgroundColor: C.greyLight },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  actionText: { color: 'white', fontWeight: 'bold', fontSize: 16 },
  actionTextOff: { color: C.grey },
  backBtn: {
    minHeight: 50,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: C.green,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  backText: { color: C.green, fontWeight: 'bold', fontSize: 16 },
  buttons: { flexDirection: 'row', gap: 12 },
  third: { flex: 1 },
  twoThirds: { flex: 2 },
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
  pill: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16 },
  pillText: { fontWeight: 'bold', fontSize: 13 },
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
