import { render } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { Subject } from 'rxjs';

import { OrrinState } from './OrrinState';
import { useOrrinState } from './react/useOrrinState';

describe('OrrinState', () => {
  it('disposing cancels every subscription, and later ones at once', () => {
    const state = new OrrinState();
    const subject = new Subject<number>();
    const seen: number[] = [];
    state.addAutoCancelSubscription(subject.subscribe((n) => seen.push(n)));
    state.addAutoCancelSubscription(subject.subscribe((n) => seen.push(-n)));
    subject.next(1);
    state.dispose();
    const late = subject.subscribe((n) => seen.push(n * 100));
    state.addAutoCancelSubscription(late);
    subject.next(2);
    expect(seen).toEqual([1, -1]);
    expect(late.closed).toBe(true);
    expect(subject.observed).toBe(false);
  });

  it.each([
    ['', false],
    [' under strict mode', true],
  ])('useOrrinState keeps subscriptions while shown and cancels them after%s', (_c, strict) => {
    const subject = new Subject<string>();
    const seen: string[] = [];
    function Listener() {
      const state = useOrrinState();
      useEffect(() => {
        state.addAutoCancelSubscription(subject.subscribe((s) => seen.push(s)));
      }, [state]);
      return null;
    }
    const { unmount } = render(
      strict ? (
        <StrictMode>
          <Listener />
        </StrictMode>
      ) : (
        <Listener />
      ),
    );
    subject.next('shown');
    unmount();
    subject.next('gone');
    expect(seen).toEqual(['shown']);
    expect(subject.observed).toBe(false);
  });
});
