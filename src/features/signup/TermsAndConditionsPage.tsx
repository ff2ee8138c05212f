/*
 * Draws the terms as a scrolling page with a header, an intro, collapsible sections and a footer,
 * under a bar pinned to the top. The page alone holds which section is open and passes each card
 * its isOpen flag; a tap goes back up through onToggle. Fade, scroll offset and arrow turn are
 * animated values on the native driver, so they move without redrawing the components. The texts
 * come from buildTermSections, with the support contacts filled in from settings.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useContext, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  LayoutAnimation,
  Pressable,
  StatusBar as NativeStatusBar,
  StyleSheet,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { settings } from '@/core/settings';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { colors, raisedCard } from '@/ui/theme';

import { OnboardingColors as C } from './OnboardingColors';
import { buildTermSections, type TermItem, type TermSection } from './termSections';

/**
 * The bar lies over the header, so this height pads the header's content and also sets where the
 * bar's fade ends.
 */
const BAR_HEIGHT = 56;
/**
 * Without the top inset, which Header adds.
 */
const HEADER_HEIGHT = 200;
/**
 * Shared by the arrow's turn and the layout change, so that both take equally long.
 */
const TOGGLE_MS = 300;
const GUJARATI_NAME = 'સોબે';

/**
 * One point of a section in both languages. The hairline colour is the accent with "33" appended
 * as an alpha byte, 51 of 255 or 20 percent, which works only while the accent is a six-digit hex
 * colour.
 */
function TermItemRow({
  item,
  accent,
  isLast,
  testID,
}: {
  item: TermItem;
  accent: string;
  /**
   * Set for the final row, which has no hairline because nothing follows that it would separate.
   */
  isLast: boolean;
  testID: string;
}) {
  return (
    <View testID={testID}>
      <View style={styles.itemRow}>
        <View style={[styles.dot, { backgroundColor: accent }]} />
        <View style={styles.itemTexts}>
          <Text style={styles.itemGu}>{item.gu}</Text>
          <Text style={styles.itemEn}>{item.en}</Text>
        </View>
      </View>
      {isLast ? null : (
        <View
          testID={`${testID}-hairline`}
          style={[styles.hairline, { backgroundColor: `${accent}33` }]}
        />
      )}
    </View>
  );
}

/**
 * A card does not know whether it is open except through isOpen, and it reports a tap with its
 * index. The whole card is the pressable, so a tap among the open items closes it too. The body
 * exists only while the card is open, and the tests rely on that to find the open section.
 */
