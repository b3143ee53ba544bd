import type { AppLifecyclePort, AppLifecycleState } from '../types';

/** In the preview a hidden browser tab is an app in the background. */
export const previewAppLifecycle = {
  subscribe(listener: (state: AppLifecycleState) => void) {
    const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppLifecyclePort;
