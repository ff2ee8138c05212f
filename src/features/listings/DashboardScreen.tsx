/*
 * Draws the farmer's home tab: a welcome card, the trading hours, and cards of order, delivery and
 * rating counts. The screen first settles which AddListingController it works with, then asks it
 * for the dashboard in an effect, and the observing body redraws from the controller's state as
 * that changes. The small card components hold no state of their own and write a fallback where a
 * value is missing. The trading hours come from AuthController and the welcome card from
 * AddressController, so neither is part of the dashboard summary.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { record, text, type JsonRecord } from '@/core/json';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { TextFormatter } from '@/core/TextFormatter';
import { AddressController } from '@/features/profile/AddressController';
import { AuthController } from '@/features/session/AuthController';
import { CommonAppBar } from '@/ui/CommonAppBar';
import type { IconName } from '@/ui/IconName';
import { colors } from '@/ui/theme';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

import { AddListingController } from './AddListingController';
import { listingColors } from './listingColors';

const { green, grey, ink, line, page } = listingColors;
const AMBER_STAR = '#FFB300';

/**
 * Gives a count as display text. A key without a readable value becomes '0', unless the caller
 * names another fallback, as the average rating does with 'N/A' so that no rating does not read as
 * a rating of zero.
 */
const countOf = (summary: JsonRecord, key: string, fallback = '0') =>
  text(summary[key]) ?? fallback;

function InfoPill({ icon, label }: { icon: IconName; label: string }) {
  return (
    <View style={styles.pill}>
      <MaterialIcons name={icon} size={13} color={green} />
      <Text style={styles.pillText}>{label}</Text>
    </View>
  );
}

/**
 * The fallbacks differ by field: a profile without a name greets 'User', while a missing phone,
 * email or type leaves its pill out. A name that is present but empty is kept as it is, so the
 * avatar needs its own 'U'; a name 'asha' gives the letter 'A'.
 */
function WelcomeCard({ profile }: { profile: JsonRecord }) {
  const name = text(profile.name) ?? 'User';
  const email = text(profile.email) ?? '';
  const phone = text(profile.phone_number) ?? '';
  const type = text(profile.user_type) ?? '';
  return (
    <View style={[styles.card, styles.welcome]} testID="welcome-card">
      <View style={styles.avatar}>
        <Text style={styles.avatarText} testID="welcome-avatar">
          {name === '' ? 'U' : name.charAt(0).toUpperCase()}
        </Text>
      </View>
      <View style={styles.flex}>
        <Text style={styles.quiet}>Welcome Back,</Text>
        <Text style={styles.name} testID="welcome-name">
          {name}
        </Text>
        <View style={styles.pills}>
          {phone ? <InfoPill icon="phone" label={phone} /> : null}
          {email ? <InfoPill icon="email" label={email} /> : null}
          {type ? <InfoPill icon="person" label={TextFormatter.capitalize(type)} /> : null}
        </View>
      </View>
    </View>
  );
}

/**
 * An observer of its own, because it reads the controller itself and takes no props from the body.
 * With no AuthController registered, or no times in its meta, the line reads "Seller Trading Time
 * : -- - --".
 */
const TradingTimeCard = observer(function TradingTimeCard() {
  const meta = registry.tryFind(AuthController)?.appMeta;
  const start = text(meta?.seller_start_time_formatted) ?? '--';
  const end = text(meta?.seller_end_time_formatted) ?? '--';
  return (
    <View style={[styles.card, styles.rowCard]} testID="trading-time-card">
      <MaterialIcons name="schedule" size={22} color={green} />
      <Text style={styles.tradingText} testID="trading-time">
        {`Seller Trading Time : ${start} - ${end}`}
      </Text>
    </View>
  );
});

function SectionLabel({ title }: { title: string }) {
  return <Text style={styles.section}>{title.toUpperCase()}</Text>;
}

/**
 * A long value shrinks to stay on its one line, while a long label is cut at its end. The label is
 * also part of both test ids, so rewording "Followers" changes stat-Followers and
 * stat-Followers-value.
 */
function StatCard({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={[styles.card, styles.stat]} testID={`stat-${label}`}>
      <MaterialIcons name={icon} size={22} color={green} />
      <Text
        style={styles.statValue}
        numberOfLines={1}
        adjustsFontSizeToFit
        testID={`stat-${label}-value`}
      >
        {value}
      </Text>
      <Text style={styles.statLabel} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </View>
  );
}