function SectionCard({
  section,
  index,
  isOpen,
  onToggle,
}: {
  section: TermSection;
  index: number;
  isOpen: boolean;
  onToggle: (index: number) => void;
}) {
  // Starts at the end position that matches isOpen, so a card does not turn its arrow on first
  // display. State keeps the same animated value across redraws.
  const [turn] = useState(() => new Animated.Value(isOpen ? 1 : 0));
  // Runs when isOpen changes and turns the arrow towards 1 or 0. The cleanup stops a turn still
  // under way, so a quick second tap does not leave two animations working on one value.
  useEffect(() => {
    const animation = Animated.timing(turn, {
      toValue: isOpen ? 1 : 0,
      duration: TOGGLE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [isOpen, turn]);
  // Maps the progress to an angle: 0 points down, 0.5 is 90 degrees and 1 points up.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // Used below with alpha suffixes, so it has to be a six-digit hex colour: "1F" is 31 of 255,
  // about 12 percent, and "0D" is 13 of 255, about 5 percent.
  const { accent } = section;

  return (
    <Pressable
      testID={`terms-section-${index}`}
      accessibilityRole="button"
      accessibilityState={{ expanded: isOpen }}
      onPress={() => onToggle(index)}
      style={[
        styles.section,
        isOpen
          ? { borderColor: accent, shadowColor: accent, shadowOpacity: 0.25, elevation: 4 }
          : styles.sectionClosed,
      ]}
    >
      <View style={styles.sectionHead}>
        <View style={[styles.iconBox, { backgroundColor: `${accent}1F` }]}>
          <MaterialCommunityIcons name={section.icon} size={22} color={accent} />
        </View>
        <View style={styles.titles}>
          <Text style={styles.guTitle}>{section.guTitle}</Text>
          <Text style={styles.enTitle}>{section.enTitle}</Text>
        </View>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <MaterialIcons name="keyboard-arrow-down" size={26} color={accent} />
        </Animated.View>
      </View>
      {isOpen ? (
        <View testID={`terms-body-${index}`} style={{ backgroundColor: `${accent}0D` }}>
          <View style={[styles.divider, { backgroundColor: accent }]} />
          {section.items.map((item, j) => (
            <TermItemRow
              key={j}
              testID={`terms-item-${index}-${j}`}
              item={item}
              accent={accent}
              isLast={j === section.items.length - 1}
            />
          ))}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The inset goes into both the padding and the height, so the room for the content stays the same.
 * With top 24 the padding is 80 and the height 224, which leaves 144; with top 0 it is 56 and 200,
 * again 144.
 */
function Header({ top }: { top: number }) {
  return (
    <LinearGradient
      colors={C.gradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.header, { paddingTop: top + BAR_HEIGHT, height: HEADER_HEIGHT + top }]}
    >
      <MaterialCommunityIcons name="leaf" size={40} color="white" />
      <Text style={styles.headerTitle}>{`${GUJARATI_NAME} / Sowbay`}</Text>
      <Text style={styles.headerSubtitle}>નિયમો અને શરતો · Terms & Conditions</Text>
    </LinearGradient>
  );
}

/**
 * The date is fixed text, and the tests of this page wait for that exact line, so a change here
 * has to be made there as well.
 */
function IntroCard() {
  return (
    <View style={styles.intro}>
      <View style={styles.dateRow}>
        <MaterialCommunityIcons name="calendar-outline" size={18} color={C.brand} />
        <Text style={styles.date}>Effective Date: 21/05/2025</Text>
      </View>
      <Text style={styles.introGu}>
        Sowbay એપ્લિકેશનનો ઉપયોગ કરીને, તમે નીચે આપેલા નિયમો સાથે સહમત થાઓ છો.
      </Text>
      <Text style={styles.introEn}>
        By using the Sowbay app, you agree to abide by the following terms. Please read them
        carefully.
      </Text>
    </View>
  );
}

/**
 * The last item of the scrolled content, not a pinned bar. It holds no button: the agreement
 * itself is ticked on the sign-up page.
 */
function Footer() {
  return (
    <LinearGradient colors={C.gradient} style={styles.footer}>
      <MaterialCommunityIcons name="check-decagram" size={36} color="white" />
      <Text style={styles.footerGu}>
        Sowbay એપ્લિકેશનનો ઉપયોગ કરીને, તમે ઉપરોક્ત નિયમો સાથે સહમત થાઓ છો.
      </Text>
      <Text style={styles.footerEn}>By continuing to use Sowbay, you agree to these terms.</Text>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>🌿 Sowbay – Farm Fresh, Always</Text>
      </View>
    </LinearGradient>
  );
}

/** The bilingual terms of use; read-only, built into the app but for the support contacts. */
export function TermsAndConditionsPage() {
  // Reading the context directly allows for a missing provider, where the useSafeAreaInsets hook
  // would throw. The fallback is the status bar height, which React Native supplies on Android
  // only, and then 0. Because of ?? an inset of 0 is kept and not replaced.
  const top = useContext(SafeAreaInsetsContext)?.top ?? NativeStatusBar.currentHeight ?? 0;
  // Built once per visit, so redraws caused by toggling reuse the same sections.
  const [sections] = useState(() =>
    buildTermSections({ email: settings.supportEmail, phone: settings.supportPhone }),
  );
  // One index instead of a flag per card is what keeps at most one section open; null means all
  // are closed. It lives in the page, so a new visit starts closed.
  const [openIndex, setOpenIndex] = useState<number | null>(null);
  const [fade] = useState(() => new Animated.Value(0));
  // Written by the scroll event and read by the bar's opacity; it has to stay the same object for
  // that link to hold across redraws.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Maps the vertical offset of each scroll event straight into scrollY. With the native driver
  // this needs an Animated.ScrollView; a plain one would not accept the handler.
  const [onScroll] = useState(() =>
    Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
      useNativeDriver: true,
    }),
  );

  // Fades the content in once on mount. The bar lies outside the faded view, so the back arrow is
  // visible from the start.
  useEffect(() => {
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: 700,
      easing: Easing.out(Easing.ease),
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [fade]);

  // The layout animation applies to the next layout change only, so it must be configured before
  // the state is set.
  const toggle = (index: number) => {
    LayoutAnimation.configureNext(
      LayoutAnimation.create(TOGGLE_MS, LayoutAnimation.Types.easeInEaseOut, 'opacity'),
    );
    // The updater works from the current value: with 2 open, a tap on 4 gives 4 and closes 2 in
    // the same step; another tap on 4 gives null.
    setOpenIndex((open) => (open === index ? null : index));
  };

  // The pinned bar fills in as the header scrolls away beneath it.
  const barOpacity = scrollY.interpolate({
    inputRange: [0, HEADER_HEIGHT - BAR_HEIGHT],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  // The bar comes after the scroll view so that it is drawn on top, and its coloured layer ignores
  // touches. Its opacity runs over the first 144 points of scrolling: 72 gives 0.5, anything past
  // 144 stays at 1, and a bounce above the top stays at 0. Sections are keyed by enTitle, which
  // therefore has to be unique.
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <Animated.ScrollView
        testID="terms-scroll"
        style={{ opacity: fade }}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        overScrollMode="always"
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        <Header top={top} />
        <View style={styles.body}>
          <IntroCard />
          {sections.map((section, index) => (
            <SectionCard
              key={section.enTitle}
              section={section}
              index={index}
              isOpen={openIndex === index}
              onToggle={toggle}
            />
          ))}
          <Footer />
        </View>
      </Animated.ScrollView>

      <View style={styles.bar}>
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: C.gradient[0], opacity: barOpacity }]}
        />
        <CommonAppBar
          title="Terms & Conditions"
          plain
          backTestID="terms-back"
          titleTestID={null}
          statusBar={false}
          color="transparent"
        />
      </View>
    </View>
  );
}

/**
 * The border width sits in the shared section style, so opening a card changes its border colour
 * and shadow but does not shift its content. The absolute position of bar takes it out of the
 * layout, which is why the header needs its own top padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.page },
  content: { flexGrow: 1, paddingBottom: 32 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  header: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  headerTitle: { marginTop: 8, color: 'white', fontSize: 24, fontWeight: 'bold' },
  headerSubtitle: { marginTop: 4, color: 'rgba(255,255,255,0.9)', fontSize: 14 },
  body: { padding: 16, gap: 12 },
  intro: {
    padding: 16,
    borderRadius: 16,
    backgroundColor: C.card,
    ...raisedCard,
  },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  date: { color: C.brand, fontWeight: '600' },
  introGu: { color: C.ink, fontSize: 15, lineHeight: 24 },
  introEn: { marginTop: 6, color: C.muted, fontSize: 13, lineHeight: 19 },
  section: {
    overflow: 'hidden',
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: C.card,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  sectionClosed: {
    borderColor: C.hairlineGrey,
    shadowColor: colors.shadow,
    shadowOpacity: 0.05,
    elevation: 1,
  },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  iconBox: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1 },
  guTitle: { color: C.ink, fontSize: 16, fontWeight: 'bold' },
  enTitle: { marginTop: 2, color: C.muted, fontSize: 12 },
  divider: { height: 1, opacity: 0.4 },
  itemRow: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingVertical: 12 },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 7 },
  itemTexts: { flex: 1 },
  itemGu: { color: C.ink, fontSize: 14, lineHeight: 22 },
  itemEn: { marginTop: 2, color: C.muted, fontSize: 12, lineHeight: 18 },
  hairline: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
  footer: { alignItems: 'center', padding: 20, borderRadius: 16, marginTop: 4 },
  footerGu: { marginTop: 10, color: 'white', fontSize: 15, lineHeight: 24, textAlign: 'center' },
  footerEn: { marginTop: 6, color: 'rgba(255,255,255,0.9)', fontSize: 13, textAlign: 'center' },
  badge: {
    marginTop: 14,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  badgeText: { color: 'white', fontWeight: '600' },
});
