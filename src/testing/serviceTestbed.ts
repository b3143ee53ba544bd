import AsyncStorage from '@react-native-async-storage/async-storage';

import { processHolders } from '@platform/process/processHolders';
import type { Settings } from '@platform/settings/types';
import { OrrinCommonLib } from '@orrin_plim_common/OrrinCommonLib';
import { APP_IDENTITY } from '@ambrel_app/appIdentity';

import { nodeHttpTransport } from './ports/nodeHttpTransport';
import { whileAppRuns } from './settle';
import { installTestPorts, type TestPortOptions, type TestPorts } from './testPorts';
import type { SandboxModule } from '../../sandbox/SandboxModule';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import type { Credit } from '../../sandbox/service/chargeService';
import type { JournalEntry } from '../../sandbox/service/ServiceState';

export interface SandboxAccount {
  kro_id: string;
  union_id: string;
  open_id: string;
  access_token: string;
  web_token: string;
}

/**
 * A sandbox on a random port and the shared library's process-wide state pointed
 * at it. `fresh()` starts a new installation, `restart()` a new process over the
 * same stored data, every registered process-wide holder reset; the controls reach the
 * sandbox's scenario endpoints.
 */
export class ServiceTestbed {
  ports!: TestPorts;

  private constructor(readonly sandbox: RunningSandbox) {}

  static async start(modules: SandboxModule[] = []): Promise<ServiceTestbed> {
    return new ServiceTestbed(await startSandbox({ modules }));
  }

  get webHost(): string {
    return `127.0.0.1:${this.sandbox.port}`;
  }

  /** A fresh installation: empty preferences, a new key store, a reset sandbox. */
  async fresh(options: TestPortOptions = {}): Promise<void> {
    this.sandbox.reset();
    await AsyncStorage.clear();
    this.ports = installTestPorts({
      ...options,
      settings: {
        webHost: this.webHost,
        wechatApiBase: `${this.sandbox.url}/wechat-api`,
        ...options.settings,
      } satisfies Partial<Settings>,
    });
    await this.restart();
  }

  /** A new process over the same preferences and key store: every singleton is rebuilt. */
  restart(): Promise<void> {
    return whileAppRuns(async () => {
      processHolders.resetAll();
      await OrrinCommonLib.instance.launch('', APP_IDENTITY);
    });
  }

  /** Calls a scenario control of the sandbox (Jest's global fetch answers without a network). */
  control(action: string, body?: unknown): Promise<unknown> {
    return this.sandboxCall(`service/${action}`, body);
  }

  /** Calls an ad-platform control of the sandbox (`/__sandbox/ads/<action>`). */
  adControl(action: string, body?: unknown): Promise<unknown> {
    return this.sandboxCall(`ads/${action}`, body);
  }

  // While the test waits for the sandbox, the app on screen goes on with its own requests.
  private async sandboxCall(path: string, body?: unknown): Promise<unknown> {
    const response = await whileAppRuns(() =>
      nodeHttpTransport.send({
        method: body === undefined ? 'GET' : 'POST',
        url: `${this.sandbox.url}/__sandbox/${path}`,
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
        responseType: 'text',
        timeoutMs: 5000,
      }),
    );
    return JSON.parse(String(response.body));
  }

  createAccount(fields: Record<string, string> = {}): Promise<SandboxAccount> {
    return this.control('accounts', fields) as Promise<SandboxAccount>;
  }

  async fault(path: string, mode: string, extra: Record<string, unknown> = {}): Promise<void> {
    await this.control('fault', { path, mode, ...extra });
  }

  /** Every App Store transaction the sandbox's service credited, with its buyer. */
  async credits(): Promise<Credit[]> {
    return (await this.sandboxCall('charge/credits')) as Credit[];
  }

  async journal(): Promise<JournalEntry[]> {
    return (await this.control('requests')) as JournalEntry[];
  }

  /** Every raw value the preferences store holds on "disk". */
  async storedValues(): Promise<[string, string][]> {
    const keys = await AsyncStorage.getAllKeys();
    const entries = await AsyncStorage.multiGet(keys);
    return entries.map(([key, value]) => [key, value ?? '']);
  }

  close(): Promise<void> {
    return this.sandbox.close();
  }
}
