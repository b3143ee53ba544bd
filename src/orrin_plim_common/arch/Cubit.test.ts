import { Bloc } from './Bloc';
import { Cubit } from './Cubit';

class Inc {
  constructor(readonly by: number) {}
}
class Slow {
  constructor(
    readonly label: string,
    readonly ms: number,
  ) {}
}
class Fails {}

class Counter extends Bloc<object, { n: number; log: string[] }> {
  constructor() {
    super({ n: 0, log: [] });
    this.on(Inc, (e, emit) => emit({ ...this.state, n: this.state.n + e.by }));
    this.on(Slow, async (e, emit) => {
      emit({ ...this.state, log: [...this.state.log, `start ${e.label}`] });
      await new Promise((resolve) => setTimeout(resolve, e.ms));
      emit({ ...this.state, log: [...this.state.log, `end ${e.label}`] });
    });
    this.on(Fails, () => {
      throw new Error('handler failure');
    });
  }
}

function collect<S>(holder: Cubit<S>): S[] {
  const seen: S[] = [];
  holder.stream.subscribe((s) => seen.push(s));
  return seen;
}

describe('Cubit', () => {
  it('drops a state equal to the current one (structural by default)', () => {
    const cubit = new Cubit({ a: 1, list: [1, 2] });
    const seen = collect(cubit);
    cubit.emit({ a: 1, list: [1, 2] });
    cubit.emit({ a: 2, list: [1, 2] });
    cubit.emit({ a: 2, list: [1, 2] });
    expect(seen).toEqual([{ a: 2, list: [1, 2] }]);
  });

  it('uses the equality a holder passes', () => {
    const never = new Cubit(1, () => false);
    const seenNever = collect(never);
    never.emit(1);
    never.emit(1);
    expect(seenNever).toEqual([1, 1]);

    const list = [1];
    const byIdentity = new Cubit(list, (a, b) => a === b);
    const seenIdentity = collect(byIdentity);
    byIdentity.emit(list);
    byIdentity.emit([1]);
    expect(seenIdentity).toHaveLength(1);
  });

  it('emits nothing after close and completes its stream', async () => {
    const cubit = new Cubit(0);
    let completed = false;
    cubit.stream.subscribe({ complete: () => (completed = true) });
    await cubit.close();
    cubit.emit(5);
    expect(cubit.state).toBe(0);
    expect(completed).toBe(true);
  });
});

describe('Bloc', () => {
  it('runs handlers one at a time, each to completion, in arrival order', async () => {
    const bloc = new Counter();
    void bloc.add(new Slow('a', 20));
    void bloc.add(new Slow('b', 0));
    await bloc.add(new Inc(1));
    expect(bloc.state).toEqual({ n: 1, log: ['start a', 'end a', 'start b', 'end b'] });
  });

  it('goes on with the next event after a handler fails', async () => {
    const bloc = new Counter();
    void bloc.add(new Fails());
    await bloc.add(new Inc(2));
    expect(bloc.state.n).toBe(2);
  });

  it('ignores events added after close', async () => {
    const bloc = new Counter();
    await bloc.close();
    await bloc.add(new Inc(1));
    expect(bloc.state.n).toBe(0);
  });
});
