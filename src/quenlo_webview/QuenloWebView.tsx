import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { port } from '../platform';
import { QuenloWebViewAppBar } from './QuenloWebViewAppBar';
import type { QuenloWebViewProps } from './QuenloWebViewProps';
import { QuenloWebViewState } from './QuenloWebViewState';

/**
 * The web container: one hosted page in an embedded web view, with its title bar,
 * window globals, lifecycle reports and bridge channels. The web view is created
 * once; later configurations change the hooks and texts, not the page.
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
  }));
  const { EmbeddedWebView } = port('webview');
  const body = (
    <EmbeddedWebView
      style={styles.body}
      initialUrl={initial.url}
      initialCookies={initial.cookies}
      userAgent={initial.userAgent}
      channels={initial.channels}
      claimsGestures={props.claimsAllGestures}
      onCreated={state.onCreated}
      onMessage={state.onMessage}
      onLoadStarted={state.onLoadStarted}
      onLoadFinished={state.onLoadFinished}
      onHistoryChanged={state.onHistoryChanged}
      onResourceError={state.onResourceError}
    />
  );
  if (!props.appBarOptions.showAppBar) return <View style={styles.screen}>{body}</View>;
  return (
    <View style={styles.screen}>
      <QuenloWebViewAppBar state={state} snapshot={snapshot} options={props.appBarOptions} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
