/*
 * Renders the document step of the KYC capture: two upload cards, the guidelines and the Back and
 * Continue buttons. It keeps no state of its own. Each card gets the controller and the name of
 * the slot it fills, and the observer wrapper renders the step again when a slot read here
 * changes.
 */
import { observer } from 'mobx-react-lite';

import type { KycController } from './KycController';
import { ActionBtn, InfoBox, StepBadge, StepButtons } from './KycStepParts';
import { KycUploadCard } from './KycUploadCard';

export const DocumentsStep = observer(function DocumentsStep({
  controller: c,
}: {
  controller: KycController;
}) {
  // Continue needs both Aadhaar sides. The PAN image is optional and plays no part: with the front
  // side and a PAN card held, valid is still false.
  const valid = c.aadhaarFrontImage !== undefined && c.aadhaarBackImage !== undefined;
  return (
    <>
      <StepBadge
        step={2}
        title="Upload Documents"
        subtitle="Upload clear images of your identity documents"
      />
      <KycUploadCard
        controller={c}
        title="Aadhaar Card"
        icon="credit-card"
        subtitle="Upload front and back sides"
        slot="aadhaarFrontImage"
        backImage="aadhaarBackImage"
      />
      <KycUploadCard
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
      <StepButtons onBack={() => c.previousStep()}>
        <ActionBtn
          testID="kyc-continue"
          enabled={valid}
          label="Continue"
          onPress={() => c.nextStep()}
        />
      </StepButtons>
    </>
  );
});
