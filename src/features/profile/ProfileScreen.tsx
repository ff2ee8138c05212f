/*
 * Shows the signed-in user's data as a header card and titled sections, with rows that lead to
 * other pages and a logout button. ProfileScreen fetches the two controllers from the registry,
 * Profile adds the app bar with its menu, and ProfileBody reads the observable user meta and app
 * meta and draws them again when they change. Small functions turn raw values into display text or
 * flags, and others build the rows. The page changes no data itself: edits go through the menus'
 * dialogs, and logout through confirmLogout.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, type RefObject, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { nonBlank, text, type JsonRecord } from '@/core/json';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { InternalRoute, RouteName } from '@/core/routes';
import { TextFormatter } from '@/core/TextFormatter';
import { AuthController } from '@/features/session/AuthController';
import { confirmLogout } from '@/features/session/confirmLogout';
import { CircularImageLoader } from '@/ui/CircularImageLoader';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { FormKey } from '@/ui/controls/Form';
import type { IconName } from '@/ui/IconName';
import { colors } from '@/ui/theme';
import { WaitingPage } from '@/ui/WaitingPage';

import { AddressController } from './AddressController';
import { profileColors } from './profileColors';
import { BasicInformationMenu, ProfileMenu } from './ProfileMenu';

/**
 * Pairs a strong colour with a pale background for each state, so a status pill takes both from
 * the same flag.
 */
const PROFILE = {
  green: profileColors.green,
  active: colors.green800,
  activeBack: colors.green50,
  inactive: '#E53935',
  inactiveBack: colors.red50,
  orange: colors.warning,
  logoutBack: colors.red50,
} as const;

/**
 * Shown in a row whose value is missing.
 */
const NONE = '—';

/** A flag of the app meta: the boolean, the integer 1, or the text "true" or "1" (trimmed). */
function _parseBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  // Only 1 counts among numbers, so 0 and 2 are both false.
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') {
    // Trimmed and lower-cased first: " TRUE " becomes "true" and passes, while "yes" does not.
    const lower = value.trim().toLowerCase();
    return lower === 'true' || lower === '1';
  }
  // Null, undefined, lists and records all end here as false.
  return false;
}

/** The user meta's approval, read as the server writes it; unlike `_parseBool`, blanks count. */
function kycApproved(value: unknown): boolean {
  if (value === true || value === 1) return true;
  // Case is ignored but blanks are not: "TRUE" is approved and " true" is not. Adding a trim would
  // change which users appear as approved.
  return typeof value === 'string' && (value.toLowerCase() === 'true' || value === '1');
}

/**
 * Only null or undefined from text() becomes the dash. An empty string would be shown as it is.
 */
const shown = (value: unknown) => text(value) ?? NONE;
/**
 * Judged by keys, not values: a record whose only field is null still counts as filled.
 */
const isEmpty = (record: JsonRecord | undefined) => !record || Object.keys(record).length === 0;

/** The signed-in user's profile: the user meta, a few app settings, and the account functions. */
export function ProfileScreen() {
  // Looked up once for each mount, so the page keeps the same pair through later renders, even
  // when logout takes them out of the registry. A controller that is missing at mount leaves the
  // waiting page up for as long as this mount lasts.
  const [controllers] = useState(() => ({
    auth: registry.tryFind(AuthController),
    addresses: registry.tryFind(AddressController),
  }));
  // The initializer function makes one key for the life of the screen. The menu passes it on to
  // the password dialog, so it must not change between renders.
  const [formKey] = useState(() => new FormKey());
  const { auth, addresses } = controllers;
  if (!auth || !addresses) return <WaitingPage testID="profile-waiting" />;
  return <Profile auth={auth} addresses={addresses} formKey={formKey} />;
}

interface ProfileProps {
  auth: AuthController;
  addresses: AddressController;
  formKey: FormKey;
}

const Profile = observer(function Profile({ auth, addresses, formKey }: ProfileProps) {
  // Held by the plain View around the app bar, which gives the menu the whole bar to measure and
  // not just its button.
  const bar = useRef<View>(null);
  return (
    <View style={styles.page} testID="profile-page">
      <View ref={bar}>
        <CommonAppBar
          title="My Profile"
          icon="person"
          actions={<ProfileMenu anchorRef={bar} auth={auth} formKey={formKey} />}
        />
      </View>
      <ProfileBody auth={auth} addresses={addresses} />
    </View>
  );
});

