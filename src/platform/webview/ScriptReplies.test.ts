import { ScriptReplies } from './ScriptReplies';

describe('script replies', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('answers each request by its id, once', async () => {
    const replies = new ScriptReplies(1000);
    const a = replies.open();
    const b = replies.open();
    replies.settle(b.id, false, 'ReferenceError: x is not defined');
    replies.settle(a.id, true, '"title"');
    replies.settle(a.id, true, 'late duplicate');
    await expect(a.answer).resolves.toBe('"title"');
    await expect(b.answer).rejects.toThrow('ReferenceError: x is not defined');
  });

  it('fails a request that gets no answer in time, and ignores its late answer', async () => {
    const replies = new ScriptReplies(1000);
    const { id, answer } = replies.open();
    jest.advanceTimersByTime(1000);
    await expect(answer).rejects.toThrow(`script ${id} gave no answer within 1000 ms`);
    expect(() => replies.settle(id, true, 'late')).not.toThrow();
  });
});
