/** Events of the login state holder. */
export abstract class LoginEvent {}

/** Ask the WeChat SDK whether WeChat is installed. */
export class CheckWXInstalledEvent extends LoginEvent {}

/** Ask the service whether the iOS build is under store review. */
export class CheckReviewingStatusEvent extends LoginEvent {}
