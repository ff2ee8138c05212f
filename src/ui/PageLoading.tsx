import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { WaitingPage } from './WaitingPage';

// A page's code usually arrives within a frame or two: a spinner that came and went at once
// would only flicker, so it shows only when the wait is long enough to notice.
const SPINNER_AFTER_MS = 300;

/** What a page shows while its code is still loading. */
export function PageLoading() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SPINNER_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return slow ? (
    <WaitingPage testID="page-loading" />
  ) : (
    <View style={styles.blank} testID="page-loading" />
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: 'white' } });
