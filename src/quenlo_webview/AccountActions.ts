/** Account services a hosted page may ask for; the hosting screen supplies them. */
export interface AccountActions {
  logout?(): void;
  /** Asks the service to remove the account; true when it accepted. */
  removeAccount?(): Promise<boolean>;
  /** Told the answer of `removeAccount`. */
  onRemoveResult?(removed: boolean): void;
}
