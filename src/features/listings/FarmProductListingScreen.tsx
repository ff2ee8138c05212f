/*
 * Draws the farmer's page of own listings: an app bar with a way to the history, the list and a
 * floating add button. The screen takes the AddListingController already in the registry, or puts
 * a new one there, and passes it down with a set of card actions. The list observes that
 * controller, so its loading, empty and filled looks follow isLoading and listings, and pulling it
 * down calls fetchListings. Taps inside a card come back through the actions, which open dialogs,
 * the shipments popup or the picture viewer.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { InternalRoute, RouteName } from '@/core/routes';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { openImageViewer } from '@/ui/openImageViewer';
import { colors } from '@/ui/theme';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import type { ImageViewerOptions } from '@/ui/ZoomableImageViewer';

import { AddListingController } from './AddListingController';
import { ListingCard } from './ListingCard';
import type { ListingCardActions } from './ListingCardActions';
import { listingColors } from './listingColors';
import {
  showCancelListingDialog,
  showCancelPackageDialog,
  showEditPackageDialog,
} from './PackageDialogs';
import { showShipmentPackagesPopup } from './ShipmentPackagesPopup';

const { green, grey, ink, page } = listingColors;
const CLOSED_GREY = colors.grey800;

/** One picture, from fitting the screen up to three times the scale that covers it. */
const LISTING_PICTURE = (address: string): ImageViewerOptions => ({
  urls: [address],
  maxScale: 3,
  maxScaleOfCover: 3,
  showCounter: false,
  backBar: true,
});

/**
 * The add button, decided once when the page is built: closed for the rest of its showing once
 * the seller window has ended (the listing tab's refresh reads the window again).
 */
function AddButton({ closed }: { closed: boolean }) {
  // The one closed flag drives the press, the accessibility state, the colour, the icon and the
  // label, so they cannot disagree.
  return (
    <Pressable
      testID="add-product-button"
      accessibilityRole="button"
      accessibilityState={{ disabled: closed }}
      disabled={closed}
      onPress={() => NavigationService.push(RouteName.addListing)}
      style={[styles.fab, { backgroundColor: closed ? CLOSED_GREY : green }]}
    >
      <MaterialIcons name={closed ? 'schedule' : 'add'} size={22} color="white" />
      <Text style={styles.fabText}>{closed ? 'Listing Closed' : 'Add Product'}</Text>
    </Pressable>
  );
}

function Loader() {
  return (
    <View style={styles.centre} testID="listings-loader">
      <ActivityIndicator size="large" color={green} />
      <Text style={styles.loaderText}>Loading listings…</Text>
    </View>
  );
}

function EmptyState() {
  return (
    <View style={styles.centre} testID="listings-empty">
      <View style={styles.emptyCircle}>
        <MaterialIcons name="inventory-2" size={44} color={green} />
      </View>
      <Text style={styles.emptyTitle}>No Listings Yet</Text>
      <Text style={styles.emptyLine}>Add your first farm product to start selling</Text>
    </View>
  );
}

/**
 * An observer, so a change to the controller's isLoading or listings redraws this part and leaves
 * the app bar and the add button alone.
 */
const ListingList = observer(function ListingList({
  controller,
  actions,
}: {
  controller: AddListingController;
  actions: ListingCardActions;
}) {
  // A hook, so it must stay above the early returns below: React needs the same hooks to run on
  // every render.
  const pull = usePullToRefresh(() => controller.fetchListings());

  // The flag is shared with the controller's other loads and the creation: any of them shows it.
  if (controller.isLoading) return <Loader />;
  // While isLoading is true the FlatList is unmounted. When it comes back, the cards are new ones:
  // the scroll position and the rows opened by hand are gone.
  const listings = controller.listings;
  // The pull gesture belongs to the FlatList, so the empty notice is shown without it.
  if (listings.length === 0) return <EmptyState />;
  // The index is part of the key, so listings with a missing or repeated id still get distinct
  // keys: two without an id at 0 and 1 give "undefined-0" and "undefined-1". In return, a listing
  // that moves to another place counts as a new card. Every card also gets the whole array, which
  // it compares by identity to notice a new list.
  return (
    <FlatList
      testID="listings-list"
      data={listings}
      keyExtractor={(listing, index) => `${String(listing.id)}-${index}`}
      renderItem={({ item, index }) => (
        <ListingCard
          position={index}
          listing={item}
          list={listings}
          controller={controller}
          actions={actions}
        />
      )}
      // Room for the last card to scroll clear of the add button.
      contentContainerStyle={styles.listEnd}
      refreshControl={<RefreshControl {...pull} colors={[green]} tintColor={green} />}
    />
  );
});

/** The farmer's own listings: tab 1 and "/farm-products". */
export function FarmProductListingScreen() {
  // The initialiser runs once per mounting, so the screen keeps one controller for its whole life.
  // A controller is built only when the registry has none; otherwise the choices and listings it
  // already holds are shared.
  const [controller] = useState(
    () => registry.tryFind(AddListingController) ?? registry.put(new AddListingController()),
  );
  // The screen is no observer and takes no setter here, so only a fresh mounting asks the
  // controller again.
  const [closed] = useState(() => controller.isSellerTradingTimeOver());
  // The controller never changes while mounted, so the cards receive the same actions object on
  // every render of the screen.
  const actions = useMemo<ListingCardActions>(
    () => ({
      cancelListing: (id) => showCancelListingDialog(controller, id),
      editPackage: (pkg, id) => showEditPackageDialog(controller, pkg, id),
      cancelPackage: (id) => showCancelPackageDialog(controller, id),
      showShipments: (shipments) => showShipmentPackagesPopup(shipments),
      // The address is wrapped in the viewer's options here, so a card needs to know only the
      // picture's address; void drops the result, as the action returns nothing.
      openPicture: (address) => void openImageViewer(LISTING_PICTURE(address)),
    }),
    [controller],
  );

  // The add button comes after the body and is placed absolutely, so it floats over the list
  // instead of taking room from it.
  return (
    <View style={styles.page} testID="farm-products-page">
      <CommonAppBar
        title="Product Listing "
        icon="storefront"
        actions={
          <Pressable
            testID="listing-history-button"
            accessibilityRole="button"
            accessibilityLabel="Listing History"
            accessibilityHint="Listing History"
            hitSlop={8}
            onPress={() => NavigationService.push(InternalRoute.listingHistory)}
            style={styles.action}
          >
            <MaterialIcons name="history" size={24} color="white" />
          </Pressable>
        }
      />
      <View style={styles.body}>
        <ListingList controller={controller} actions={actions} />
      </View>
      <AddButton closed={closed} />
    </View>
  );
}

/**
 * The add button is 52 high and sits 16 from the bottom, covering the lowest 68; the 110 of
 * listEnd therefore leaves 42 free above it. In emptyCircle the "14" is a hex alpha put behind the
 * green, 20 of 255 or about 8 percent, which works only while green is a six-digit hex colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: page },
  body: { flex: 1 },
  action: { padding: 6 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  loaderText: { marginTop: 14, fontSize: 14, color: grey },
  emptyCircle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${green}14`,
  },
  emptyTitle: { marginTop: 18, fontSize: 20, fontWeight: 'bold', color: ink },
  emptyLine: { marginTop: 6, fontSize: 14, color: grey, textAlign: 'center' },
  listEnd: { paddingBottom: 110 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 52,
    paddingHorizontal: 18,
    borderRadius: 16,
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  fabText: { color: 'white', fontWeight: 'bold', fontSize: 15 },
});
