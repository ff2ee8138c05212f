/*
 * Shows the user's bank account, lets it be deleted after a confirmation, and leads to the form
 * that adds one. The hook here supplies the controller for that form too, so an account added
 * there can appear on this page. Opening the page starts a fetch; the observer then redraws as the
 * controller's isLoading and bankAccount change, choosing between a spinner, an empty message and
 * the card. A deletion goes from the card through the confirmation to the controller, whose
 * cleared account brings back the empty message.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { integer, text } from '@/core/json';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { RouteName } from '@/core/routes';
import { CircularImageLoader } from '@/ui/CircularImageLoader';
import { CommonAppBar } from '@/ui/CommonAppBar';
import type { IconName } from '@/ui/IconName';
import { askConfirmation } from '@/ui/overlays/askConfirmation';
import { raisedCard } from '@/ui/theme';

import { type BankAccount, isPrimary, maskedAccountNumber, shownValue } from './bankAccount';
import { bankColors as C } from './bankColors';
import { BankDetailsController } from './BankDetailsController';

/** The page's controller: the one registered, else a new one for this page's route. */
export function useBankDetailsController(): BankDetailsController {
  const route = useRoute();
  // The initialiser runs once per mount, so the page keeps one controller through all its renders.
  // The page must use what put returns, not the instance passed in, since an already registered
  // controller takes precedence.
  const [controller] = useState(() =>
    registry.put(new BankDetailsController(), { routeKey: route.key }),
  );
  return controller;
}

/**
 * Expects a value that is ready for display; placeholders and masking are applied by the caller.
 */
function Info({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.info}>
      <MaterialIcons name={icon} size={18} color={C.muted} />
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * Built like an Info row, but with a coloured chip for the value. The cell aligns its content to
 * the end, so the chip is only as wide as its text instead of filling the column.
 */
function Status({ primary }: { primary: boolean }) {
  return (
    <View style={styles.info}>
      <MaterialIcons name="verified" size={18} color={C.muted} />
      <Text style={styles.label}>Primary Account</Text>
      <View style={styles.valueCell}>
        <View style={[styles.chip, { backgroundColor: primary ? C.greenLight : C.redLight }]}>
          <Text style={{ color: primary ? C.green : C.red, fontWeight: 'bold' }}>
            {primary ? 'Yes' : 'No'}
          </Text>
        </View>
      </View>
    </View>
  );
}

async function showDeleteConfirmation(controller: BankDetailsController, id: number) {
  const yes = await askConfirmation({
    title: 'Confirm Delete',
    message: 'Are you sure you want to delete this bank?',
    cancelLabel: 'No',
    confirmLabel: 'Yes',
  });
  // Any falsy answer leaves the account alone. deleteBank reports its own success or failure, so
  // there is nothing to handle here.
  if (yes) await controller.deleteBank(id);
}

/**
 * Not an observer itself: it redraws when BankViewScreen passes a new account. That is enough
 * because the controller replaces bankAccount as a whole and does not edit its fields.
 */
function Card({
  account,
  controller,
}: {
  account: BankAccount;
  controller: BankDetailsController;
}) {
  // Without a usable id there is nothing to delete by, so the delete button is left out. The test
  // is against undefined, so an id of 0 would still get the button.
  const id = integer(account.id);
  // Worked out once for both the PRIMARY badge and the Yes/No row, so the two cannot disagree.
  const primary = isPrimary(account);
  return (
    <View style={styles.card} testID="bank-card">
      <View style={styles.heading}>
        <Text style={styles.headingText}>Bank Information</Text>
        {id !== undefined ? (
          <Pressable
            testID="bank-delete"
            accessibilityRole="button"
            accessibilityLabel="Delete bank"
            hitSlop={8}
            onPress={() => void showDeleteConfirmation(controller, id)}
          >
            <MaterialIcons name="delete" size={24} color={C.red} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.divider} />
      <View style={styles.bankRow}>
        <MaterialIcons name="account-balance" size={24} color={C.green} />
        <Text style={styles.bankName}>{text(account.bank_name) ?? '-'}</Text>
        {primary ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>PRIMARY</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.divider} />
      <Info icon="person" label="Account Holder" value={shownValue(account.account_holder_name)} />
      <Info icon="credit-card" label="Account Number" value={maskedAccountNumber(account)} />
      <Info icon="category" label="Account Type" value={shownValue(account.account_type)} />
      <Info icon="code" label="IFSC Code" value={shownValue(account.ifsc_code)} />
      <Info icon="location-city" label="Branch" value={shownValue(account.branch_name)} />
      <Status primary={primary} />
    </View>
  );
}

/** "Bank Details": the user's one account, its deletion, and the way to add one. */
export const BankViewScreen = observer(function BankViewScreen() {
  // Typically the first of the two bank pages to open, as its add button leads to the form.
  const controller = useBankDetailsController();

  // Once per visit: the page shows the account fetched when it opened, refreshed by an add.
  useEffect(() => {
    void controller.fetchBankById();
  }, [controller]);

  // Read during render so that the observer tracks it; a fetch or a deletion that changes it
  // redraws the page.
  const account = controller.bankAccount;
  // Loading is tested first, so the spinner also replaces the card during a deletion, which shares
  // the flag. An account object without any keys counts as no account. The add button stands
  // outside the choice and stays available in all three states.
  return (
    <View style={styles.page} testID="bank-view-page">
      <CommonAppBar title="Bank Details" icon="account-balance" />
      {controller.isLoading ? (
        <View style={styles.center}>
          <CircularImageLoader />
        </View>
      ) : !account || Object.keys(account).length === 0 ? (
        <View style={styles.center}>
          <Text style={styles.empty}>No bank details found</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          <Card account={account} controller={controller} />
        </ScrollView>
      )}
      <FAB
        testID="bank-add"
        icon="plus"
        label="Add Bank"
        color="white"
        style={styles.fab}
        onPress={() => NavigationService.push(RouteName.bankDetails)}
      />
    </View>
  );
});

/**
 * Label and value share the row's free width 2 to 3, so with 300 units left they get 120 and 180;
 * valueCell uses the same 3 to line the chip up with the other values. The list's bottom padding
 * of 96 lets the end of the card scroll clear of the add button, which floats 24 above the bottom
 * edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 16, color: C.muted },
  list: { padding: 16, paddingBottom: 96 },
  card: {
    backgroundColor: 'white',
    borderRadius: 16,
    padding: 16,
    ...raisedCard,
  },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headingText: { fontSize: 17, fontWeight: 'bold', color: C.ink },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: C.border, marginVertical: 12 },
  bankRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bankName: { flex: 1, fontSize: 16, fontWeight: 'bold', color: C.ink },
  badge: { backgroundColor: C.green, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: 'white', fontSize: 11, fontWeight: 'bold' },
  info: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  label: { flex: 2, fontSize: 14, color: C.muted },
  value: { flex: 3, fontSize: 14, color: C.ink, textAlign: 'right', fontWeight: '600' },
  valueCell: { flex: 3, alignItems: 'flex-end' },
  chip: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 3 },
  fab: { position: 'absolute', right: 16, bottom: 24, backgroundColor: C.green },
});
