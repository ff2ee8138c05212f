/*
 * Opens the dialogs that cancel a listing, cancel a package or edit a package's quantity and
 * prices. Each exported function gives `Dialogs.open` a render callback and keeps the handle it
 * returns, which the buttons inside use to close the dialog. Input that fails its check shows a
 * notice and leaves the dialog open; accepted input closes it and is then passed to the
 * `AddListingController`. The two cancellations share one reason dialog, while the edit dialog
 * works on an `UpdatePackageForm` made anew for each opening.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { type KeyboardTypeOptions, StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import type { JsonRecord } from '@/core/json';
import { allowPattern, type InputFormatter } from '@/ui/controls/inputFormatters';
import { TextController } from '@/ui/controls/TextController';
import { TextFormFieldWgt } from '@/ui/controls/TextFormFieldWgt';
import type { IconName } from '@/ui/IconName';
import { Dialogs } from '@/ui/overlays/Dialogs';
import { Notice } from '@/ui/overlays/Notice';

import type { AddListingController } from './AddListingController';
import { listingColors } from './listingColors';
import { UpdatePackageForm } from './UpdatePackageForm';

/**
 * The field's `maxLength` and the counter's total both come from here, so they cannot drift apart.
 */
const REASON_LENGTH = 20;
/**
 * The match has to start at the first character, and that digit cannot be 0: in "120x" it covers
 * "120", in "012" nothing.
 */
const QTY_FILTER = allowPattern(/^[1-9]\d*/);
/**
 * The point may stand without decimals so that "12." survives while "12.5" is being typed. In
 * "12.5.3" the match ends at "12.5", and "0.5" has no match because the first digit must be 1 to
 * 9.
 */
const PRICE_FILTER = allowPattern(/^[1-9]\d*\.?\d*/);

/**
 * The typed text lives in a controller owned by this dialog, so every opening starts afresh. The
 * text is read only when Submit is pressed, not while rendering, which is why this component needs
 * no `observer` and the live count sits in `ReasonCounter`.
 */
function ReasonDialog({
  title,
  onClose,
  onSubmit,
}: {
  title: string;
  onClose: () => void;
  onSubmit: (reason: string) => void;
}) {
  // The initialiser runs once per mounted dialog. A controller created directly in the body would
  // be replaced on each render and the typed text lost.
  const [reason] = useState(() => new TextController());
  const submit = () => {
    // Spaces alone count as no reason, and " late " is handed on as "late".
    const trimmed = reason.text.trim();
    if (trimmed === '') {
      Notice.show({ title: 'Error', message: 'Please enter reason' });
      return;
    }
    onSubmit(trimmed);
  };
  return (
    <View style={styles.dialog} testID="reason-dialog">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.prompt}>Enter reason for cancellation</Text>
      <TextFormFieldWgt
        testID="reason-field"
        controller={reason}
        label="Enter reason..."
        maxLength={REASON_LENGTH}
        maxLines={2}
        textCapitalization="sentences"
      />
      <ReasonCounter reason={reason} />
      <View style={styles.buttons}>
        <Button testID="reason-close" textColor={listingColors.grey} onPress={onClose}>
          Close
        </Button>
        <Button
          testID="reason-submit"
          mode="contained"
          buttonColor={listingColors.red}
          textColor="white"
          onPress={submit}
        >
          Submit
        </Button>
      </View>
    </View>
  );
}

/**
 * As an `observer` it follows `reason.text` by itself. `Array.from` counts code points, so a
 * simple emoji adds 1 where `length` would add 2.
 */
const ReasonCounter = observer(function ReasonCounter({ reason }: { reason: TextController }) {
  return (
    <Text testID="reason-counter" style={styles.counter}>
      {`${Array.from(reason.text).length}/${REASON_LENGTH}`}
    </Text>
  );
});

/** The reason dialog closes itself before the cancellation starts; the list shows the outcome. */
function showReasonDialog(title: string, cancel: (reason: string) => Promise<void>): void {
  // The callbacks read `dialog` only when a button is pressed, by which time `open` has returned
  // and the constant is set.
  const dialog = Dialogs.open<void>(() => (
    <ReasonDialog
      title={title}
      onClose={() => dialog.close()}
      onSubmit={(reason) => {
        dialog.close();
        // `void` drops the promise: the dialog is already closed and uses no outcome.
        void cancel(reason);
      }}
    />
  ));
}

/**
 * The id stays in this closure, so the shared dialog handles nothing but a title and a reason.
 */
export function showCancelListingDialog(controller: AddListingController, listingId: number) {
  showReasonDialog('Cancel Listing', (reason) => controller.cancelListing(listingId, reason));
}

export function showCancelPackageDialog(controller: AddListingController, packageId: number) {
  showReasonDialog('Cancel Package', (reason) => controller.cancelPackageAction(packageId, reason));
}

interface DialogFieldProps {
  controller: TextController;
  /**
   * Receives the text after the filter, not the raw input.
   */
  onChanged: (text: string) => void;
  /**
   * When false, the outline turns red and `error` appears under the field.
   */
  valid: boolean;
  error: string;
  icon: IconName;
  accent: string;
  label: string;
  /** The price filter when left out. */
  inputFormatters?: InputFormatter;
  /** A numeric keyboard with a decimal point instead of a plain numeric one. */
  isDecimal?: boolean;
  testID: string;
}

