/*
 * Shows the packages staged for a listing as cards under a strip with the farm and product names.
 * The list component reads the packages and the current selection from the controller, then gives
 * each card its package, its position and a callback for removal. The cards only display what they
 * are given; a removal changes the controller's own array, and the list is drawn again from that.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { realText } from '@/core/numbers';
import type { IconName } from '@/ui/IconName';
import { PersonalImage } from '@/ui/PersonalImage';
import { colors } from '@/ui/theme';

import type { AddListingController } from './AddListingController';
import { addListingPalette as palette } from './addListingPalette';
import { nameOf } from './farmChoice';
import type { StagedPackage } from './listingRecords';

function InfoChip({ icon, label }: { icon: IconName; label: string }) {
  return (
    <View style={styles.chip}>
      <MaterialIcons name={icon} size={14} color={palette.green} />
      <Text style={styles.chipText}>{label}</Text>
    </View>
  );
}

/** "Package 10.0 Kg (Bag)": the units as the label carries them; they go lower case only when sent. */
export function stagedTitle(pkg: StagedPackage): string {
  // Only the size goes through a number formatter. The units are inserted unchanged, so an empty
  // type unit would leave a bare pair of parentheses.
  return `Package ${realText(pkg.pack_size)} ${pkg.pack_unit} (${pkg.pack_type_unit})`;
}

/**
 * Works from its props alone and leaves removal to the list. It is not an observer itself, so it
 * redraws along with the list, not when a field of the package is changed in place.
 */
function StagedCard({
  pkg,
  index,
  onDelete,
}: {
  pkg: StagedPackage;
  /**
   * Used for the test ids only; the removal callback carries its own index.
   */
  index: number;
  onDelete: () => void;
}) {
  // An empty grade shows the dash as well as a missing one, which ?? would not do.
  const grade = pkg.quality_grade || '-';
  return (
    <View style={styles.card} testID={`staged-${index}`}>
      <View style={styles.titleRow}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
          {stagedTitle(pkg)}
        </Text>
        <Pressable
          testID={`staged-delete-${index}`}
          accessibilityRole="button"
          accessibilityLabel="Remove package"
          hitSlop={8}
          onPress={onDelete}
        >
          <MaterialIcons name="delete" size={22} color="#E53935" />
        </Pressable>
      </View>
      <View style={styles.chips}>
        <InfoChip icon="inventory" label={`Qty: ${realText(pkg.qty)}`} />
        <InfoChip icon="currency-rupee" label={`Pack Price: ${realText(pkg.pack_price)}`} />
        <InfoChip icon="scale" label={`Per Kg Price: ${realText(pkg.per_kg_price)}/kg`} />
      </View>
      <View style={styles.gradeRow}>
        <Text style={styles.gradeLabel}>Grade: </Text>
        <View style={styles.gradeBadge}>
          <Text testID={`staged-grade-${index}`} style={styles.gradeText}>
            {grade}
          </Text>
        </View>
      </View>
      {pkg.images.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View style={styles.thumbs}>
            {pkg.images.map((photo, n) => (
              <PersonalImage
                key={`${n}-${photo.uri}`}
                testID={`staged-${index}-photo-${n}`}
                source={{ uri: photo.uri }}
                style={styles.thumb}
                contentFit="cover"
              />
            ))}
          </View>
        </ScrollView>
      ) : null}
    </View>
  );
}

/** The packages staged so far, under a strip naming the farm and the product they are for. */
export const StagedPackageList = observer(function StagedPackageList({
  controller,
}: {
  controller: AddListingController;
}) {
  // The controller's own array, not a copy: the delete callback below changes this same list.
  const staged = controller.stagedPackages;
  // Hides the strip along with the cards, so removing the last package clears the whole block.
  if (staged.length === 0) return null;
  // An id with no match gives an empty name, and the strip is still drawn: no farm and the product
  // "Onion" read " • Onion".
  const farm = nameOf(controller.locations, controller.selectedFarmId);
  // Both names come from what is selected at render time, not from the staged packages.
  const product = nameOf(controller.products, controller.selectedProductId);
  return (
    <View style={styles.list} testID="staged-packages">
      <View style={styles.strip}>
        <Text testID="staged-heading" style={styles.stripText}>{`${farm} • ${product}`}</Text>
      </View>
      {staged.map((pkg, index) => (
        <StagedCard
          // Staged packages carry no id of their own; their place in the list is theirs.
          key={index}
          pkg={pkg}
          index={index}
          onDelete={() => {
            // Takes out one entry in place and moves the later ones up. Of three packages,
            // deleting index 1 leaves the former third at index 1, where it takes over that
            // position's key and test ids.
            controller.stagedPackages.splice(index, 1);
          }}
        />
      ))}
    </View>
  );
});

/**
 * The title takes the width the delete icon leaves, so a long one is cut with an ellipsis and does
 * not push the icon out. Chips wrap onto further lines, while the thumbnails keep their size and
 * scroll sideways.
 */
const styles = StyleSheet.create({
  list: { gap: 10 },
  strip: {
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: palette.greenTint,
  },
  stripText: { color: palette.green, fontWeight: 'bold' },
  card: {
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    backgroundColor: 'white',
    gap: 8,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 15, fontWeight: 'bold', color: colors.grey900 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 4,
    paddingHorizontal: 8,
    borderRadius: 12,
    backgroundColor: '#F1F8E9',
  },
  chipText: { fontSize: 12, color: '#33691E' },
  gradeRow: { flexDirection: 'row', alignItems: 'center' },
  gradeLabel: { fontSize: 13, color: palette.muted },
  gradeBadge: {
    paddingVertical: 2,
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: palette.green,
  },
  gradeText: { color: 'white', fontWeight: 'bold', fontSize: 12 },
  thumbs: { flexDirection: 'row', gap: 8 },
  thumb: { width: 80, height: 80, borderRadius: 8 },
});
