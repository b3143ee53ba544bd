import type { BridgeMessage } from '../BridgeMessage';
import { directChannel } from '../channelKinds';
import { pageText } from '../pageText';
import type { QuenloWebViewHost } from '../QuenloWebViewHost';

/** The address and title-bar flag of a page to open, or undefined when either has the wrong type. */
function pageToOpen(message: BridgeMessage): { url: string; showAppBar: boolean } | undefined {
  const { url, showAppBar = true } = message;
  if (typeof url !== 'string' || typeof showAppBar !== 'boolean') return undefined;
  return { url, showAppBar };
}

async function pop(host: QuenloWebViewHost): Promise<void> {
  const controller = await host.controllerReady;
  if (await controller.canGoBack()) await controller.goBack();
  else host.closeScreen();
}

const routeText = (v: unknown) => (typeof v === 'string' ? v : JSON.stringify(v ?? null));

/** `AppNavigator`: title, report menu, and opening and closing pages. */
export const AppNavigatorChannel = directChannel('AppNavigator', async (host, message) => {
  const actions = host.props.navigatorActions;
  switch (message.type) {
    case 'setTitle':
      if (typeof message.title === 'string' && message.title !== '')
        host.setTitleText(message.title);
      return;
    case 'switchReportMenu':
      host.setShowReportMenu(message.on === true);
      return;
    case 'pushNewWebPage': {
      const page = pageToOpen(message);
      if (page) actions?.pushNewWebPage?.(page.url, page.showAppBar);
      return;
    }
    case 'replaceWebPage': {
      const page = pageToOpen(message);
      if (page) actions?.replaceWebPage?.(page.url, page.showAppBar);
      return;
    }
    case 'push':
    case 'replace':
      return;
    case 'pop':
      await pop(host);
      return;
    case 'close':
      await host.controllerReady;
      host.closeScreen();
      return;
    default:
      host.props.showToast(`${pageText(routeText(message.routeName))}:不存在`);
  }
});