/**
 * The input is controlled: typed text passes the filter, goes to `onChanged`, and comes back
 * through `controller.text`. It has to be an `observer` so that a price the form writes into
 * another field's controller also shows up.
 */
const DialogField = observer(function DialogField({
  controller,
  onChanged,
  valid,
  error,
  icon,
  accent,
  label,
  inputFormatters = PRICE_FILTER,
  isDecimal = false,
  testID,
}: DialogFieldProps) {
  // This only picks the keys on offer; pasted text can hold anything, so the filter is still
  // needed.
  const keyboardType: KeyboardTypeOptions = isDecimal ? 'decimal-pad' : 'number-pad';
  return (
    <View style={styles.field}>
      <TextInput
        testID={testID}
        mode="outlined"
        label={label}
        value={controller.text}
        // The filter acts on what the user types; the dialog's own writes go around it.
        onChangeText={(typed) => onChanged(inputFormatters(typed))}
        keyboardType={keyboardType}
        selectTextOnFocus
        error={!valid}
        outlineColor={valid ? listingColors.line : '#E57373'}
        activeOutlineColor={valid ? accent : '#F44336'}
        outlineStyle={styles.outline}
        style={styles.input}
        textColor="black"
        left={
          <TextInput.Icon
            forceTextInputFocus={false}
            icon={({ size }) => <MaterialIcons name={icon} size={size} color={accent} />}
          />
        }
      />
      {valid ? null : (
        <HelperText type="error" visible testID={`${testID}-error`}>
          {error}
        </HelperText>
      )}
    </View>
  );
});

/**
 * Reads the three validity flags while rendering, so it must be an `observer` for the error texts
 * to come and go during typing.
 */
const UpdateDialog = observer(function UpdateDialog({
  form,
  onClose,
  onUpdate,
}: {
  form: UpdatePackageForm;
  onClose: () => void;
  onUpdate: (values: { qty: number; packPrice: number; perKgPrice: number }) => void;
}) {
  const update = () => {
    // The Update button is never disabled, so this is the check that stops bad input: without
    // values the notice appears and `onUpdate` is not called.
    const values = form.values();
    if (!values) {
      Notice.show({ title: 'Error', message: 'Please enter valid values' });
      return;
    }
    onUpdate(values);
  };
  return (
    <View style={styles.dialog} testID="update-dialog">
      <Text style={styles.title}>Update Package</Text>
      <DialogField
        testID="update-qty"
        controller={form.qty}
        onChanged={(t) => form.qtyChanged(t)}
        valid={form.qtyValid}
        error="Invalid quantity"
        icon="format-list-numbered"
        accent={listingColors.blue}
        label="Quantity *"
        inputFormatters={QTY_FILTER}
      />
      <DialogField
        testID="update-pack-price"
        controller={form.packPrice}
        onChanged={(t) => form.packPriceChanged(t)}
        valid={form.packPriceValid}
        error="Invalid price"
        icon="currency-rupee"
        accent={listingColors.green}
        label="Pack Price *"
        isDecimal
      />
      <DialogField
        testID="update-per-kg"
        controller={form.perKgPrice}
        onChanged={(t) => form.perKgPriceChanged(t)}
        valid={form.perKgPriceValid}
        error="Invalid per kg price"
        icon="currency-rupee"
        accent={listingColors.amber}
        label="Per Kg Price *"
        isDecimal
      />
      <View style={styles.buttons}>
        <Button
          testID="update-close"
          mode="outlined"
          style={styles.wide}
          textColor={listingColors.grey}
          onPress={onClose}
        >
          Close
        </Button>
        <Button
          testID="update-submit"
          mode="contained"
          style={styles.wide}
          buttonColor={listingColors.green}
          textColor="white"
          onPress={update}
        >
          Update
        </Button>
      </View>
    </View>
  );
});

/**
 * The update dialog for one package, starting from the package as the list holds it. It closes
 * itself before the update starts; the list shows the new values once the server agrees.
 */
export function showEditPackageDialog(
  controller: AddListingController,
  pkg: JsonRecord,
  packageId: number,
): void {
  // Created outside the render callback, so rendering the dialog again keeps the edits instead of
  // starting over from `pkg`.
  const form = new UpdatePackageForm(pkg);
  const dialog = Dialogs.open<void>(() => (
    <UpdateDialog
      form={form}
      onClose={() => dialog.close()}
      onUpdate={({ qty, packPrice, perKgPrice }) => {
        dialog.close();
        // All four arguments are numbers, so the type checker would not notice if two were
        // swapped; keep this order.
        void controller.updatePackageAction(packageId, qty, packPrice, perKgPrice);
      }}
    />
  ));
}

/**
 * `wide` gives the update dialog's buttons equal shares of the row; the reason dialog's buttons go
 * without it and sit at the right at their own width.
 */
const styles = StyleSheet.create({
  dialog: { padding: 20, gap: 4 },
  title: { fontSize: 20, fontWeight: 'bold', color: listingColors.ink, marginBottom: 8 },
  prompt: { fontSize: 14, color: listingColors.grey, marginBottom: 8 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: listingColors.grey, marginTop: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 16 },
  wide: { flex: 1 },
  field: { marginBottom: 8 },
  outline: { borderRadius: 12 },
  input: { backgroundColor: 'white' },
});