/**
 * The row and section builders below are called as plain functions, not mounted as components.
 * Their reads of the metas therefore happen inside this observer and are tracked by it. Turning
 * one into a component that reads observables would require wrapping it in observer too.
 */
const ProfileBody = observer(function ProfileBody({
  auth,
  addresses,
}: {
  auth: AuthController;
  addresses: AddressController;
}) {
  // A missing meta becomes an empty record, so null and {} take the same path below.
  const meta = auth.userMeta ?? {};
  const appMeta = auth.appMeta ?? {};
  // Must stay above the early returns, because React needs the same hooks to run in each render.
  const basicHeader = useRef<View>(null);

  // Emptiness is tested before loading, so a reload with a meta already present keeps the content
  // on screen instead of replacing it with the loader.
  if (isEmpty(meta)) {
    if (auth.isLoading) {
      return (
        <View style={styles.centre}>
          <CircularImageLoader size={60} color={profileColors.green} />
        </View>
      );
    }
    return (
      <View style={styles.centre} testID="profile-empty">
        <MaterialIcons name="person-off" size={64} color={profileColors.grey} />
        <Text style={styles.emptyText}>No profile data</Text>
      </View>
    );
  }

  // The forced-update row depends on two fields: a non-blank maintenance_message makes it appear,
  // and is_force_android_update sets its state. Without the message the list holds null, which
  // React skips.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="profile-scroll">
      {_profileHeader(meta)}
      {_section(
        [
          _infoRow('person', 'Name', shown(meta.name)),
          _infoRow('phone', 'Phone', shown(meta.phone_number)),
          _infoRow('badge', 'User Type', TextFormatter.capitalizeWords(text(meta.user_type))),
          _infoRow('tag-faces', 'Nickname', shown(meta.nickname)),
        ],
        'person-outline',
        'Basic Information',
        <BasicInformationMenu anchorRef={basicHeader} addresses={addresses} meta={meta} />,
        basicHeader,
      )}
      {_section(
        [
          _infoRow('apps', 'App Name', shown(appMeta.app_name)),
          _infoRow('calendar-today', 'Financial Year', shown(appMeta.current_financial_year_code)),
          _infoRow('android', 'Android Version', shown(appMeta.android_app_version)),
          nonBlank(appMeta.maintenance_message) !== undefined
            ? _statusRow('Force Android Update', _parseBool(appMeta.is_force_android_update))
            : null,
        ],
        'info-outline',
        'About Us',
      )}
      {_section(
        [_statusRow('KYC Approved', kycApproved(meta.is_kyc_approved))],
        'verified-user',
        'Verification Status',
      )}
      {_section(
        [
          _navRow(PROFILE.orange, 'location-on', 'Add Current Address', () =>
            NavigationService.push(InternalRoute.currentLocation),
          ),
          _navRow(profileColors.darkGreen, 'account-balance', 'Bank Details', () =>
            NavigationService.push(RouteName.bankView),
          ),
          _navRow(PROFILE.green, 'currency-rupee', 'Earnings', () =>
            NavigationService.push(RouteName.earnings),
          ),
        ],
        'manage-accounts',
        'Account',
      )}
      {_logoutButton()}
    </ScrollView>
  );
});

