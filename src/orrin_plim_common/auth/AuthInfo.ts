type Json = Record<string, unknown>;

/** A present value that must be a text; absent or null gives undefined. */
function optionalText(json: Json, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${key}: not a text`);
  return value;
}

/** A value that must be a text, present. */
function requiredText(json: Json, key: string): string {
  const value = optionalText(json, key);
  if (value === undefined) throw new TypeError(`${key}: missing`);
  return value;
}

/** The text form of a JSON scalar id; absent or null reads "null", as the service's answers expect. */
function scalarText(json: Json, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return String(value);
  }
  throw new TypeError(`${key}: not a scalar`);
}

/** The signed-in user's ids and tokens. Immutable. */
export class AuthInfo {
  constructor(
    /** The user's id on the service. */
    readonly kroId: string,
    /** The WeChat union id; the web session token and the phone-binding token are fetched by it. */
    readonly unionid: string,
    readonly openid: string,
    readonly accessToken: string,
    readonly cuAppToken?: string,
    readonly kroAccessToken?: string,
  ) {}

  /** The persisted form: missing or null texts give "", a present value of another type fails. */
  static fromJson(json: Json): AuthInfo {
    return new AuthInfo(
      optionalText(json, 'kroId') ?? '',
      optionalText(json, 'unionid') ?? '',
      optionalText(json, 'openid') ?? '',
      optionalText(json, 'accessToken') ?? '',
      optionalText(json, 'cu_app_token'),
      optionalText(json, 'kro_access_token'),
    );
  }

  /** The `data` of the WeChat, Apple and iOS guest sign-in answers. */
  static fromApiJson(json: Json): AuthInfo {
    return AuthInfo.fromSignIn(json, ['kro_uid', 'union_id', 'open_id', 'access_token']);
  }

  /** The `data` of the Android guest answer: persisted keys, with the id taken as for the API form. */
  static fromGuestJson(json: Json): AuthInfo {
    return AuthInfo.fromSignIn(json, ['kroId', 'unionid', 'openid', 'accessToken']);
  }

  // Sign-in answers: the id is any scalar, the other three must be texts; no optional tokens.
  private static fromSignIn(
    json: Json,
    [id, union, open, token]: [string, string, string, string],
  ): AuthInfo {
    return new AuthInfo(
      scalarText(json, id),
      requiredText(json, union),
      requiredText(json, open),
      requiredText(json, token),
    );
  }

  /** The persisted form; the optional tokens only when present. */
  toJson(): Json {
    const json: Json = {
      kroId: this.kroId,
      unionid: this.unionid,
      openid: this.openid,
      accessToken: this.accessToken,
    };
    if (this.cuAppToken !== undefined) json.cu_app_token = this.cuAppToken;
    if (this.kroAccessToken !== undefined) json.kro_access_token = this.kroAccessToken;
    return json;
  }

  /** Value equality; `kroAccessToken` takes no part in it. */
  equals(other: AuthInfo): boolean {
    return (
      this.openid === other.openid &&
      this.kroId === other.kroId &&
      this.unionid === other.unionid &&
      this.accessToken === other.accessToken &&
      this.cuAppToken === other.cuAppToken
    );
  }
}

/** No credentials: after logout, after a failed sign-in, when the persisted form is unreadable. */
export const emptyAuthInfo = new AuthInfo('', '', '', '');

/** Before the persisted credentials have been restored. */
export const pendingAuthInfo = new AuthInfo('pending', 'pending', 'pending', '');
