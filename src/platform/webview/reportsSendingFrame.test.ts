import { reportsSendingFrame } from './reportsSendingFrame';

describe('whether the platform told which frame sent a message', () => {
  it.each<[string, 'ios' | 'android', boolean]>([
    // The web message listener: the sending frame's origin.
    ['https://web.example.com', 'android', true],
    ['http://127.0.0.1:8080', 'android', true],
    // The JavaScript-interface fallback: the top frame's address, whichever frame sent it.
    ['https://web.example.com/', 'android', false],
    ['https://web.example.com/lesson?a=1', 'android', false],
    ['https://web.example.com#x', 'android', false],
    ['about:blank', 'android', false],
    ['', 'android', false],
    // WebKit names every frame's own request.
    ['https://web.example.com/lesson', 'ios', true],
  ])('%s on %s: %s', (sender, os, expected) => {
    expect(reportsSendingFrame(sender, os)).toBe(expected);
  });
});