function _profileHeader(meta: JsonRecord) {
  const name = text(meta.name) ?? 'User';
  // Array.from splits by code point, so a first character stored as a surrogate pair is not cut in
  // half. "ramesh" gives "R". A missing name has already become "User", and an empty one gives "U"
  // while the name line stays blank.
  const letter = name === '' ? 'U' : (Array.from(name)[0] ?? 'U').toUpperCase();
  return (
    <View style={styles.header} testID="profile-header">
      <View style={styles.avatar}>
        <Text testID="profile-avatar" style={styles.avatarLetter}>
          {letter}
        </Text>
      </View>
      <View style={styles.headerText}>
        <Text testID="profile-name" style={styles.headerName} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.headerPhone}>
          <MaterialIcons name="phone" size={14} color="white" />
          <Text testID="profile-phone" style={styles.headerPhoneText}>
            {text(meta.phone_number) ?? ''}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The rows arrive as an array, so each element needs its own key; the row builders use the label
 * for that, and labels must differ within a section. The last two arguments are for a section with
 * a menu: the ref goes on the header row, which the menu hangs under.
 */
function _section(
  rows: ReactNode[],
  icon: IconName,
  title: string,
  trailing?: ReactNode,
  headerRef?: RefObject<View | null>,
) {
  return (
    <View style={styles.section} testID={`profile-section-${title}`}>
      <View ref={headerRef} style={styles.sectionHeader}>
        <MaterialIcons name={icon} size={18} color={profileColors.green} />
        <Text style={styles.sectionTitle}>{title}</Text>
        {trailing}
      </View>
      <View style={styles.divider} />
      {rows}
    </View>
  );
}

/**
 * The label is also the key and part of both test ids: "Phone" gives "profile-row-Phone" and
 * "profile-value-Phone". Rewording a label therefore changes what the tests look for.
 */
function _infoRow(icon: IconName, label: string, value: string) {
  return (
    <View key={label} style={styles.row} testID={`profile-row-${label}`}>
      <MaterialIcons name={icon} size={18} color={profileColors.subtle} />
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} testID={`profile-value-${label}`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The state text carries the same "profile-value-" id as a plain row, so both kinds are read
 * alike. The flag changes the pill only; the icon at the left stays the same.
 */
function _statusRow(label: string, flag: boolean) {
  const color = flag ? PROFILE.active : PROFILE.inactive;
  return (
    <View key={label} style={styles.row} testID={`profile-row-${label}`}>
      <MaterialIcons name="toggle-on" size={18} color={profileColors.subtle} />
      <Text style={styles.rowLabel}>{label}</Text>
      <View
        style={[styles.pill, { backgroundColor: flag ? PROFILE.activeBack : PROFILE.inactiveBack }]}
      >
        <MaterialIcons name={flag ? 'check-circle' : 'cancel'} size={14} color={color} />
        <Text style={[styles.pillText, { color }]} testID={`profile-value-${label}`}>
          {flag ? 'Active' : 'Inactive'}
        </Text>
      </View>
    </View>
  );
}

/**
 * The colour must be written as #RRGGBB, because "1F" is appended as its alpha for the icon's
 * background: 31 of 255, about 12 percent opacity. A colour name or an rgba() string would turn
 * into an invalid value.
 */
function _navRow(color: string, icon: IconName, label: string, action: () => void) {
  return (
    <Pressable
      key={label}
      testID={`profile-nav-${label}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={action}
      style={styles.row}
    >
      <View style={[styles.navIcon, { backgroundColor: `${color}1F` }]}>
        <MaterialIcons name={icon} size={18} color={color} />
      </View>
      <Text style={styles.navLabel}>{label}</Text>
      <MaterialIcons name="arrow-forward-ios" size={14} color={profileColors.grey} />
    </Pressable>
  );
}

/**
 * The press only starts confirmLogout, which asks first. Its promise is dropped with void because
 * the button has nothing to do afterwards.
 */
function _logoutButton() {
  return (
    <Pressable
      testID="profile-logout"
      accessibilityRole="button"
      accessibilityLabel="Logout"
      onPress={() => void confirmLogout()}
      style={styles.logout}
    >
      <MaterialIcons name="logout" size={20} color={profileColors.red} />
      <Text style={styles.logoutText}>Logout</Text>
    </Pressable>
  );
}

/**
 * The avatar's radius of 28 is half its side of 56, which makes it a circle, so the two change
 * together. In content, paddingBottom overrides the general padding of 16 to leave 32 under the
 * logout button. Long values wrap within a row because rowValue may shrink.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: profileColors.pageGrey },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  emptyText: { color: profileColors.grey, fontSize: 16 },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
  header: {
    backgroundColor: profileColors.darkGreen,
    borderRadius: 16,
    padding: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { color: 'white', fontSize: 24, fontWeight: 'bold' },
  headerText: { flex: 1, gap: 4 },
  headerName: { color: 'white', fontSize: 20, fontWeight: 'bold' },
  headerPhone: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headerPhoneText: { color: 'white' },
  section: {
    backgroundColor: 'white',
    borderRadius: 14,
    paddingVertical: 6,
    elevation: 1,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  sectionTitle: { flex: 1, fontWeight: 'bold', fontSize: 15, color: profileColors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginBottom: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  rowLabel: { flex: 1, color: profileColors.subtle },
  rowValue: { flexShrink: 1, textAlign: 'right', color: profileColors.text, fontWeight: '600' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  pillText: { fontSize: 12, fontWeight: '600' },
  navIcon: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  navLabel: { flex: 1, color: profileColors.text, fontSize: 15 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: profileColors.red,
    backgroundColor: PROFILE.logoutBack,
  },
  logoutText: { color: profileColors.red, fontWeight: 'bold', fontSize: 16 },
});
