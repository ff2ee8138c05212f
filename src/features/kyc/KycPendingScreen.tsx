/*
 * Shows the waiting page of a submitted KYC inside the shared status page. The message comes in as
 * a parameter. A pull runs the session controller's refresh, which decides from the server's reply
 * whether to stay or move to another page.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { registry } from '@/core/registry';
import { AuthController } from '@/features/session/AuthController';
import { colors } from '@/ui/theme';

import { KycStatusPage } from './KycStatusPage';

const ORANGE = colors.warning;
const INK = colors.ink;
const GREY = colors.inkMuted;

/** Where a user waits while the server reviews their KYC; a pull asks again. */
export function KycPendingScreen({ message }: { message: string }) {
  // The hook renders the page again when the window changes size, so the top padding follows it:
  // at a height of 800 the content starts 144 down.
  const { height } = useWindowDimensions();
  return (
    <KycStatusPage
      testID="kyc-pending-scroll"
      accent={ORANGE}
      onPull={() => registry.find(AuthController).handleKycRefresh()}
      contentStyle={[styles.content, { paddingTop: height * 0.18 }]}
    >
      <MaterialIcons name="hourglass-top" size={64} color={ORANGE} />
      <Text style={styles.title}>KYC Under Review</Text>
      <Text style={styles.message}>{message}</Text>
      <Text style={styles.hint}>Pull down to refresh status</Text>
    </KycStatusPage>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 40 },
  title: { marginTop: 16, fontSize: 20, fontWeight: 'bold', color: INK, textAlign: 'center' },
  message: { marginTop: 12, fontSize: 15, lineHeight: 22, color: GREY, textAlign: 'center' },
  hint: { marginTop: 20, fontSize: 13, color: GREY, textAlign: 'center' },
});
