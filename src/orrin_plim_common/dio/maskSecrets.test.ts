import { maskSecrets } from './maskSecrets';

describe('maskSecrets', () => {
  it.each([
    ['cookie', 'access_token=abc; sid=def', 'access_token=***; sid=***'],
    ['Cookie', 'a=1', 'a=***'],
    ['set-cookie', 'sid=abc; Path=/; HttpOnly', 'sid=***; Path=/; HttpOnly'],
    ['authorization', 'Bearer xyz', '***'],
    ['X-Auth-Token', 'xyz', '***'],
    ['x-user-unionid', 'u1', '***'],
    ['x-union-id', 'u1', '***'],
    ['user-agent', 'Dalvik ambrel_app/2.1.0', 'Dalvik ambrel_app/2.1.0'],
    ['content-type', 'application/json', 'application/json'],
  ])('header %s', (name, value, expected) => {
    expect(maskSecrets.headers({ [name]: value })).toEqual({ [name]: expected });
  });

  it('keeps one entry per Set-Cookie', () => {
    expect(maskSecrets.headers({ 'set-cookie': ['a=1', 'b=2; Secure'] })).toEqual({
      'set-cookie': ['a=***', 'b=***; Secure'],
    });
  });

  it.each([
    ['https://h/a?access_token=t&type=jsapi', 'https://h/a?access_token=***&type=jsapi'],
    ['https://h/a?appid=x&secret=s#frag', 'https://h/a?appid=x&secret=***#frag'],
    ['https://h/a?union_id=u', 'https://h/a?union_id=***'],
    ['https://h/a?kro_uid=1', 'https://h/a?kro_uid=1'],
    ['https://h/a', 'https://h/a'],
  ])('url %s', (url, expected) => {
    expect(maskSecrets.url(url)).toBe(expected);
  });

  it.each([
    [
      'JSON text',
      '{"union_id":"u","nested":{"kro_token":"k","n":1}}',
      false,
      '{"union_id":"***","nested":{"kro_token":"***","n":1}}',
    ],
    [
      'an object',
      { access_token: 't', list: [{ token: 'x' }] },
      false,
      '{"access_token":"***","list":[{"token":"***"}]}',
    ],
    ['a token answer', '{"code":0,"data":"the-token"}', true, '{"code":0,"data":"***"}'],
    ['a form body', 'a=1&password=p', false, 'a=1&password=***'],
    ['plain text', 'hello', false, 'hello'],
    ['bytes', new Uint8Array(5), false, '[5 bytes]'],
  ])('body: %s', (_case, body, maskData, expected) => {
    expect(maskSecrets.body(body, maskData)).toBe(expected);
  });

  it('bounds long bodies', () => {
    const text = maskSecrets.body('x'.repeat(10_000)) ?? '';
    expect(text.length).toBeLessThan(4100);
    expect(text).toContain('10000 chars');
  });
});
