import { parseRawHeaders } from './parseRawHeaders';
import { splitSetCookie } from './splitSetCookie';

describe('splitSetCookie', () => {
  it.each([
    ['one cookie', 'a=1', ['a=1']],
    ['two cookies', 'a=1, b=2', ['a=1', 'b=2']],
    [
      'an Expires date with a comma',
      'a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/, b=2; HttpOnly',
      ['a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/', 'b=2; HttpOnly'],
    ],
    [
      'two dated cookies',
      'a=1; expires=Thu, 01 Jan 2037 00:00:00 GMT, b=2; expires=Fri, 02 Jan 2037 00:00:00 GMT',
      ['a=1; expires=Thu, 01 Jan 2037 00:00:00 GMT', 'b=2; expires=Fri, 02 Jan 2037 00:00:00 GMT'],
    ],
    ['a value holding a comma', 'list=x,y', ['list=x,y']],
    ['empty', '', []],
  ])('%s', (_case, joined, expected) => {
    expect(splitSetCookie(joined)).toEqual(expected);
  });
});

describe('parseRawHeaders', () => {
  it('lower-cases names, keeps one entry per cookie and joins other repeats', () => {
    const raw =
      'Content-Type: application/json\r\nSet-Cookie: a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT, b=2\r\nset-cookie: c=3\r\nVary: A\r\nVary: B\r\nbroken line\r\n';
    expect(parseRawHeaders(raw)).toEqual({
      'content-type': 'application/json',
      'set-cookie': ['a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT', 'b=2', 'c=3'],
      vary: 'A, B',
    });
  });
});
