import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A cookie put into the web view's store before the first load. */
export interface WebViewCookie {
  name: string;
  value: string;
  domain: string;
  path: string;
  /** Sent over HTTPS only. */
  secure?: boolean;
}

/** One text a page posted on a named channel, with the address of the page that sent it. */
export interface ChannelMessage {
  channel: string;
  text: string;
  /** The sender as the web view itself reports it (on some Android versions only its origin). */
  pageUrl: string;
}

export interface WebResourceError {
  description: string;
  /** The platform's error kind, for the log. */
  errorType: string;
  /** The web content process ended (iOS) and the page is gone. */
  contentProcessTerminated: boolean;
}

/** The page's own document could not be shown: no connection, or an HTTP error status. */
export interface WebLoadFailure {
  /** The address that failed, or "" when the platform does not say. */
  url: string;
  description: string;
  /** The HTTP status of the document, when the server answered with an error. */
  statusCode?: number;
}

/**
 * What the app can do with a live web view. Every operation may fail (a page that
 * navigated away, a script error, a time-out); callers decide what a failure means.
 */
export interface WebViewController {
  runJavaScript(script: string): Promise<void>;
  /**
   * The script's value as text, the same on every platform: a text as it is, undefined and
   * null as the empty text, an object in its JSON form, anything else in its text form.
   */
  runJavaScriptReturningResult(script: string): Promise<string>;
  /** The page title, or null when the page has none. */
  getTitle(): Promise<string | null>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  loadUrl(url: string): Promise<void>;
}

export interface EmbeddedWebViewProps {
  initialUrl: string;
  initialCookies: readonly WebViewCookie[];
  userAgent: string;
  /** Names of the channels the page sees as `window.<name>.postMessage(text)`. */
  channels: readonly string[];
  /**
   * Origins (`https://host[:port]`) of the service: only their documents get the
   * channels, and only they run the app's scripts (reading the title aside).
   */
  bridgeOrigins: readonly string[];
  /** The page's name for a screen reader: the title its screen shows. */
  title?: string;
  /** The web view takes every gesture that starts on it, also inside scrolling parents. */
  claimsGestures?: boolean;
  style?: StyleProp<ViewStyle>;
  onCreated(controller: WebViewController): void;
  onMessage(message: ChannelMessage): void;
  onLoadStarted(url: string): void;
  onLoadFinished(url: string): void;
  /** The page's history changed without a load (single-page navigation). */
  onHistoryChanged(url: string): void;
  onResourceError(error: WebResourceError): void;
  /** The main document failed to load (sub-resources and sub-frames do not count). */
  onLoadFailed?(failure: WebLoadFailure): void;
}

export interface WebViewPort {
  /** Created once per mount: later prop changes of the initial values have no effect. */
  readonly EmbeddedWebView: ComponentType<EmbeddedWebViewProps>;
  /** Clears every cookie of the web view store; true when the store reports success. */
  clearAllCookies(): Promise<boolean>;
}
