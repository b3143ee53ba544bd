import { directChannel } from '../channelKinds';
import { WebViewSchemesProvider } from '../WebViewSchemesProvider';

/** `NativeScheme`: schemes a page hands to the app, published for whoever listens. */
export const NativeSchemeChannel = directChannel('NativeScheme', (_host, { scheme }) => {
  if (typeof scheme === 'string') WebViewSchemesProvider.sendWebScheme(scheme);
});
