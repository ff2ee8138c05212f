/*
 * Hosts a payment address in an embedded web view, or shows an error panel when the address is not
 * loadable. A navigation the page attempts is judged first, then loaded, handed to another app,
 * refused, or taken as the signal to close. Back presses step through the web view's own history
 * before they close the screen. Refs carry the mounted and closing flags, so callbacks that fire
 * late can check them without a render.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { settings } from '@/core/settings';
import { openExternal } from '@/platform/launcher';
import {
  PlatformWebView,
  type NavigationAnswer,
  type PlatformWebViewHandle,
} from '@/platform/webView';
import { CircularImageLoader } from '@/ui/CircularImageLoader';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { ButtonWgt } from '@/ui/controls/ButtonWgt';
import { colors } from '@/ui/theme';

import { decidePaymentNavigation, isLoadablePaymentAddress } from './paymentNavigation';
import { returnFromPayment } from './returnFromPayment';

const SPINNER_CLEAR_MS = 300;
// The page is left only through its close routine, which replaces the whole stack.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** The payment provider's page; any ending (paid, failed, left) returns to the main screen. */
export function PaymentWebViewScreen({ url }: { url: string }) {
  const navigation = useNavigation();
  const webView = useRef<PlatformWebViewHandle>(null);
  const shown = useRef(false);
  // Not reset once set, so a close signal from the page followed by a tap on the close button
  // calls returnFromPayment a single time.
  const closing = useRef(false);
  // A set rather than one handle, because several loads can end before the first delay has run
  // out.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [isLoading, setIsLoading] = useState(true);
  const loadable = isLoadablePaymentAddress(url, settings.serverUrl);

  // The flag is raised in the effect, not in the ref's initial value, so an effect that is run
  // again after its cleanup raises it again. The cleanup cancels the spinner timers still waiting.
  useEffect(() => {
    shown.current = true;
    const pending = timers.current;
    return () => {
      shown.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // The latch is set before returnFromPayment is called, so a second call made while that
  // navigation is under way returns early.
  const _closeAndGoHome = useCallback(() => {
    if (closing.current || !shown.current) return;
    closing.current = true;
    returnFromPayment();
  }, []);

  // With the error panel showing there is no web view and the ref is null, so back closes the
  // screen at once.
  const _onWillPop = useCallback(() => {
    const page = webView.current;
    if (page?.canGoBack()) page.goBack();
    else _closeAndGoHome();
  }, [_closeAndGoHome]);

  // A swipe is turned off because it would drag the screen away without first stepping back
  // through the web view's history.
  useLayoutEffect(() => navigation.setOptions({ gestureEnabled: false }), [navigation]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Actions of other types pass untouched, which lets the close routine's own navigation
        // remove this screen.
        if (!BACK_ACTIONS.has(event.data.action.type)) return;
        event.preventDefault();
        _onWillPop();
      }),
    [navigation, _onWillPop],
  );

  // Registered while the screen has focus, so presses meant for another screen are not swallowed.
  // Returning true marks the press as handled and keeps the default back action from running too.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        _onWillPop();
        return true;
      });
      return () => subscription.remove();
    }, [_onWillPop]),
  );

  // The answer tells the web view whether to load the target. For an external link it is a
  // promise: a taken link gives false, while an untaken one or a rejected launch gives true.
  const onShouldStartLoad = (target: string): NavigationAnswer => {
    const decision = decidePaymentNavigation(target, settings.serverUrl);
    switch (decision) {
      case 'close':
        _closeAndGoHome();
        return false;
      case 'openExternal':
        // Followed by the web view only when no payment app took the link.
        return openExternal(target).then(
          (taken) => !taken,
          () => true,
        );
      case 'allow':
        return true;
      case 'block':
        return false;
    }
  };

  const onLoadStart = () => {
    if (shown.current) setIsLoading(true);
  };

  // Keeps the spinner up a little past the end of loading: a load ending at 1000 ms clears it at
  // 1300 ms. The timer removes itself from the set when it fires, so the set holds just those
  // still pending.
  const onLoadEnd = () => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (shown.current) setIsLoading(false);
    }, SPINNER_CLEAR_MS);
    timers.current.add(timer);
  };

  return (
    <View style={styles.page} testID="payment-page">
      <CommonAppBar
        title="Complete Payment"
        icon="payment"
        showBack={false}
        actions={
          <Pressable
            testID="payment-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            onPress={_closeAndGoHome}
            style={styles.close}
          >
            <MaterialIcons name="close" size={24} color={colors.onAccent} />
          </Pressable>
        }
      />
      {loadable ? (
        <View style={styles.body}>
          <PlatformWebView
            ref={webView}
            url={url}
            testID="payment-web-view"
            onShouldStartLoad={onShouldStartLoad}
            onLoadStart={onLoadStart}
            onLoadEnd={onLoadEnd}
          />
          {isLoading ? (
            <View testID="payment-loading" style={styles.spinner}>
              <CircularImageLoader />
            </View>
          ) : null}
        </View>
      ) : (
        <View testID="payment-unavailable" style={styles.unavailable}>
          <MaterialIcons name="error-outline" size={56} color={colors.danger} />
          <Text variant="titleMedium" style={styles.unavailableTitle}>
            The payment page could not be opened.
          </Text>
          <ButtonWgt
            title="Back to Home"
            icon="home"
            color={colors.primaryDark}
            onPress={_closeAndGoHome}
            testID="payment-unavailable-back"
          />
        </View>
      )}
    </View>
  );
}

/**
 * The spinner fills the body with an opaque background, hiding the web view while it stays mounted
 * and goes on loading beneath.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
  close: { padding: 4 },
  spinner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  unavailableTitle: {
    color: colors.ink,
    textAlign: 'center',
    fontWeight: 'bold',
    marginBottom: 12,
  },
});
