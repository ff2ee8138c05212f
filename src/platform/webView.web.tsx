import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  isFrameNavigationMessage,
  type PlatformWebViewHandle,
  type PlatformWebViewProps,
} from './webViewTypes';

export type { NavigationAnswer, PlatformWebViewHandle, PlatformWebViewProps } from './webViewTypes';

interface FrameHistory {
  entries: string[];
  index: number;
  /** Changes on every load, so the frame loads again even when the address does not change. */
  load: number;
}

function resolve(url: string, base: string): string | undefined {
  try {
    return new URL(url, base).href;
  } catch {
    return undefined;
  }
}

/**
 * The web build's stand-in: an iframe. A page on another origin cannot be watched from here,
 * so the navigations the app hears of are the ones the page posts (the demo payment page does)
 * and the history is the frame's own list of what it loaded.
 */
export const PlatformWebView = forwardRef<PlatformWebViewHandle, PlatformWebViewProps>(
  function PlatformWebView({ url, onShouldStartLoad, onLoadStart, onLoadEnd, testID }, ref) {
    const frame = useRef<HTMLIFrameElement>(null);
    const [history, setHistory] = useState<FrameHistory>({ entries: [url], index: 0, load: 0 });
    const current = history.entries[history.index] ?? url;
    const callbacks = useRef({ onShouldStartLoad, onLoadStart, onLoadEnd });
    callbacks.current = { onShouldStartLoad, onLoadStart, onLoadEnd };
    const latest = useRef(history);
    latest.current = history;

    useEffect(() => {
      callbacks.current.onLoadStart?.(current);
      // Every load of the frame, and only that, is a page start.
    }, [history.load]); // eslint-disable-line react-hooks/exhaustive-deps

    useImperativeHandle(ref, () => ({
      canGoBack: () => latest.current.index > 0,
      goBack: () =>
        setHistory((h) => (h.index > 0 ? { ...h, index: h.index - 1, load: h.load + 1 } : h)),
    }));

    useEffect(() => {
      let live = true;
      const follow = (target: string) =>
        setHistory((h) => ({
          entries: [...h.entries.slice(0, h.index + 1), target],
          index: h.index + 1,
          load: h.load + 1,
        }));
      const onMessage = (event: MessageEvent) => {
        // Only the page in this frame may say where it goes.
        if (!frame.current || event.source !== frame.current.contentWindow) return;
        if (!isFrameNavigationMessage(event.data)) return;
        const h = latest.current;
        const target = resolve(event.data.url, h.entries[h.index] ?? url);
        if (target === undefined) return;
        const answer = callbacks.current.onShouldStartLoad(target);
        if (answer === true) follow(target);
        else if (answer !== false) {
          void answer.then(
            (allowed) => live && allowed && follow(target),
            () => {},
          );
        }
      };
      window.addEventListener('message', onMessage);
      return () => {
        live = false;
        window.removeEventListener('message', onMessage);
      };
    }, [url]);

    return (
      <View testID={testID} style={styles.fill}>
        <iframe
          key={history.load}
          ref={frame}
          src={current}
          title="web-view"
          // No top navigation, so a page can never take the app's own tab away.
          sandbox="allow-scripts allow-forms allow-same-origin"
          style={{ border: 'none', flex: 1, width: '100%', height: '100%' }}
          onLoad={() => callbacks.current.onLoadEnd?.(current)}
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
