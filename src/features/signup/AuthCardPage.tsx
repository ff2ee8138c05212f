/*
 * Draws the frame shared by the onboarding pages: a full-height coloured page that scrolls, with
 * one card in which the caller's children follow the title. The smaller pieces give those pages
 * the same link back to login and the same space between fields. Nothing here keeps state or
 * navigates; a press on the link goes to the handler the caller passes in.
 */
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { OnboardingColors as C } from './OnboardingColors';

const icon = require('../../../assets/images/icon.png');

/** The green page with a centred card, logo, product name and title, as the login page has. */
export function AuthCardPage({ title, children }: { title: string; children: ReactNode }) {
  const { width } = useWindowDimensions();
  // Below 500 the card takes nine tenths of the window, so a width of 360 gives 324; from 500
  // upwards it stays at 400.
  const cardWidth = width < 500 ? width * 0.9 : 400;
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, { width: cardWidth }]}>
          <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors />
          <Text style={styles.product}>Sowbay</Text>
          <Text style={styles.title}>{title}</Text>
          {children}
        </View>
      </ScrollView>
    </View>
  );
}

/** "Already have an account? Login", the way back from the sign-up pages. */
export function LoginLink({ onPress }: { onPress: () => void }) {
  // The handler sits on the outer text, so the whole sentence reacts to a press and not just the
  // bold word.
  return (
    <Text style={styles.linkRow} onPress={onPress} accessibilityRole="link">
      {'Already have an account? '}
      <Text style={styles.linkBold}>Login</Text>
    </Text>
  );
}

export const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.brand },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  card: { backgroundColor: C.card, borderRadius: 20, padding: 24 },
  icon: { width: 72, height: 72, borderRadius: 16, alignSelf: 'center' },
  product: { marginTop: 8, fontSize: 24, fontWeight: '800', color: C.brand, textAlign: 'center' },
  title: { marginTop: 16, marginBottom: 12, fontSize: 20, fontWeight: '700', color: C.ink },
  gap: { height: 14 },
  linkRow: { marginTop: 16, padding: 6, textAlign: 'center', color: C.body },
  linkBold: { fontWeight: '700', color: C.brand },
});
