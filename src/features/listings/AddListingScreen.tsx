import { observer } from 'mobx-react-lite';
import { type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { JsonBody } from '@/core/jsonReal';
import { singleFlight } from '@/core/singleFlight';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { ButtonWgt } from '@/ui/controls/ButtonWgt';
import { Form } from '@/ui/controls/Form';
import { Notice } from '@/ui/overlays/Notice';
import { colors } from '@/ui/theme';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

import type { AddListingController } from './AddListingController';
import { addListingPalette as palette } from './addListingPalette';
import { openConfirmSheet } from './ConfirmSheet';
import { canLeaveStepOne, FarmProductStep, resetStepOne } from './FarmProductStep';
import { PackageStep } from './PackageStep';

const RESET_GREY = colors.grey700;

export interface AddListingScreenProps {
  controller: AddListingController;
  /** The step the page opens on; its route always opens step 1. */
  initialStep?: 1 | 2;
}

type Props = { controller: AddListingController };

const Body = observer(function Body({
  controller,
  step,
}: Props & {
  step: 1 | 2;
}) {
  // Pulling down reloads the products and leaves the step as it is, because the step is held by
  // the parent.
  const pull = usePullToRefresh(() => controller.fetchProducts());
  // The spinner replaces the form while a load runs and no locations are known yet. Once there are
  // locations, a later load leaves the form mounted, so a refresh does not tear down the fields
  // the farmer is filling in.
  if (controller.isLoading && controller.locations.length === 0) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="add-listing-loading" size="large" color={palette.green} />
      </View>
    );
  }
  return (
    <ScrollView
      testID="add-listing-scroll"
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.scroll}
      refreshControl={
        <RefreshControl {...pull} colors={[palette.green]} tintColor={palette.green} />
      }
    >
      <Form formKey={controller.formKey}>
        <View style={styles.card}>
          {step === 1 ? (
            <FarmProductStep controller={controller} />
          ) : (
            <PackageStep controller={controller} />
          )}
        </View>
      </Form>
    </ScrollView>
  );
});

/** A step's bar: its "Reset" on the left, the way on to the next stage on the right. */
function StepBar({
  onReset,
  resetDisabled,
  children,
}: {
  onReset: () => void;
  resetDisabled?: boolean;
  children: ReactNode;
}) {
  // Reading the context directly gives null when no provider is above, which becomes an inset of
  // 0; the library's own hook would throw there. An inset of 34 makes the bar's bottom padding 14
  // + 34 = 48, replacing the plain 14 from the stylesheet.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View style={[styles.bar, { paddingBottom: 14 + bottom }]}>
      <View style={styles.barButton}>
        <ButtonWgt
          testID="reset-button"
          title="Reset"
          color={RESET_GREY}
          disabled={resetDisabled}
          onPress={onReset}
        />
      </View>
      <View style={styles.barButton}>{children}</View>
    </View>
  );
}

const StepOneBar = observer(function StepOneBar({
  controller,
  onNext,
}: Props & {
  onNext: () => void;
}) {
  // Evaluated while this observer renders, so a change to an observable the check reads enables or
  // disables "Next" without the screen redrawing.
  const canGo = canLeaveStepOne(controller);
  return (
    <StepBar onReset={() => resetStepOne(controller)}>
      <ButtonWgt
        testID="next-button"
        title="Next"
        color={palette.green}
        disabled={!canGo}
        onPress={onNext}
      />
    </StepBar>
  );
});

const StepTwoBar = observer(function StepTwoBar({
  controller,
  onPreview,
}: Props & {
  onPreview: () => void;
}) {
  // This is the controller's general loading flag, not one kept for previews, so another load in
  // progress also blocks both buttons and shows the spinner on "Preview".
  const busy = controller.isLoading;
  return (
    <StepBar onReset={() => controller.resetForm()} resetDisabled={busy}>
      <ButtonWgt
        testID="preview-button"
        title="Preview"
        color={palette.green}
        disabled={busy}
        loading={busy}
        onPress={onPreview}
      />
    </StepBar>
  );
});

/**
 * "Preview": with nothing staged only the titled warning; otherwise the charges, and the sheet
 * once they have come. A preview answering after the page has gone opens nothing.
 */
async function previewThenConfirm(
  controller: AddListingController,
  isShown: () => boolean,
  sheet: { open: boolean },
): Promise<void> {
  if (controller.stagedPackages.length === 0) {
    Notice.show({
      title: 'Warning',
      message: 'Please add at least one package',
      backgroundColor: palette.warningNotice,
      textColor: 'white',
      icon: 'warning-amber',
      dismissible: true,
    });
    return;
  }
  const succeeded = await controller.getPreviewCharges();
  // A preview asked for after one more package was staged follows the first; the sheet the
  // first opened shows its charges.
  if (!succeeded || !isShown() || sheet.open) return;
  sheet.open = true;
  void openConfirmSheet(controller).finally(() => {
    sheet.open = false;
  });
}

/**
 * The farmer's page for one new listing: farm, product and organic mark on step 1, the packages
 * on step 2, then the charge preview and its confirmation sheet. Everything entered lives in the
 * controller; the page keeps only its step. The photos go when the page closes.
 */
export function AddListingScreen({ controller, initialStep = 1 }: AddListingScreenProps) {
  const [step, setStep] = useState<1 | 2>(initialStep);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The photos are kept for a retry only while the page shows them.
  useEffect(() => controller.showForm(), [controller]);

  // Two taps must not open two sheets; a tap after one more package was staged is another
  // preview, told apart by what it sends.
  const [preview] = useState(() => {
    const sheet = { open: false };
    return singleFlight((_sent: JsonBody, isShown: () => boolean) =>
      previewThenConfirm(controller, isShown, sheet),
    );
  });

  return (
    <View style={styles.page} testID="add-listing-screen">
      <CommonAppBar
        title={step === 1 ? 'Product Listing' : 'Add Package'}
        icon={step === 1 ? 'storefront' : 'inventory-2'}
      />
      <View style={styles.body}>
        <Body controller={controller} step={step} />
      </View>
      {step === 1 ? (
        <StepOneBar controller={controller} onNext={() => setStep(2)} />
      ) : (
        <StepTwoBar
          controller={controller}
          onPreview={() => void preview(controller.chargePreviewBody, () => mounted.current)}
        />
      )}
    </View>
  );
}

/**
 * The body takes the free height, which keeps the bar at the bottom edge. The scroll content uses
 * flexGrow, so it fills a tall screen and can still grow past a short one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flexGrow: 1, padding: 12 },
  card: {
    padding: 12,
    borderRadius: 16,
    backgroundColor: 'white',
    gap: 14,
    elevation: 1,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  bar: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 14,
    backgroundColor: 'white',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.cardBorder,
  },
  barButton: { flex: 1 },
});
