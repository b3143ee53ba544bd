/**
 * How long one sign-in attempt, or the start of a QR-code login, may keep the user
 * behind its touch-blocking overlay before it counts as failed.
 */
export const SIGN_IN_TIME_LIMIT_MS = 10_000;
