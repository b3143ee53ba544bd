import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Cubit } from '../Cubit';
import { RegistryContext } from './RegistryContext';
import { registryKey, StateHolderRegistry } from './StateHolderRegistry';
import { useBlocListener } from './useBlocListener';
import { useBlocState } from './useBlocState';
import { useStateHolder } from './useStateHolder';

describe('StateHolderRegistry', () => {
  it('creates each entry on first lookup, with its dependencies, and keeps it', () => {
    const created: string[] = [];
    const repo = registryKey('Repo', () => {
      created.push('Repo');
      return { name: 'repo' };
    });
    const holder = registryKey('Holder', (r) => {
      created.push('Holder');
      return { repo: r.lookup(repo) };
    });
    const registry = new StateHolderRegistry();
    expect(registry.has(repo)).toBe(false);
    const first = registry.lookup(holder);
    expect(registry.lookup(holder)).toBe(first);
    expect(first.repo).toBe(registry.lookup(repo));
    expect(created).toEqual(['Holder', 'Repo']);
  });

  it('reports a dependency cycle instead of overflowing', () => {
    const a: ReturnType<typeof registryKey<unknown>> = registryKey('A', (r) => r.lookup(b));
    const b: ReturnType<typeof registryKey<unknown>> = registryKey('B', (r) => r.lookup(a));
    expect(() => new StateHolderRegistry().lookup(a)).toThrow('registry cycle at A');
  });
});

describe('state holder hooks', () => {
  const counterKey = registryKey('Counter', () => new Cubit({ n: 0, label: 'x' }));

  function Probe({ onState }: { onState: (n: number) => void }) {
    const counter = useStateHolder(counterKey);
    const n = useBlocState(counter, (s) => s.n);
    useBlocListener(
      counter,
      (s) => onState(s.n),
      (prev, next) => next.n > prev.n,
    );
    return <Text>{`n=${n}`}</Text>;
  }

  it('renders the shared holder state and hears only the changes the filter allows', () => {
    const registry = new StateHolderRegistry();
    const heard: number[] = [];
    render(
      <RegistryContext.Provider value={registry}>
        <Probe onState={(n) => heard.push(n)} />
      </RegistryContext.Provider>,
    );
    const counter = registry.lookup(counterKey);
    act(() => counter.emit({ n: 2, label: 'x' }));
    act(() => counter.emit({ n: 1, label: 'x' }));
    act(() => counter.emit({ n: 1, label: 'y' }));
    expect(screen.getByText('n=1')).toBeTruthy();
    expect(heard).toEqual([2]);
  });

  it('refuses a lookup outside the root registry', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe onState={() => undefined} />)).toThrow('outside the root registry');
  });
});
