import type { WebLoadFailure } from '../types';

type NavigationEntry = PerformanceNavigationTiming & { responseStatus?: number };

function errorText(e: unknown): string {
  if (typeof e === 'object' && e !== null && 'message' in e) return String(e.message);
  return String(e);
}

/**
 * Whether the document the preview's frame has just loaded is a failure: an error status
 * of a same-origin page, or the browser's own error page. That page, like a page of
 * another origin, cannot be looked into; asking for the address again tells them apart.
 */
export async function previewLoadFailure(
  frame: HTMLIFrameElement,
): Promise<WebLoadFailure | undefined> {
  const requested = frame.src;
  try {
    const win = frame.contentWindow;
    if (!win) return undefined;
    const url = win.document.URL;
    const [entry] = win.performance.getEntriesByType('navigation') as NavigationEntry[];
    const status = entry?.responseStatus ?? 0;
    return status >= 400 ? { url, description: `HTTP ${status}`, statusCode: status } : undefined;
  } catch {
    try {
      await fetch(requested, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
      return undefined;
    } catch (e) {
      return { url: requested, description: errorText(e) };
    }
  }
}
