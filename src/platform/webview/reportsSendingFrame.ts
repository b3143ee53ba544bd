// Android's web message listener reports the sending frame's origin alone; WebViews
// without that feature fall back to a JavaScript interface that reports the top
// frame's full address for every frame (react-native-webview 13), so a foreign
// sub-frame would pass as the service's page. WebKit reports each frame's own address.
const ORIGIN_ONLY = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+$/i;

/**
 * Whether the platform told which frame sent a message. Where it did not (an Android
 * WebView without the web message listener), the bridge is off: nothing it posts is served.
 */
export function reportsSendingFrame(sender: string, os: 'ios' | 'android'): boolean {
  return os === 'ios' || ORIGIN_ONLY.test(sender);
}
