import { MaterialIcons } from '@expo/vector-icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { integer, text, type JsonRecord } from '@/core/json';
import { packText } from '@/core/packLabel';
import { PopupMenu, type PopupMenuItem } from '@/ui/PopupMenu';

import type { ListingCardActions } from './ListingCardActions';
import { gradeColor, packagePictures } from './listingCardValues';
import { listingColors } from './listingColors';
import { PackageDetails } from './PackageDetails';

const { green, red, blue, grey, line, ink } = listingColors;

function GradeBadge({ grade }: { grade: string }) {
  const colour = gradeColor(grade);
  return (
    <View
      testID="grade-badge"
      style={[styles.grade, { backgroundColor: `${colour}17`, borderColor: `${colour}4D` }]}
    >
      <MaterialIcons name="star" size={12} color={colour} />
      <Text style={[styles.gradeText, { color: colour }]}>{grade}</Text>
    </View>
  );
}

function PackageMenu({
  pkg,
  packages,
  actions,
}: {
  pkg: JsonRecord;
  packages: JsonRecord[];
  actions: ListingCardActions;
}) {
  const id = integer(pkg.id);
  const items: PopupMenuItem[] = [
    {
      label: 'Edit',
      icon: 'edit',
      iconColor: blue,
      onSelect: () => id !== undefined && actions.editPackage(pkg, id),
    },
  ];
  if (packages.length > 1) {
    items.push({
      label: 'Cancel',
      icon: 'cancel',
      iconColor: red,
      onSelect: () => id !== undefined && actions.cancelPackage(id),
    });
  }
  return id !== undefined ? <PopupMenu testID="package-menu" color={grey} items={items} /> : null;
}

/**
 * The package's label and grade, then its menu: in place, or (`menu` "beside") only the room
 * for it, where the row lays the menu over the header from outside.
 */
function PackageHeader({
  pkg,
  packages,
  actions,
  menu = 'inside',
}: {
  pkg: JsonRecord;
  packages: JsonRecord[];
  actions: ListingCardActions;
  menu?: 'inside' | 'beside';
}) {
  const grade = text(pkg.quality_grade);
  const hasMenu = integer(pkg.id) !== undefined;
  return (
    <View style={styles.packageHeader}>
      <MaterialIcons name="inventory-2" size={18} color={green} />
      <Text style={styles.packageLabel} numberOfLines={1} testID="package-label">
        {packText(pkg, { casing: 'firstUpper', parentheses: true })}
      </Text>
      {grade !== undefined ? <GradeBadge grade={grade} /> : null}
      {menu === 'inside' ? (
        <PackageMenu pkg={pkg} packages={packages} actions={actions} />
      ) : hasMenu ? (
        <View style={styles.menuRoom} />
      ) : null}
    </View>
  );
}

/**
 * Starts `animate` when `value` changes, never for the value a component starts with, and stops
 * what it started when the value changes again or the component goes.
 */
function useOnChange<T>(value: T, animate: (value: T) => Animated.CompositeAnimation) {
  const previous = useRef(value);
  const run = useRef(animate);
  useEffect(() => {
    run.current = animate;
  });
  useEffect(() => {
    if (previous.current === value) return;
    previous.current = value;
    const animation = run.current(value);
    return () => animation.stop();
  }, [value]);
}

/** The row's opening and closing: 200 ms from 0 to 1, or back. */
const openingOf = (value: Animated.Value, open: boolean) =>
  Animated.timing(value, { toValue: open ? 1 : 0, duration: 200, useNativeDriver: true });

/** A row's details fade in and out over 200 ms; a closed row keeps only its header. */
function Collapsible({ open, children }: { open: boolean; children: ReactNode }) {
  // Whether the details stand fully shown: a closing row keeps them until they have faded.
  const [settled, setSettled] = useState(open);
  const [opacity] = useState(() => new Animated.Value(open ? 1 : 0));
  useOnChange(open, (now) => {
    const fade = openingOf(opacity, now);
    fade.start(({ finished }) => finished && setSettled(now));
    return fade;
  });
  return open || settled ? <Animated.View style={{ opacity }}>{children}</Animated.View> : null;
}

function Arrow({ open }: { open: boolean }) {
  const [turn] = useState(() => new Animated.Value(open ? 1 : 0));
  useOnChange(open, (now) => {
    const spin = openingOf(turn, now);
    spin.start();
    return spin;
  });
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Animated.View
      style={{ transform: [{ rotate }] }}
      testID={open ? 'arrow-open' : 'arrow-closed'}
    >
      <MaterialIcons name="keyboard-arrow-down" size={24} color={open ? green : grey} />
    </Animated.View>
  );
}

/** One package of a listing card: its header with the menu, and its details when open. */
export function PackageRow({
  rowKey,
  pkg,
  packages,
  product,
  open,
  onToggle,
  actions,
}: {
  rowKey: string;
  pkg: JsonRecord;
  packages: JsonRecord[];
  product: JsonRecord | undefined;
  open: boolean;
  onToggle: () => void;
  actions: ListingCardActions;
}) {
  const details = (
    <PackageDetails
      pkg={pkg}
      product={product}
      pictures={packagePictures(pkg, product)}
      openPicture={actions.openPicture}
    />
  );
  // A single package has nothing to switch between: always open, no arrow.
  if (packages.length === 1) {
    return (
      <View style={[styles.packageBox, styles.packageOpen]} testID={`package-row-${rowKey}`}>
        <PackageHeader pkg={pkg} packages={packages} actions={actions} />
        {details}
      </View>
    );
  }
  return (
    <View style={[styles.packageBox, open && styles.packageOpen]} testID={`package-row-${rowKey}`}>
      <View>
        <Pressable
          testID={`package-toggle-${rowKey}`}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          onPress={onToggle}
          style={styles.toggleRow}
        >
          <View style={styles.flex}>
            <PackageHeader pkg={pkg} packages={packages} actions={actions} menu="beside" />
          </View>
          <Arrow open={open} />
        </Pressable>
        {/* The menu is the toggle's sibling, laid over the room the header keeps for it: a
            button inside a button is invalid markup on the web build. */}
        <View style={[StyleSheet.absoluteFill, styles.toggleRow]} pointerEvents="box-none">
          <View style={styles.flex} pointerEvents="none" />
          <PackageMenu pkg={pkg} packages={packages} actions={actions} />
          <View style={styles.arrowRoom} pointerEvents="none" />
        </View>
      </View>
      <Collapsible open={open}>{details}</Collapsible>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  packageBox: { borderRadius: 12, borderWidth: 1, borderColor: line, padding: 10 },
  packageOpen: { borderColor: `${green}66`, borderWidth: 1.5 },
  toggleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  packageHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  packageLabel: { flex: 1, fontSize: 15, fontWeight: '600', color: ink },
  // The sizes of the three-dot button (a 22-point icon in 4 points of padding) and the arrow.
  menuRoom: { width: 30, height: 30 },
  arrowRoom: { width: 24 },
  grade: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    borderWidth: 1,
  },
  gradeText: { fontSize: 12, fontWeight: 'bold' },
});
