import AsyncStorage from '@react-native-async-storage/async-storage';

import { installTestPorts, type TestPorts } from '@testing/testPorts';

import { SecretSavedValue } from './SecretSavedValue';
import { StorageManager } from './StorageManager';

let ports: TestPorts;
let readKey: TestPorts['secureStore']['getItem'];
beforeEach(async () => {
  ports = installTestPorts();
  readKey = ports.secureStore.getItem.bind(ports.secureStore);
  await AsyncStorage.clear();
  await StorageManager.reopenForTest();
});

/** Starts the next process with a key store that refuses its next `failures` reads. */
async function startWithFailingKeyStore(failures: number): Promise<void> {
  let left = failures;
  ports.secureStore.getItem = (key) =>
    left-- > 0 ? Promise.reject(new Error('locked')) : readKey(key);
  await StorageManager.reopenForTest();
}

describe('SecretSavedValue', () => {
  it('keeps its value sealed at rest and readable at the next start', async () => {
    const slot = new SecretSavedValue('session');
    expect(await slot.save('token-1')).toBe(true);
    expect(await AsyncStorage.getItem('session')).not.toContain('token-1');
    await StorageManager.reopenForTest();
    expect(slot.read()).toBe('token-1');
  });

  describe('in a run whose key store failed at start', () => {
    it('asks the key store again when it saves, so the value outlives the run', async () => {
      await new SecretSavedValue('earlier').save('kept before');
      await startWithFailingKeyStore(1);
      const earlier = new SecretSavedValue('earlier');
      expect(earlier.read()).toBeUndefined();

      const session = new SecretSavedValue('session');
      expect(await session.save('signed in now')).toBe(true);
      expect(StorageManager.instance.atRestCipher?.durable).toBe(true);
      expect(earlier.read()).toBe('kept before');

      await StorageManager.reopenForTest();
      expect(session.read()).toBe('signed in now');
      expect(earlier.read()).toBe('kept before');
    });

    it('seals again what it kept while the key store still failed, once the store answers', async () => {
      await startWithFailingKeyStore(2);
      const first = new SecretSavedValue('first');
      expect(await first.save('while locked')).toBe(true);
      expect(first.read()).toBe('while locked');
      expect(StorageManager.instance.atRestCipher?.durable).toBe(false);

      expect(await new SecretSavedValue('second').save('after')).toBe(true);
      expect(first.read()).toBe('while locked');

      await StorageManager.reopenForTest();
      expect(first.read()).toBe('while locked');
      expect(new SecretSavedValue('second').read()).toBe('after');
    });

    it('never replaces the lasting key while the store keeps failing, and the run still reads its values', async () => {
      await new SecretSavedValue('earlier').save('kept before');
      const lastingKey = [...ports.secureStore.items.values()];
      await startWithFailingKeyStore(Number.POSITIVE_INFINITY);
      const slot = new SecretSavedValue('session');
      expect(await slot.save('this run only')).toBe(true);
      expect(slot.read()).toBe('this run only');
      expect([...ports.secureStore.items.values()]).toStrictEqual(lastingKey);

      await startWithFailingKeyStore(0);
      expect(new SecretSavedValue('earlier').read()).toBe('kept before');
      expect(slot.read()).toBeUndefined();
    });

    it('asks once for saves made together', async () => {
      await startWithFailingKeyStore(1);
      const reads = jest.spyOn(ports.secureStore, 'getItem');
      const slots = ['a', 'b', 'c'].map((key) => new SecretSavedValue(key));
      await Promise.all(slots.map((slot, i) => slot.save(`value ${i}`)));
      expect(reads).toHaveBeenCalledTimes(1);
      await StorageManager.reopenForTest();
      expect(slots.map((slot) => slot.read())).toStrictEqual(['value 0', 'value 1', 'value 2']);
    });
  });
});
