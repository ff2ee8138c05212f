import { MaterialIcons } from '@expo/vector-icons';
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { registry } from '@/core/registry';
import { AuthController } from '@/features/session/AuthController';
import { colors } from '@/ui/theme';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

import { KycAppBar } from './KycAppBar';

const ORANGE = colors.warning;
const INK = colors.ink;
const GREY = colors.inkMuted;

/** Where a user waits while the server reviews their KYC; a pull asks again. */
export function KycPendingScreen({ message }: { message: string }) {
  const { height } = useWindowDimensions();
  // The control starts no second pull while this one shows its spinner.
  const pull = usePullToRefresh(() => registry.find(AuthController).handleKycRefresh());

  return (
    <View style={styles.page}>
      <KycAppBar />
      <ScrollView
        testID="kyc-pending-scroll"
        // A short page must still take the pull.
        alwaysBounceVertical
        contentContainerStyle={[styles.content, { paddingTop: height * 0.18 }]}
        refreshControl={<RefreshControl {...pull} colors={[ORANGE]} tintColor={ORANGE} />}
      >
        <View style={styles.card}>
          <MaterialIcons name="hourglass-top" size={64} color={ORANGE} />
          <Text style={styles.title}>KYC Under Review</Text>
          <Text style={styles.message}>{message}</Text>
          <Text style={styles.hint}>Pull down to refresh status</Text>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.statusPage },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 40 },
  card: {
    alignItems: 'center',
    padding: 24,
    borderRadius: 16,
    backgroundColor: 'white',
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { marginTop: 16, fontSize: 20, fontWeight: 'bold', color: INK, textAlign: 'center' },
  message: { marginTop: 12, fontSize: 15, lineHeight: 22, color: GREY, textAlign: 'center' },
  hint: { marginTop: 20, fontSize: 13, color: GREY, textAlign: 'center' },
});
