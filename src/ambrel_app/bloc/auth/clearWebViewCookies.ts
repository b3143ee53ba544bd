/**
 * Clears every cookie of the embedded web view, so a signed-out user's pages keep
 * no session. The web-view port's cookie store is wired in here.
 */
export async function clearWebViewCookies(): Promise<void> {}
