import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

import type { IconName } from '@/ui/IconName';
import { useAnchoredPanel } from '@/ui/overlays/useAnchoredPanel';
import { colors } from '@/ui/theme';

import { dropdownLook } from './dropdownLook';
import { useForm } from './Form';

const ROW_HEIGHT = 56;
const LIST_MAX_HEIGHT = 250;

export interface CustomDropdownProps {
  value?: string | null;
  items: string[];
  /** Picture addresses in the items' order; may be shorter than the items. */
  imageUrls?: string[];
  hint: string;
  /** Called with the chosen item; without it the control is disabled. */
  onChanged?: (item: string) => void;
  leadingIcon?: IconName;
  /**
   * The choice's check, run with the form's others (`FormKey.validate()`) and after each choice;
   * its error shows under the box. Gets the selected value, undefined when none.
   */
  validator?: DropdownValidator;
  testID?: string;
}

export type DropdownValidator = (value: string | undefined) => string | null | undefined;

// Keyed by its address where used, so a failure is forgotten when the address changes.
function Picture({ url, testID }: { url: string; testID?: string }) {
  const [failed, setFailed] = useState(false);
  if (!url || failed) {
    return (
      <View testID={testID ? `${testID}-placeholder` : undefined} style={styles.placeholder}>
        <MaterialIcons name="image" size={16} color={colors.hint} />
      </View>
    );
  }
  return (
    <Image
      testID={testID ? `${testID}-image` : undefined}
      source={{ uri: url }}
      style={styles.picture}
      contentFit="cover"
      onError={() => setFailed(true)}
    />
  );
}

interface DropdownPanelProps {
  value?: string | null;
  items: string[];
  imageUrls?: string[];
  getImageUrl: (item: string) => string;
  onChoose: (item: string) => void;
  testID?: string;
}

// Mounted only while open, so every way of closing starts the next opening from the full list.
function DropdownPanel({
  value,
  items,
  imageUrls,
  getImageUrl,
  onChoose,
  testID,
}: DropdownPanelProps) {
  const [search, setSearch] = useState('');
  const needle = search.toLowerCase();
  const filteredItems = needle
    ? items.filter((item) => item.toLowerCase().includes(needle))
    : items;

  return (
    <View style={dropdownLook.panel}>
      <View style={styles.searchRow}>
        <MaterialIcons name="search" size={20} color={colors.hint} />
        <TextInput
          testID={testID ? `${testID}-search` : undefined}
          value={search}
          onChangeText={setSearch}
          placeholder="Search..."
          placeholderTextColor={colors.hint}
          autoCorrect={false}
          style={styles.searchInput}
        />
      </View>
      {filteredItems.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No data found</Text>
        </View>
      ) : (
        <ScrollView
          style={{ height: Math.min(filteredItems.length * ROW_HEIGHT, LIST_MAX_HEIGHT) }}
          nestedScrollEnabled
          // The first tap on a row chooses it even while the search keyboard is up.
          keyboardShouldPersistTaps="handled"
        >
          {filteredItems.map((item, index) => {
            const isSelected = item === value;
            return (
              <Pressable
                key={`${index}-${item}`}
                accessibilityRole="button"
                accessibilityState={{ selected: isSelected }}
                onPress={() => onChoose(item)}
                style={[styles.row, isSelected && styles.selectedRow]}
              >
                {imageUrls ? (
                  <Picture
                    url={getImageUrl(item)}
                    testID={testID ? `${testID}-row-${index}` : undefined}
                  />
                ) : null}
                <Text numberOfLines={1} ellipsizeMode="tail" style={styles.rowText}>
                  {item}
                </Text>
                {isSelected ? (
                  <View testID={testID ? `${testID}-check` : undefined}>
                    <MaterialIcons name="check" size={20} color={colors.green800} />
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * A drop-down with a search box. Its panel floats in the overlay host, anchored under the box,
 * so neighbouring sections cannot draw over it and a scroll view cannot clip it.
 */
export function CustomDropdown({
  value,
  items,
  imageUrls,
  hint,
  onChanged,
  leadingIcon,
  validator,
  testID,
}: CustomDropdownProps) {
  const [open, setOpen] = useState(false);
  const boxRef = useRef<View>(null);
  const disabled = !onChanged;
  const { formKey, autovalidate } = useForm();
  // Set by a choice or a check of the whole form; before that no error shows.
  const [checked, setChecked] = useState(false);
  // A form check run from the change action must see the item just chosen, not the value of the
  // last render; the owner has passed it back in (or refused it) by the next commit.
  const pendingChoice = useRef<{ item: string } | null>(null);
  useEffect(() => {
    pendingChoice.current = null;
  });

  useEffect(() => {
    if (!validator) return undefined;
    return formKey?.register({
      validate: () => {
        setChecked(true);
        const current = pendingChoice.current ? pendingChoice.current.item : value;
        return validator(current || undefined) == null;
      },
    });
  }, [formKey, validator, value]);

  const getImageUrl = (item: string): string => {
    const index = items.indexOf(item);
    const url = index >= 0 ? imageUrls?.[index] : undefined;
    if (url === undefined) return '';
    return url;
  };

  const removeDropdown = () => setOpen(false);

  const toggleDropdown = () => {
    if (disabled || items.length === 0) return;
    setOpen(!open);
  };

  const choose = (item: string) => {
    pendingChoice.current = { item };
    setChecked(true);
    onChanged?.(item);
    removeDropdown();
  };

  useAnchoredPanel({
    open,
    anchorRef: boxRef,
    onDismiss: removeDropdown,
    testID,
    render: () => (
      <DropdownPanel
        value={value}
        items={items}
        imageUrls={imageUrls}
        getImageUrl={getImageUrl}
        onChoose={choose}
        testID={testID}
      />
    ),
  });

  const selected = value != null && value !== '';
  const textColor = disabled ? colors.grey400 : selected ? 'black' : colors.hint;
  const error =
    validator && (checked || autovalidate) ? validator(selected ? value : undefined) : undefined;

  return (
    <>
      <Pressable
        ref={boxRef}
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled, expanded: open }}
        onPress={toggleDropdown}
        style={[dropdownLook.box, error != null && styles.errorBox]}
      >
        {imageUrls && selected ? (
          <Picture
            key={value}
            url={getImageUrl(value)}
            testID={testID ? `${testID}-selected` : undefined}
          />
        ) : leadingIcon ? (
          <MaterialIcons name={leadingIcon} size={20} color={colors.hint} />
        ) : null}
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.boxText, { color: textColor }]}>
          {selected ? value : hint}
        </Text>
        <MaterialIcons
          name="keyboard-arrow-down"
          size={24}
          color={disabled ? colors.grey400 : colors.grey600}
        />
      </Pressable>
      {error != null ? (
        <HelperText type="error" visible testID={testID ? `${testID}-error` : undefined}>
          {error}
        </HelperText>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  errorBox: { borderColor: '#B3261E' },
  boxText: { flex: 1, fontSize: 15 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 8,
    paddingHorizontal: 10,
    height: 40,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
  },
  searchInput: { flex: 1, fontSize: 14, paddingVertical: 0, color: 'black' },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
  },
  selectedRow: { backgroundColor: colors.green50 },
  rowText: { flex: 1, fontSize: 15, color: 'black' },
  empty: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.grey600 },
  picture: { width: 32, height: 32, borderRadius: 6 },
  placeholder: {
    width: 32,
    height: 32,
    borderRadius: 6,
    backgroundColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
