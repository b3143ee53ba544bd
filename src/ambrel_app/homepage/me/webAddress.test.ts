import { webAddress } from './webAddress';

describe('webAddress', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['  http://127.0.0.1:8080/h5/sales.html ', 'http://127.0.0.1:8080/h5/sales.html'],
    ['HTTPS://Example.com', 'https://example.com/'],
    ['abc', undefined],
    ['/h5/sales.html', undefined],
    ['example.com/page', undefined],
    ['javascript:alert(1)', undefined],
    ['file:///etc/hosts', undefined],
    ['weixin://dl/business', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(webAddress(text)).toBe(expected);
  });
});
