import type { ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, raisedCard } from '@/ui/theme';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

import { KycAppBar } from './KycAppBar';

/** The frame of the KYC pending and rejected pages: the KYC bar, then one card to pull on. */
export function KycStatusPage({
  testID,
  accent,
  onPull,
  contentStyle,
  children,
}: {
  testID: string;
  accent: string;
  onPull: () => Promise<unknown>;
  contentStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // The control starts no second pull while this one shows its spinner.
  const pull = usePullToRefresh(onPull);
  return (
    <View style={styles.page}>
      <KycAppBar />
      <ScrollView
        testID={testID}
        // A short page must still take the pull.
        alwaysBounceVertical
        contentContainerStyle={contentStyle}
        refreshControl={<RefreshControl {...pull} colors={[accent]} tintColor={accent} />}
      >
        <View style={styles.card}>{children}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.statusPage },
  card: {
    alignItems: 'center',
    padding: 24,
    borderRadius: 16,
    backgroundColor: 'white',
    ...raisedCard,
  },
});
