/**
 * The iOS web view choice of start-up. React Native's web view already is the
 * platform view on iOS, so choosing it changes nothing; the web-view adapter holds
 * the iOS configuration. Kept as the single place to change should iOS need another.
 */
export const ZepCupertinoWebView = {
  registerWith(): void {},
};
