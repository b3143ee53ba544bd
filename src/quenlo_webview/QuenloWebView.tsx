import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { port } from '@platform';
import { PageBackground } from '@orrin_plim_common/custom_widgets/theme';

import { bridgeOrigins } from './bridgeOrigins';
import { QuenloWebViewAppBar } from './QuenloWebViewAppBar';
import type { QuenloWebViewProps } from './QuenloWebViewProps';
import { QuenloWebViewState } from './QuenloWebViewState';

/**
 * The web container: one hosted page in an embedded web view, with its title bar,
 * window globals, lifecycle reports and bridge channels. The web view is created
 * once; later configurations change the hooks and texts, not the page. A page whose
 * document failed to load shows the host's error state and loads again by itself
 * when the connection comes back or the app returns to the foreground.
 */
export function QuenloWebView(props: QuenloWebViewProps) {
  const [state] = useState(() => new QuenloWebViewState(props));
  useLayoutEffect(() => {
    state.setProps(props);
  });
  useEffect(() => {
    state.start();
    return () => state.end();
  }, [state]);
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const [initial] = useState(() => ({
    url: props.url,
    cookies: props.initialCookies,
    userAgent: props.userAgent,
    channels: state.channelNames,
    bridgeOrigins: bridgeOrigins(),
  }));
  const { EmbeddedWebView } = port('webview');
  const body = (
    <EmbeddedWebView
      style={styles.fill}
      initialUrl={initial.url}
      initialCookies={initial.cookies}
      userAgent={initial.userAgent}
      channels={initial.channels}
      bridgeOrigins={initial.bridgeOrigins}
      claimsGestures={props.claimsAllGestures}
      title={props.appBarOptions.title || snapshot.titleText}
      {...state.webViewEvents}
    />
  );
  return (
    <View style={styles.screen}>
      {props.appBarOptions.showAppBar ? (
        <QuenloWebViewAppBar state={state} snapshot={snapshot} options={props.appBarOptions} />
      ) : null}
      <View style={styles.body}>
        {body}
        {snapshot.loadFailure && props.renderLoadError ? (
          // The web view stays underneath, so that a new try loads in the same page.
          <View style={styles.loadError} testID="web-load-error">
            {props.renderLoadError(state.reloadFailed)}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  fill: { flex: 1 },
  loadError: { ...StyleSheet.absoluteFill, backgroundColor: PageBackground },
});
