/*
 * Frames a section without holding any state, leaving the content and its behaviour to the caller.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { IconName } from '@/ui/IconName';
import { colors } from '@/ui/theme';

import { addListingPalette as palette } from './addListingPalette';

/** One titled section of the add-listing page: an icon in a tinted square, the title, then the content. */
export function SectionCard({
  icon,
  title,
  children,
  testID,
}: {
  icon: IconName;
  title: string;
  /**
   * Drawn straight into the card after the header, with no wrapper of its own.
   */
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.header}>
        <View style={styles.iconTile}>
          <MaterialIcons name={icon} size={18} color={palette.green} />
        </View>
        <Text style={styles.title}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * The card's gap of 12 falls between the header and the content and also between the content's own
 * elements, so three of them take three gaps, 36 in all, without margins of their own.
 */
const styles = StyleSheet.create({
  card: {
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    backgroundColor: 'white',
    gap: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconTile: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.greenTint,
  },
  title: { fontSize: 16, fontWeight: 'bold', color: colors.grey900 },
});
