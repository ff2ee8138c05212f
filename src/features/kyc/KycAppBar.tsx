import { MaterialIcons } from '@expo/vector-icons';
import { useContext } from 'react';
import { Pressable, StatusBar as NativeStatusBar, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { confirmLogout } from '@/features/session/confirmLogout';
import { colors } from '@/ui/theme';

const RED = colors.danger;
const INK = colors.ink;

/**
 * The title bar of the KYC pending and rejected pages. Each of them is the whole stack, so there
 * is nothing to go back to; logout is the way out.
 */
export function KycAppBar() {
  const top = useContext(SafeAreaInsetsContext)?.top ?? NativeStatusBar.currentHeight ?? 0;
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={styles.row}>
        <Text style={styles.title}>KYC Verification</Text>
        <Pressable
          testID="kyc-logout"
          accessibilityRole="button"
          accessibilityLabel="Logout"
          hitSlop={8}
          onPress={() => void confirmLogout()}
          style={styles.logout}
        >
          <MaterialIcons name="logout" size={24} color={RED} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E2E8F0',
  },
  row: { height: 56, justifyContent: 'center', alignItems: 'center' },
  title: { color: INK, fontWeight: 'bold', fontSize: 20 },
  logout: { position: 'absolute', right: 12, padding: 4 },
});
