import { MaterialIcons } from '@expo/vector-icons';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  type NativeEventSubscription,
  PanResponder,
  Pressable,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Surface, Text } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '@/ui/theme';

import {
  type AnchoredPanelEntry,
  type Banner,
  type Layer,
  type NoticeEntry,
  overlayStore,
} from './OverlayStore';

const SWIPE_DISTANCE = 80;

function useInsets(): { top: number; bottom: number } {
  // The host may sit outside a SafeAreaProvider (tests, early start-up).
  const insets = useContext(SafeAreaInsetsContext);
  return { top: insets?.top ?? StatusBar.currentHeight ?? 0, bottom: insets?.bottom ?? 0 };
}

function BannerView({ banner }: { banner: Banner }) {
  const { top } = useInsets();
  const { width } = useWindowDimensions();
  const [translateX] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fadeIn = Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: true });
    fadeIn.start();
    return () => fadeIn.stop();
  }, [opacity]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) =>
          Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_, g) => translateX.setValue(g.dx),
        onPanResponderRelease: (_, g) => {
          if (Math.abs(g.dx) > SWIPE_DISTANCE || Math.abs(g.vx) > 0.8) {
            Animated.timing(translateX, {
              toValue: Math.sign(g.dx || g.vx) * width,
              duration: 150,
              useNativeDriver: true,
            }).start(() => overlayStore.closeBanner(banner.id));
          } else {
            Animated.spring(translateX, { toValue: 0, useNativeDriver: true }).start();
          }
        },
        onPanResponderTerminate: () =>
          Animated.spring(translateX, { toValue: 0, useNativeDriver: true }).start(),
      }),
    [translateX, width, banner.id],
  );

  return (
    <Animated.View
      testID="app-snackbar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.banner,
        {
          top: top + 8,
          backgroundColor: banner.backgroundColor,
          opacity,
          transform: [{ translateX }],
        },
      ]}
      {...pan.panHandlers}
    >
      <View testID={`app-snackbar-icon-${banner.icon}`} style={styles.bubble}>
        <MaterialIcons name={banner.icon} size={18} color="white" />
      </View>
      <Text style={styles.bannerText} numberOfLines={2} ellipsizeMode="tail">
        {banner.text}
      </Text>
      <Pressable
        testID="app-snackbar-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={8}
        onPress={() => overlayStore.closeBanner(banner.id)}
        style={styles.bubble}
      >
        <MaterialIcons name="close" size={16} color="white" />
      </Pressable>
    </Animated.View>
  );
}

function NoticeView({ notice }: { notice: NoticeEntry }) {
  const { top, bottom } = useInsets();
  const textColor = notice.textColor ?? colors.grey900;
  const body = (
    <>
      {notice.icon ? (
        <MaterialIcons
          testID={`notice-icon-${notice.icon}`}
          name={notice.icon}
          size={22}
          color={textColor}
        />
      ) : null}
      <View style={styles.noticeTexts}>
        {notice.title ? (
          <Text testID="notice-title" style={[styles.noticeTitle, { color: textColor }]}>
            {notice.title}
          </Text>
        ) : null}
        <Text style={[styles.noticeMessage, { color: textColor }]}>{notice.message}</Text>
      </View>
    </>
  );
  const frame = [
    styles.notice,
    notice.position === 'top' ? { top: top + 8 } : { bottom: bottom + 16 },
    { backgroundColor: notice.backgroundColor ?? colors.border },
  ];
  if (notice.dismissible) {
    return (
      <Pressable
        testID="notice"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessibilityHint="Closes the notice"
        onPress={() => overlayStore.closeNotice(notice.id)}
        style={frame}
      >
        {body}
      </Pressable>
    );
  }
  return (
    <View
      testID="notice"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      style={frame}
    >
      {body}
    </View>
  );
}

// An observer of its own so a dialog that reads observables in its render follows them.
const LayerContent = observer(function LayerContent({
  layer,
  close,
}: {
  layer: Layer;
  close: (result?: unknown) => void;
}) {
  return <>{layer.render(close)}</>;
});

// Drawn again only when its own layer changes: a drop-down in a dialog hands its panel a fresh
// render on every render of its own, and the host redrawing the dialog for that would loop.
const LayerView = memo(function LayerView({ layer }: { layer: Layer }) {
  const { height } = useWindowDimensions();
  const { bottom } = useInsets();
  const close = (result?: unknown) => overlayStore.closeLayer(layer.id, result);
  const sheet = layer.kind === 'sheet';
  if (layer.kind === 'fullscreen') {
    return (
      <View style={StyleSheet.absoluteFill}>
        <LayerContent layer={layer} close={close} />
      </View>
    );
  }
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        testID={sheet ? 'sheet-backdrop' : 'dialog-backdrop'}
        accessibilityLabel={layer.dismissible ? 'Close' : undefined}
        // A non-dismissible dialog still swallows the tap so nothing underneath reacts.
        onPress={layer.dismissible ? () => close() : undefined}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
      />
      {sheet ? (
        <Surface
          elevation={3}
          style={[
            styles.sheet,
            { maxHeight: height * layer.maxHeightFraction, paddingBottom: bottom },
          ]}
        >
          <View style={styles.clip}>
            <LayerContent layer={layer} close={close} />
          </View>
        </Surface>
      ) : (
        <View style={styles.dialogFrame} pointerEvents="box-none">
          <Surface elevation={3} style={[styles.dialog, { maxHeight: height * 0.9 }]}>
            <View style={[styles.clip, styles.dialogClip]}>
              <LayerContent layer={layer} close={close} />
            </View>
          </Surface>
        </View>
      )}
    </View>
  );
});

