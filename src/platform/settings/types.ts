/**
 * Deployment settings. They come from `app.config.ts` (`extra`), filled from
 * environment variables; the defaults point at the local sandbox.
 */
export interface Settings {
  /** "https" for every real deployment; the preview uses its own origin's scheme. */
  serviceScheme: 'https' | 'http';
  /** The service's web host (release API, hosted pages, universal link). */
  webHost: string;
  /** Host of the course pages and its test counterpart. */
  courseHost: string;
  courseTestHost: string;
  /** Host of the CRM API (welcome check). */
  crmHost: string;
  /** Parent domain the web session cookies are set on, for example ".example.com". */
  cookieParentDomain: string;
  /** Pages on these hosts get the bridge; any other page shows without native powers. */
  bridgeHosts: string[];
  scoringBaseUrl: string;
  scoringToken: string;
  wechatAppId: string;
  wechatAppSecret: string;
  /** Base of WeChat's public API (the SDK ticket). */
  wechatApiBase: string;
  /**
   * The service's address that signs QR-code login requests; when set the app asks it and
   * needs no WeChat app secret. Empty: the app signs with the secret itself.
   */
  wechatQrSignatureUrl: string;
  teacherMiniProgramId: string;
  ipEchoUrl: string;
  servicePhone: string;
  serviceEmail: string;
  /** Salted slow hash of the developer password (the build never carries the password). */
  developerPasswordHash: string;
  /** Key of the account token cipher, 32 characters. */
  tokenEncryptionKey: string;
}