function OverviewGrid({ summary }: { summary: JsonRecord }) {
  return (
    <View style={styles.grid}>
      <StatCard icon="shopping-bag" label="Total Orders" value={countOf(summary, 'total_orders')} />
      <StatCard icon="group" label="Followers" value={countOf(summary, 'total_followers')} />
      <StatCard icon="person-add" label="Following" value={countOf(summary, 'total_followings')} />
      <StatCard
        icon="inventory"
        label="Product Listings"
        value={countOf(summary, 'total_product_listings')}
      />
    </View>
  );
}

/**
 * The label doubles as the test id, so a badge with a number in it has an id that moves with the
 * count: "3 pending" is found as badge-3 pending.
 */
function Badge({
  label,
  colour,
  background,
}: {
  label: string;
  colour: string;
  background: string;
}) {
  return (
    <View style={[styles.badge, { backgroundColor: background }]}>
      <Text style={[styles.badgeText, { color: colour }]} testID={`badge-${label}`}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The text column takes the free width and so pushes the trailing node to the right edge, whatever
 * that node is: a plain count, a badge or a rating with its star.
 */
function WideCard({
  title,
  subtitle,
  trailing,
}: {
  title: string;
  subtitle: string;
  trailing: ReactNode;
}) {
  return (
    <View style={[styles.card, styles.rowCard]} testID={`wide-${title}`}>
      <View style={styles.flex}>
        <Text style={styles.wideTitle}>{title}</Text>
        <Text style={styles.quiet}>{subtitle}</Text>
      </View>
      {trailing}
    </View>
  );
}

/** A wide card whose right side is the count itself. */
function CountCard({ title, subtitle, count }: { title: string; subtitle: string; count: string }) {
  return (
    <WideCard
      title={title}
      subtitle={subtitle}
      trailing={<Text style={styles.wideValue}>{count}</Text>}
    />
  );
}

/**
 * The requested count is written inside its badge, so a summary without that key reads "0 pending"
 * and does not lose the badge.
 */
function DeliveryCards({ summary }: { summary: JsonRecord }) {
  return (
    <>
      <CountCard
        title="Total Deliveries"
        subtitle="All time"
        count={countOf(summary, 'total_deliveries')}
      />
      <WideCard
        title="Requested Deliveries"
        subtitle="Awaiting pickup"
        trailing={
          <Badge
            label={`${countOf(summary, 'requested_deliveries')} pending`}
            colour={colors.warning}
            background={colors.orange50}
          />
        }
      />
      <WideCard
        title="Active Deliveries"
        subtitle="Currently in transit"
        trailing={<Badge label="active" colour={colors.green800} background={colors.green50} />}
      />
    </>
  );
}

function RatingCards({ summary }: { summary: JsonRecord }) {
  return (
    <>
      <CountCard
        title="Total Ratings"
        subtitle="From buyers"
        count={countOf(summary, 'total_ratings')}
      />
      <WideCard
        title="Average Rating"
        subtitle="Out of 5"
        trailing={
          <View style={styles.rating}>
            <Text style={styles.wideValue} testID="average-rating">
              {countOf(summary, 'average_rating', 'N/A')}
            </Text>
            <MaterialIcons name="star" size={20} color={AMBER_STAR} />
          </View>
        }
      />
    </>
  );
}

/**
 * Must stay an observer: it reads the busy flag, the dashboard data and the user profile while
 * rendering, and the screen above is not one, so nothing else here would redraw the page when they
 * change.
 */
const DashboardBody = observer(function DashboardBody({
  controller,
  addresses,
}: {
  controller: AddListingController;
  addresses: AddressController;
}) {
  // Called before the loading branch returns, since React needs the same hooks in the same order
  // on each render; moved below that return, it would be skipped while loading.
  const pull = usePullToRefresh(() => controller.fetchDashboard());
  // The flag is the listing controller's shared one: a listing load shows this spinner too.
  if (controller.isLoading) {
    return (
      <View style={styles.centre} testID="dashboard-loading">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }
  // One record feeds the overview, delivery and rating cards. A key it lacks is handled in
  // countOf, so the cards need no checks of their own.
  const summary = record(controller.dashboardData.summary);
  // An empty profile object means there is nothing to greet with, and the welcome card is then
  // left out rather than drawn with 'User'.
  const profile = addresses.userProfile;
  return (
    <ScrollView
      testID="dashboard-list"
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl {...pull} colors={[colors.primary]} tintColor={colors.primary} />
      }
    >
      {Object.keys(profile).length > 0 ? <WelcomeCard profile={profile} /> : null}
      <TradingTimeCard />
      <SectionLabel title="Overview" />
      <OverviewGrid summary={summary} />
      <SectionLabel title="Deliveries" />
      <DeliveryCards summary={summary} />
      <SectionLabel title="Ratings" />
      <RatingCards summary={summary} />
    </ScrollView>
  );
});

/**
 * Both functions live outside the hook so that their identity never changes; useSyncExternalStore
 * subscribes anew whenever it is handed a different subscribe function, which an inline one would
 * be on each render.
 */
const subscribe = (listener: () => void) => registry.subscribe(listener);
const registered = () => registry.tryFind(AddListingController);

/**
 * The registered farmer-side controller, registering one when the page is built. The one found
 * then can be closed right after: a stack replacement (a created listing) shows this page before
 * the route the old controller belongs to is disposed. The page then registers a fresh one, but
 * only while its own route is the current one, so a page on its way out starts nothing.
 */
function useListingController(): AddListingController {
  // The initializer form runs put when the page mounts, not on later renders. What put returns is
  // kept, and that may be an earlier controller rather than the one built here.
  const [first] = useState(() => registry.put(new AddListingController()));
  const current = useSyncExternalStore(subscribe, registered);
  const routeKey = useRoute().key;
  // Registering is done in an effect because it changes the store this hook subscribes to, which
  // must not happen during a render. The new controller then arrives through current, and the
  // condition is false on the next run.
  useEffect(() => {
    if (!current && NavigationService.currentRouteKey() === routeKey) {
      registry.put(new AddListingController());
    }
  }, [current, routeKey]);
  // Covers the render between the old controller's removal and the new one's arrival, so callers
  // never get undefined. Say A was found and is then closed: the hook returns A as first,
  // registers B, and returns B from the next render on.
  return current ?? first;
}

/**
 * The farmer's home tab. Showing it registers the farmer side's controller (one already
 * registered is kept) and loads the counts once, after its first frame: never from a render, which
 * every change of the busy flag repeats.
 */
export function DashboardScreen() {
  const controller = useListingController();
  // Looked up once and kept for the life of the page. The result is used without a null check, so
  // an AddressController has to be registered before this screen is shown.
  const [addresses] = useState(() => registry.find(AddressController));

  // Keyed on the controller, so a replacement loads its own counts. While the hook falls back to
  // the closed controller the value is unchanged and no second request goes out; the fresh one
  // then triggers the load.
  useEffect(() => {
    void controller.fetchDashboard();
  }, [controller]);

  return (
    <View style={styles.page} testID="dashboard-page">
      <CommonAppBar title="Sowbay" />
      <DashboardBody controller={controller} addresses={addresses} />
    </View>
  );
}

/**
 * Some values depend on each other. The avatar's radius of 27 is half its side of 54, which makes
 * it a circle. Two stat cards of 48.5% fill 97% of a row, leaving 3% as the gap between them. The
 * pill background appends the two hex digits 14 to the green as alpha, 20 of 255 or about 8%,
 * which works only while that green is a six-digit hex colour.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 14, gap: 10, paddingBottom: 28 },
  card: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: line,
    backgroundColor: 'white',
    padding: 14,
  },
  welcome: { flexDirection: 'row', gap: 14, alignItems: 'center' },
  avatar: {
    width: 54,
    height: 54,
    borderRadius: 27,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: green,
  },
  avatarText: { color: 'white', fontSize: 22, fontWeight: 'bold' },
  quiet: { fontSize: 12, color: grey },
  name: { fontSize: 18, fontWeight: 'bold', color: ink },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: `${green}14`,
  },
  pillText: { fontSize: 12, color: ink },
  rowCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tradingText: { flex: 1, fontSize: 14, fontWeight: '600', color: ink },
  section: { marginTop: 8, fontSize: 13, fontWeight: 'bold', letterSpacing: 0.8, color: grey },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  stat: { width: '48.5%', aspectRatio: 1.5, justifyContent: 'space-between' },
  statValue: { fontSize: 26, fontWeight: 'bold', color: ink },
  statLabel: { fontSize: 13, color: grey },
  wideTitle: { fontSize: 15, fontWeight: 'bold', color: ink },
  wideValue: { fontSize: 20, fontWeight: 'bold', color: ink },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  badgeText: { fontSize: 12, fontWeight: 'bold' },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
