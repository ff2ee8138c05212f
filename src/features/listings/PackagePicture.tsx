/*
 * Shows a package's picture as a small square tile that hands its address to the caller when
 * tapped, or a fixed "No Image" tile when there is no address to load. `PackagePicture` makes that
 * choice, and `LoadedPicture` tracks the download and covers the image with a spinner or a
 * broken-picture icon.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { pictureAddress } from './listingCardValues';
import { listingColors } from './listingColors';

/**
 * Frame, picture and covers all use this size, so a cover hides the image exactly.
 */
const SIZE = 72;
const PALE_GREEN = '#EAF4EE';

/** The tile of a package without any picture; nothing to open. */
export function NoImageTile() {
  return (
    <View style={styles.tile} testID="no-image">
      <MaterialIcons name="hide-image" size={22} color={listingColors.grey} />
      <Text style={styles.noImage}>No Image</Text>
    </View>
  );
}

function LoadedPicture({
  address,
  onOpen,
  testID,
}: {
  address: string;
  onOpen: (address: string) => void;
  testID?: string;
}) {
  // The image stays mounted under the covers in all three states, because its own `onLoad` and
  // `onError` are what end 'loading'. The tap does not depend on the state.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <Pressable
      testID={testID}
      accessibilityRole="imagebutton"
      accessibilityLabel="Open picture"
      onPress={() => onOpen(address)}
      style={styles.frame}
    >
      <Image
        source={{ uri: address }}
        cachePolicy="disk"
        contentFit="cover"
        style={styles.picture}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <View style={[styles.tile, styles.cover]} testID={testID && `${testID}-loading`}>
          <ActivityIndicator size="small" color={listingColors.green} />
        </View>
      ) : null}
      {state === 'failed' ? (
        <View style={[styles.tile, styles.cover]} testID={testID && `${testID}-broken`}>
          <MaterialIcons name="broken-image" size={24} color={listingColors.grey} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** A package picture from the network with its disk cache; a tap opens it large. */
export function PackagePicture({
  url,
  onOpen,
  testID,
}: {
  url: unknown;
  onOpen: (address: string) => void;
  testID?: string;
}) {
  // The value is `unknown`, so it is turned into an address first; an empty result leads to the
  // placeholder.
  const address = pictureAddress(url);
  // The `key` remounts the picture when the address changes. Without it, 'shown' or 'failed' from
  // the old picture would carry over to the new one.
  return address ? (
    <LoadedPicture key={address} address={address} onOpen={onOpen} testID={testID} />
  ) : (
    <NoImageTile />
  );
}

const styles = StyleSheet.create({
  frame: { width: SIZE, height: SIZE, borderRadius: 10, overflow: 'hidden' },
  picture: { width: SIZE, height: SIZE },
  cover: { position: 'absolute', top: 0, left: 0 },
  tile: {
    width: SIZE,
    height: SIZE,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PALE_GREEN,
  },
  noImage: { fontSize: 10, color: listingColors.grey, marginTop: 2 },
});
