import { isObject, parseJson, sendJson } from '../http';
import type { SandboxModule } from '../SandboxModule';
import { type AdInstance, adPlatform } from './AdPlatformState';
import type { ServiceEnv } from '../service/ServiceState';

const PREFIX = '/__sandbox/ads';

type Json = Record<string, unknown>;

const envOf = (body: Json): ServiceEnv => (body.env === 'alpha' ? 'alpha' : 'release');

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** An instance from its control form; `slot_args` is sent as it stands (it need not be JSON). */
function instanceOf(value: unknown, index: number): AdInstance | undefined {
  if (!isObject(value)) return undefined;
  const instanceId = text(value.instance_id) ?? `instance-${index + 1}`;
  const raw = text(value.slot_args);
  if (raw !== undefined) return { instanceId, slotArgs: raw };
  const args: Json = {};
  if (text(value.img) !== undefined) args.img = value.img;
  if (text(value.link) !== undefined) args.link = value.link;
  if (text(value.title) !== undefined) args.title = value.title;
  return { instanceId, slotArgs: JSON.stringify(args) };
}

/**
 * Ad scenarios for tests and the preview, under /__sandbox/ads:
 * POST slot {env?, external_id, instances: [{instance_id?, img?, link?, title?, slot_args?}],
 *   static_params?, refused?} sets one slot (`slot_args` is sent as given, even when it is
 *   not JSON; `refused` answers code 1; `static_params` such as {"DailyFrequency": "2"});
 * POST clear {} empties every slot, the demo items of the Discover tab included;
 * GET behaviors lists the impressions and clicks reported, oldest first.
 */
export const adControl: SandboxModule = {
  name: 'adControl',
  async handle({ method, url, res, body }) {
    if (!url.pathname.startsWith(`${PREFIX}/`)) return false;
    const action = url.pathname.slice(PREFIX.length + 1);
    if (method === 'GET' && action === 'behaviors') {
      sendJson(res, 200, adPlatform.behaviors);
      return true;
    }
    if (method !== 'POST') return false;
    const parsed = parseJson(await body());
    const input: Json = isObject(parsed) ? parsed : {};
    if (action === 'clear') {
      adPlatform.clear();
      sendJson(res, 200, { ok: true });
      return true;
    }
    if (action !== 'slot') return false;
    const externalId = text(input.external_id);
    const instances = Array.isArray(input.instances) ? input.instances.map(instanceOf) : [];
    if (!externalId || instances.some((i) => i === undefined)) {
      sendJson(res, 400, { error: 'external_id and a list of instance objects are required' });
      return true;
    }
    adPlatform.setSlot(envOf(input), externalId, {
      instances: instances as AdInstance[],
      staticParams: input.static_params,
      refused: input.refused === true,
    });
    sendJson(res, 200, { ok: true });
    return true;
  },
  reset: () => adPlatform.reset(),
};
