/**
 * Clears every cookie of the embedded web view, so no page keeps the signed-out
 * user's session. The app shows no web page yet, so there is nothing to clear.
 */
export async function clearWebViewCookies(): Promise<void> {}