// An observer of its own, like a dialog's content, for panels that read observables.
const PanelContent = observer(function PanelContent({ panel }: { panel: AnchoredPanelEntry }) {
  return <>{panel.render()}</>;
});

function AnchoredPanelView({
  panel,
  origin,
}: {
  panel: AnchoredPanelEntry;
  origin: { x: number; y: number };
}) {
  const { frame, testID } = panel;
  const end = panel.align === 'end';
  return (
    // Hidden rather than dropped while its box is not shown, so the search typed so far survives.
    <View style={[StyleSheet.absoluteFill, !frame && styles.hidden]} pointerEvents="box-none">
      <Pressable
        testID={testID ? `${testID}-outside` : undefined}
        accessibilityLabel="Close"
        onPress={() => overlayStore.dismissAnchoredPanel(panel.id)}
        style={StyleSheet.absoluteFill}
      />
      <View
        testID={testID ? `${testID}-panel` : undefined}
        // At the end, the panel reaches from the left edge: what it does not fill lets taps through.
        pointerEvents={end ? 'box-none' : undefined}
        style={[
          styles.anchored,
          frame &&
            (end
              ? {
                  top: frame.y + frame.height - origin.y,
                  left: 0,
                  width: frame.x - origin.x + frame.width,
                  alignItems: 'flex-end',
                }
              : {
                  top: frame.y + frame.height - origin.y,
                  left: frame.x - origin.x,
                  width: frame.width,
                }),
        ]}
      >
        <PanelContent panel={panel} />
      </View>
    </View>
  );
}

/**
 * Drawn once at the root, after the navigator, over every page: dialogs and sheets, then a panel
 * anchored to a control, then the notice, then the message bar on top of all.
 */
export const OverlayHost = observer(function OverlayHost() {
  useEffect(() => {
    // The system Back closes the top dialog or sheet, as it pops a page; banners and notices
    // float over pages without being one, so Back goes past them. Subscribed afresh whenever a
    // new layer opens, so it is heard before the handlers pages added since (BackHandler asks the
    // newest first); with no layer open Back is left alone.
    let subscription: NativeEventSubscription | undefined;
    const dispose = reaction(
      () => overlayStore.visibleLayers.map((layer) => layer.id).join('|'),
      (signature) => {
        subscription?.remove();
        subscription = signature
          ? BackHandler.addEventListener('hardwareBackPress', () => overlayStore.closeTopLayer())
          : undefined;
      },
      { fireImmediately: true },
    );
    return () => {
      dispose();
      subscription?.remove();
    };
  }, []);

  // Anchors are measured in window coordinates and the host is where they are drawn; on Android
  // the window's origin may sit above the host (edge to edge, the status bar), so both are measured
  // the same way and only the difference counts.
  const hostRef = useRef<View>(null);
  const [origin, setOrigin] = useState({ x: 0, y: 0 });
  const measureOrigin = () =>
    hostRef.current?.measureInWindow((x, y) =>
      setOrigin((old) => (old.x === x && old.y === y ? old : { x, y })),
    );

  const { banner, notice, visibleLayers, anchoredPanel } = overlayStore;
  return (
    <View
      ref={hostRef}
      testID="overlay-host"
      onLayout={measureOrigin}
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
    >
      {visibleLayers.map((layer) => (
        <LayerView key={layer.id} layer={layer} />
      ))}
      {anchoredPanel ? (
        <AnchoredPanelView key={anchoredPanel.id} panel={anchoredPanel} origin={origin} />
      ) : null}
      {notice ? <NoticeView key={notice.id} notice={notice} /> : null}
      {banner ? <BannerView key={banner.id} banner={banner} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 12,
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  bubble: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  bannerText: { flex: 1, color: 'white', fontSize: 13, lineHeight: 18 },
  notice: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 12,
    elevation: 4,
  },
  noticeTexts: { flex: 1 },
  noticeTitle: { fontWeight: 'bold', fontSize: 15, marginBottom: 2 },
  noticeMessage: { fontSize: 14 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  anchored: { position: 'absolute' },
  hidden: { display: 'none' },
  dialogFrame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: {
    width: '100%',
    maxWidth: 560,
    borderRadius: 16,
    backgroundColor: 'white',
  },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: 'white',
  },
  // Surface keeps its shadow only when the clipping happens on a View inside it.
  clip: { overflow: 'hidden', borderTopLeftRadius: 20, borderTopRightRadius: 20, flexShrink: 1 },
  dialogClip: { borderRadius: 16 },
});
