/*
 * Tells the user that their KYC was rejected, shows the reason in a tinted box and offers one way
 * on, a new submission. What it shows comes from the message parameter and fixed texts; it keeps
 * no state and asks no server. Pulling the page only runs a delay, while the button resets
 * navigation to the capture route.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { delay } from '@/core/delay';
import { NavigationService } from '@/core/NavigationService';
import { RouteName } from '@/core/routes';
import { ButtonWgt } from '@/ui/controls/ButtonWgt';
import { colors } from '@/ui/theme';

import { KycStatusPage } from './KycStatusPage';

const RED = colors.danger;
const RED_TINT = '#FDECEA';
const INK = colors.ink;
const GREY = colors.inkMuted;

/**
 * Shown when the review rejected the KYC record. `message` is the reviewer's comment, passed
 * under the name every message route uses.
 */
export function ReKycScreen({ message }: { message: string }) {
  // The test is for a falsy value, so an empty message gets the fallback sentence as well as a
  // missing one. A message of blanks counts as text and is shown as it stands.
  const reason = message || 'Your KYC was rejected. Please re-submit correct details.';

  return (
    <KycStatusPage
      testID="re-kyc-scroll"
      accent={RED}
      // Nothing to ask the server here: the way forward is a new submission.
      onPull={() => delay(1000)}
      contentStyle={styles.content}
    >
      <View style={styles.badge}>
        <MaterialIcons name="assignment-late" size={44} color="white" />
      </View>
      <Text style={styles.title}>KYC Rejected</Text>
      <Text style={styles.explanation}>
        Your KYC details were not approved. Please check the reason below and submit again.
      </Text>
      <View style={styles.reasonBox}>
        <MaterialIcons name="info-outline" size={20} color={RED} />
        <Text testID="re-kyc-reason" style={styles.reason}>
          {reason}
        </Text>
      </View>
      <View style={styles.action}>
        <ButtonWgt
          title="Re-submit KYC"
          icon="refresh"
          color={RED}
          onPress={() => NavigationService.resetTo(RouteName.kyc)}
        />
      </View>
    </KycStatusPage>
  );
}

/**
 * The radius of 42 is half the badge's 84 points, which makes it a circle. In the row, flex 1
 * gives the reason the width left beside the icon, so a long comment wraps instead of running past
 * the box.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 20 },
  badge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: RED,
  },
  title: { marginTop: 16, fontSize: 22, fontWeight: 'bold', color: RED, textAlign: 'center' },
  explanation: { marginTop: 12, fontSize: 15, lineHeight: 22, color: GREY, textAlign: 'center' },
  reasonBox: {
    marginTop: 20,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 14,
    borderRadius: 12,
    backgroundColor: RED_TINT,
    borderWidth: 1,
    borderColor: '#F5C2C0',
  },
  reason: { flex: 1, fontSize: 14, lineHeight: 20, color: INK },
  action: { marginTop: 24, alignSelf: 'stretch' },
});
