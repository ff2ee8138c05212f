import { forwardRef, useEffect, useImperativeHandle, useReducer, useRef } from 'react';
import { Text, View } from 'react-native';

import type { PlatformWebViewHandle, PlatformWebViewProps } from '../webViewTypes';

export type {
  NavigationAnswer,
  PlatformWebViewHandle,
  PlatformWebViewProps,
} from '../webViewTypes';

/** The page in the fake web view, driven by a test as a user on that page would drive it. */
export class FakePage {
  private entries: string[];
  private index = 0;
  /** Every address loaded, in order, back steps included. */
  readonly loads: string[];

  constructor(
    first: string,
    private readonly props: () => PlatformWebViewProps,
    private readonly redraw: () => void,
  ) {
    this.entries = [first];
    this.loads = [first];
  }

  /** The address shown now. */
  get url(): string {
    return this.entries[this.index]!;
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  /** The page starts a navigation; resolves with whether the web view followed it. */
  async navigate(url: string): Promise<boolean> {
    const allowed = await this.props().onShouldStartLoad(url);
    if (!allowed) return false;
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index += 1;
    this.load();
    return true;
  }

  /** The page shown now finishes loading. */
  finish(): void {
    this.props().onLoadEnd?.(this.url);
  }

  goBack(): void {
    if (this.index === 0) return;
    this.index -= 1;
    this.load();
  }

  /** The first address starts loading as the web view appears. */
  start(): void {
    this.props().onLoadStart?.(this.url);
  }

  private load(): void {
    this.loads.push(this.url);
    this.redraw();
    this.props().onLoadStart?.(this.url);
  }
}

export const fake = {
  /** The web view on screen, if any. */
  page: undefined as FakePage | undefined,
  reset(): void {
    fake.page = undefined;
  },
};

export const PlatformWebView = forwardRef<PlatformWebViewHandle, PlatformWebViewProps>(
  function PlatformWebView(props, ref) {
    const latest = useRef(props);
    latest.current = props;
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const page = useRef<FakePage | undefined>(undefined);
    page.current ??= new FakePage(props.url, () => latest.current, redraw);

    useImperativeHandle(ref, () => ({
      canGoBack: () => page.current!.canGoBack,
      goBack: () => page.current!.goBack(),
    }));

    useEffect(() => {
      const mounted = page.current!;
      fake.page = mounted;
      mounted.start();
      return () => {
        if (fake.page === mounted) fake.page = undefined;
      };
    }, []);

    return (
      <View testID={props.testID ?? 'web-view'}>
        <Text>{page.current.url}</Text>
      </View>
    );
  },
);
