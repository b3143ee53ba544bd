/** The progress of the current sign-in attempt; never persisted. */
export enum AuthProgress {
  initialized = 'initialized',
  inProgress = 'inProgress',
  success = 'success',
  wxFailed = 'wxFailed',
  appleFailed = 'appleFailed',
  guestFailed = 'guestFailed',
  waitingQAConfirm = 'waitingQAConfirm',
  accountRemoved = 'accountRemoved',
}
