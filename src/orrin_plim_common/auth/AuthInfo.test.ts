import { AuthInfo, emptyAuthInfo, pendingAuthInfo } from './AuthInfo';

const full = new AuthInfo('7', 'u', 'o', 'tok', 'cu', 'kro');
const FULL_JSON = {
  kroId: '7',
  unionid: 'u',
  openid: 'o',
  accessToken: 'tok',
  cu_app_token: 'cu',
  kro_access_token: 'kro',
};

describe('AuthInfo persisted form', () => {
  it.each([
    ['all keys', FULL_JSON, full],
    ['no keys', {}, emptyAuthInfo],
    [
      'nulls',
      { kroId: null, unionid: null, openid: null, accessToken: null, cu_app_token: null },
      emptyAuthInfo,
    ],
    ['unknown keys', { kroId: '1', extra: 5 }, new AuthInfo('1', '', '', '')],
  ])('reads %s', (_case, json, expected) => {
    const info = AuthInfo.fromJson(json);
    expect(info).toEqual(expected);
  });

  it.each([
    ['kroId', 123],
    ['unionid', {}],
    ['openid', true],
    ['accessToken', ['t']],
    ['cu_app_token', 1],
    ['kro_access_token', false],
  ])('a present %s that is not a text fails', (key, value) => {
    expect(() => AuthInfo.fromJson({ [key]: value })).toThrow(key);
  });

  it('writes the four texts in order, the optional tokens only when present', () => {
    expect(Object.keys(new AuthInfo('1', 'u', 'o', 't').toJson())).toEqual([
      'kroId',
      'unionid',
      'openid',
      'accessToken',
    ]);
    expect(full.toJson()).toEqual(FULL_JSON);
    expect(AuthInfo.fromJson(JSON.parse(JSON.stringify(full.toJson())))).toEqual(full);
  });
});

describe('AuthInfo API and Android guest forms', () => {
  const api = { access_token: 't', union_id: 'u', open_id: 'o' };
  const guest = { accessToken: 't', unionid: 'u', openid: 'o' };

  it.each([
    ['a text', 'abc', 'abc'],
    ['a number', 123, '123'],
    ['a boolean', true, 'true'],
    ['null', null, 'null'],
    ['absent', undefined, 'null'],
  ])('the id as %s becomes %s', (_case, id, expected) => {
    expect(AuthInfo.fromApiJson({ ...api, kro_uid: id }).kroId).toBe(expected);
    expect(AuthInfo.fromGuestJson({ ...guest, kroId: id }).kroId).toBe(expected);
  });

  it('reads the API keys and leaves the optional tokens absent', () => {
    const info = AuthInfo.fromApiJson({ ...api, kro_uid: 9, cu_app_token: 'x' });
    expect(info).toEqual(new AuthInfo('9', 'u', 'o', 't'));
    expect(info.cuAppToken).toBeUndefined();
  });

  it.each([
    ['access_token', undefined],
    ['access_token', 5],
    ['union_id', null],
    ['open_id', {}],
  ])('an API answer whose %s is %p fails', (key, value) => {
    expect(() => AuthInfo.fromApiJson({ ...api, kro_uid: 1, [key]: value })).toThrow(key);
  });

  it.each([
    ['accessToken', undefined],
    ['unionid', 3],
    ['openid', null],
  ])('a guest answer whose %s is %p fails', (key, value) => {
    expect(() => AuthInfo.fromGuestJson({ ...guest, kroId: 1, [key]: value })).toThrow(key);
  });

  it('the API id must be a scalar', () => {
    expect(() => AuthInfo.fromApiJson({ ...api, kro_uid: { id: 1 } })).toThrow('kro_uid');
  });
});

describe('AuthInfo equality and fixed instances', () => {
  it.each([
    ['only kroAccessToken differs', new AuthInfo('7', 'u', 'o', 'tok', 'cu', 'other'), true],
    ['kroAccessToken absent', new AuthInfo('7', 'u', 'o', 'tok', 'cu'), true],
    ['cuAppToken differs', new AuthInfo('7', 'u', 'o', 'tok', 'x', 'kro'), false],
    ['the access token differs', new AuthInfo('7', 'u', 'o', 'x', 'cu', 'kro'), false],
    ['the id differs', new AuthInfo('8', 'u', 'o', 'tok', 'cu', 'kro'), false],
  ])('%s: equal %s', (_case, other, equal) => {
    expect(full.equals(other)).toBe(equal);
    expect(other.equals(full)).toBe(equal);
  });

  it('the empty and pending credentials', () => {
    expect(emptyAuthInfo.toJson()).toEqual({ kroId: '', unionid: '', openid: '', accessToken: '' });
    expect(pendingAuthInfo.toJson()).toEqual({
      kroId: 'pending',
      unionid: 'pending',
      openid: 'pending',
      accessToken: '',
    });
  });
});
