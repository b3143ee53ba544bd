/** What decides the login screen's buttons. Immutable. */
export class LoginState {
  constructor(
    /** The iOS build is under store review; always false on Android. */
    readonly isReviewing = false,
    readonly isWechatInstalled = false,
    /** Always false. */
    readonly disableMiniProgram = false,
  ) {}

  copyWith(change: { isReviewing?: boolean; isWechatInstalled?: boolean }): LoginState {
    return new LoginState(
      change.isReviewing ?? this.isReviewing,
      change.isWechatInstalled ?? this.isWechatInstalled,
    );
  }
}
