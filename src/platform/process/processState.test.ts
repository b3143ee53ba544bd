import { processHolders } from './processHolders';
import { processState } from './processState';

describe('processState', () => {
  it('makes its value on first use, keeps it, and makes it afresh after the reset of every holder', () => {
    const create = jest.fn(() => ({ count: 0 }));
    const counter = processState('test counter', create);
    expect(create).not.toHaveBeenCalled();
    counter.value.count += 1;
    expect(counter.value.count).toBe(1);
    expect(processHolders.names()).toContain('test counter');

    processHolders.resetAll();

    expect(counter.value.count).toBe(0);
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('lets a dropped value let go of what it holds, and only a value that was made', () => {
    const released: string[] = [];
    const held = processState(
      'test held',
      () => ({ name: `value ${released.length}` }),
      (value) => released.push(value.name),
    );
    held.reset();
    expect(released).toStrictEqual([]);
    expect(held.value.name).toBe('value 0');
    processHolders.resetAll();
    expect(released).toEqual(['value 0']);
  });
});
