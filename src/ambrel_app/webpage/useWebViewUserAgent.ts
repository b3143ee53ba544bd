import { useEffect, useState } from 'react';

import { Global } from '../global';

/**
 * The web view's user agent, or undefined while start-up's lookup of it still runs
 * (start-up does not wait for it). Every web page and every purchase waits for it.
 */
export function useWebViewUserAgent(): string | undefined {
  const agents = Global.userAgent;
  const [agent, setAgent] = useState(() =>
    agents.webViewUserAgentSettled ? agents.webViewUserAgent : undefined,
  );
  useEffect(() => {
    if (agent !== undefined) return;
    let live = true;
    void agents.webViewUserAgentReady().then((value) => {
      if (live) setAgent(value);
    });
    return () => {
      live = false;
    };
  }, [agent, agents]);
  return agent;
}
