import { previewOs } from './previewDevice';

describe('previewOs', () => {
  it.each([
    ['', 'android'],
    ['?platform=android', 'android'],
    ['?platform=ios', 'ios'],
    ['?kit=1&platform=ios', 'ios'],
    ['?platform=IOS', 'android'],
    ['?platform=windows', 'android'],
  ])('%s plays %s', (search, os) => expect(previewOs(search)).toBe(os));
});
