import type { AuthProgress } from './AuthProgress';

/** Events of the authentication state holder. */
export abstract class AuthEvent {}

/** The splash screen shows: restore the persisted sign-in. */
export class AuthInitEvent extends AuthEvent {}

/** A WeChat authorisation code arrived (app login or QR-code login). */
export class AuthByWeChatEvent extends AuthEvent {
  constructor(readonly code: string) {
    super();
  }
}

/** A Sign in with Apple authorisation code arrived. */
export class AuthByAppleEvent extends AuthEvent {
  constructor(readonly code: string) {
    super();
  }
}

export class AuthByGuestEvent extends AuthEvent {}

/** WeChat reports the login QR code scanned. */
export class AuthQACodeScannedEvent extends AuthEvent {}

/** WeChat ended QR-code login without a code (refused on the phone, expired, failed). */
export class AuthQRLoginFailedEvent extends AuthEvent {}

export class AuthLogoutEvent extends AuthEvent {}

export class AuthProgressChangeEvent extends AuthEvent {
  constructor(readonly progress: AuthProgress) {
    super();
  }
}
