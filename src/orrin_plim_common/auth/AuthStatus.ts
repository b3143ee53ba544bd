/** The sign-in status. The persisted text of a member is its bare name. */
export enum AuthStatus {
  initialized = 'initialized',
  weChatAuthenticated = 'weChatAuthenticated',
  appleAuthenticated = 'appleAuthenticated',
  guestAuthenticated = 'guestAuthenticated',
  unauthenticated = 'unauthenticated',
}
