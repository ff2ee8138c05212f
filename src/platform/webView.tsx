import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PlatformWebViewHandle, PlatformWebViewProps } from './webViewTypes';

export type { NavigationAnswer, PlatformWebViewHandle, PlatformWebViewProps } from './webViewTypes';

// Every address reaches onShouldStartLoad: with the library's default list, addresses outside
// http(s) would be handed to the system by the library itself, past the app's own rules.
const EVERY_ORIGIN = ['*'];

/** A web view with page scripts on, asking the app before each navigation. */
export const PlatformWebView = forwardRef<PlatformWebViewHandle, PlatformWebViewProps>(
  function PlatformWebView({ url, onShouldStartLoad, onLoadStart, onLoadEnd, testID }, ref) {
    const view = useRef<WebView>(null);
    const canGoBack = useRef(false);
    // An address allowed after the fact is loaded by changing the source, which Android does
    // not ask about again.
    const [source, setSource] = useState({ uri: url });

    useImperativeHandle(ref, () => ({
      canGoBack: () => canGoBack.current,
      goBack: () => view.current?.goBack(),
    }));

    return (
      <WebView
        ref={view}
        testID={testID}
        source={source}
        style={styles.fill}
        javaScriptEnabled
        originWhitelist={EVERY_ORIGIN}
        allowFileAccess={false}
        onShouldStartLoadWithRequest={(request) => {
          const answer = onShouldStartLoad(request.url);
          if (typeof answer === 'boolean') return answer;
          void answer.then(
            (allowed) => allowed && setSource({ uri: request.url }),
            () => {},
          );
          return false;
        }}
        onNavigationStateChange={(state) => {
          canGoBack.current = state.canGoBack;
        }}
        onLoadStart={(event) => onLoadStart?.(event.nativeEvent.url)}
        onLoadEnd={(event) => onLoadEnd?.(event.nativeEvent.url)}
      />
    );
  },
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
