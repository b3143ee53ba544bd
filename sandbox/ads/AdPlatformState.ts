import type { ServiceEnv } from '../service/ServiceState';

/** One ad instance as the platform keeps it: `slotArgs` is the text it sends. */
export interface AdInstance {
  instanceId: string;
  slotArgs: string;
}

/** One slot: its instances, its settings, and whether the platform refuses to serve it. */
export interface AdSlot {
  instances: AdInstance[];
  staticParams?: unknown;
  refused?: boolean;
}

/** One impression or click the app reported. */
export interface AdBehavior {
  env: ServiceEnv;
  externalId: string;
  instanceId: string;
  eventName: string;
  /** The union id of the account whose token came with the report; "" for none. */
  unionId: string;
}

const instance = (instanceId: string, img: string, link: string, title: string): AdInstance => ({
  instanceId,
  slotArgs: JSON.stringify({ img, link, title }),
});

// The preview shows a filled Discover tab; the splash and popup slots start empty
// so that sign-ins are not held up by an ad unless a test asks for one.
function demoSlots(): Map<string, AdSlot> {
  return new Map<string, AdSlot>([
    [
      'ambrel_app_discover_tab',
      {
        instances: [
          instance('explore-1', '/ads/banner-explore.svg', '/h5/sales.html', '30天英语口语挑战'),
        ],
      },
    ],
    [
      'ambrel_app_discover_tab_2',
      {
        instances: [
          instance(
            'free-1',
            '/ads/banner-free-1.svg',
            '/h5/sales.html?from=free-1',
            '免费公开课：自然拼读',
          ),
          instance(
            'free-2',
            '/ads/banner-free-2.svg',
            '/h5/sales.html?from=free-2',
            '免费领取单词卡片',
          ),
        ],
      },
    ],
    [
      'ambrel_app_discover_tab_siyu',
      {
        instances: [
          instance(
            'teacher-1',
            '/ads/banner-teacher.svg',
            '/h5/sales.html?from=teacher',
            '添加老师，定制学习计划',
          ),
        ],
      },
    ],
    [
      'ambrel_app_discover_tab_floating',
      {
        instances: [instance('float-1', '/ads/float.svg', '/h5/sales.html?from=float', '限时福利')],
      },
    ],
  ]);
}

const BEHAVIOR_LOG_SIZE = 500;

/** The ad platform of both environments, and every report it received. */
export class AdPlatformState {
  private slots = { release: demoSlots(), alpha: demoSlots() };
  private _behaviors: AdBehavior[] = [];

  slot(env: ServiceEnv, externalId: string): AdSlot | undefined {
    return this.slots[env].get(externalId);
  }

  setSlot(env: ServiceEnv, externalId: string, slot: AdSlot): void {
    this.slots[env].set(externalId, slot);
  }

  /** Every slot of both environments empty (no demo items). */
  clear(): void {
    this.slots = { release: new Map(), alpha: new Map() };
  }

  get behaviors(): readonly AdBehavior[] {
    return this._behaviors;
  }

  record(behavior: AdBehavior): void {
    this._behaviors = [...this._behaviors, behavior].slice(-BEHAVIOR_LOG_SIZE);
  }

  reset(): void {
    this.slots = { release: demoSlots(), alpha: demoSlots() };
    this._behaviors = [];
  }
}

export const adPlatform = new AdPlatformState();
