import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewSource = { uri: string; headers?: Record<string, string> } | { html: string };

export type WebViewHandle = {
  /** Delivers `data` to the page as the `data` of a 'message' event on its window and its document. */
  postMessage(data: string): void;
  /** Runs `script` in the page (not possible in a browser frame of another origin). */
  injectJavaScript(script: string): void;
};

export type WebViewProps = {
  source: WebViewSource;
  /** Run once the page has loaded, before onLoad; the value at that time counts. */
  injectedJavaScript?: string;
  /** Text the page sent with window.ReactNativeWebView.postMessage. */
  onMessage?(data: string): void;
  onLoad?(): void;
  onError?(): void;
  style?: StyleProp<ViewStyle>;
  /** Defaults to true. */
  scrollEnabled?: boolean;
  ref?: Ref<WebViewHandle>;
};
