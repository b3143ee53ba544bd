export interface OrientationPort {
  /** Restricts the app to portrait up and portrait down; resolves once applied. */
  lockPortrait(): Promise<void>;
}
