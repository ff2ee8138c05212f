/*
 * Draws the KYC capture page: a title bar above one scrolling card that holds the progress bars
 * and the step now open. The screen creates a single `KycController` on its first render, hands it
 * to whichever step is mounted, and reads `currentStep` under `observer`, so a step moves the page
 * on by changing the controller and needs no callback from here. Steps are mounted one at a time,
 * so input that must outlive a step change has to sit in the controller.
 */
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useContext, useState } from 'react';
import { StatusBar as NativeStatusBar, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { registry } from '@/core/registry';
import { raisedCard } from '@/ui/theme';

import { DocumentsStep } from './DocumentsStep';
import { kycColors as C } from './kycColors';
import { KycController } from './KycController';
import { KycRepository } from './KycRepository';
import { PersonalDetailsStep } from './PersonalDetailsStep';
import { SelfieStep } from './SelfieStep';

/**
 * Bars fill up to and including the current step: with step 2, bars 1 and 2 are green and bar 3 is
 * grey.
 */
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

/** The three-step identity capture; all it shows lives in the `KycController`. */
export const KycScreen = observer(function KycScreen() {
  const route = useRoute();
  // `useSafeAreaInsets` throws without a provider; read this way, a missing one falls through to
  // the Android status bar height, then to 0. `??` keeps a real inset of 0.
  const top = useContext(SafeAreaInsetsContext)?.top ?? NativeStatusBar.currentHeight ?? 0;
  // Registered for this page's route: the entries go when the page leaves the stack.
  const [controller] = useState(() =>
    registry.put(new KycController(new KycRepository()), { routeKey: route.key }),
  );
  // Narrows the number to the steps there are: 1 and 2 pass through, and another value, say 4,
  // lands on the selfie step with all bars green.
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
            <PersonalDetailsStep controller={controller} />
          ) : step === 2 ? (
            <DocumentsStep controller={controller} />
          ) : (
            <SelfieStep controller={controller} />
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
    ...raisedCard,
  },
  progress: { flexDirection: 'row', gap: 6 },
  progressBar: { flex: 1, height: 6, borderRadius: 3 },
});
