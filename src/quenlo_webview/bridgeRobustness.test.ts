import * as fc from 'fast-check';

import { installPorts } from '@platform';
import { HttpTransportError } from '@platform/http/types';
import { eventually } from '@testing/eventually';
import { settle } from '@testing/settle';
import { headlessContainer } from '@testing/testContainer';
import { jsonCorpus, naughtyStrings } from '@testing/testCorpora';
import { installTestPorts } from '@testing/testPorts';

import { WebPopManager } from './WebPopManager';

const TYPES = [
  'close_window',
  'refresh_info',
  'data_ensure',
  'refresh_app_data',
  'setTitle',
  'switchReportMenu',
  'pushNewWebPage',
  'replaceWebPage',
  'push',
  'replace',
  'pop',
  'close',
  'logout',
  'remove_account',
  'download',
  'openWechatApp',
  'launchMiniProgram',
  'shareToFriends',
  'shareToMoment',
  'shareWebPage',
  'native_alipay',
  'native_wechat_pay',
  'native_iap',
];
const KEYS = [
  'url',
  'urls',
  'title',
  'on',
  'showAppBar',
  'routeName',
  'param',
  'subType',
  'statKey',
  'scheme',
  'netImgUrl',
  'link',
  'desc',
  'imgUrl',
  'username',
  'path',
  'fileName',
  'autoOpen',
  'extra',
];

// Every handler must finish: a message still being served this long after the last one was
// posted is a hang.
const SERVE_MS = 10_000;

beforeEach(() => {
  installTestPorts();
  // Nothing here may reach a real network: every fetch fails as when offline.
  installPorts({
    downloads: {
      downloadDirectory: async () => '/nowhere',
      download: async () => Promise.reject(new Error('offline')),
      openFile: async () => undefined,
    },
    http: { send: async () => Promise.reject(new HttpTransportError('network', 'offline')) },
  });
  // Thousands of dropped messages each write a debug line; the console would drown in them.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  WebPopManager.hide();
});

/**
 * Posts every text on every channel of one container and waits for each to be served; fails
 * naming the messages still being served after `SERVE_MS`, and on any rejection. An unhandled
 * rejection fails the test through Jest, as long as it comes before the test ends: the last
 * pause lets the runtime report it.
 */
async function postEverywhere(texts: readonly string[]) {
  const { state, web } = headlessContainer({
    accountActions: { removeAccount: async () => true, logout: () => undefined },
    navigatorActions: { pushNewWebPage: () => undefined, replaceWebPage: () => undefined },
  });
  const pending = new Set<string>();
  const served: Promise<void>[] = [];
  for (const text of texts) {
    for (const channel of state.channels) {
      const label = `#${served.length} ${channel.name} ${JSON.stringify(text.slice(0, 80))}`;
      pending.add(label);
      served.push(channel.onMessage(state, text).then(() => void pending.delete(label)));
    }
  }
  const all = Promise.all(served);
  const hang = eventually(() => pending.size === 0, { timeoutMs: SERVE_MS }).catch(() => {
    throw new Error(`still being served after ${SERVE_MS} ms:\n${[...pending].join('\n')}`);
  });
  await Promise.race([all, hang]);
  // The wait runs its tries inside act: it ends before the next act starts, or the two overlap.
  await Promise.all([all, hang]);
  await settle();
  return web;
}

/** No script the app ran could be parsed wrongly: the page never saw a syntax error. */
function expectNoSyntaxErrors(web: { errors: Error[] }) {
  expect(web.errors.filter((e) => e.name === 'SyntaxError').map((e) => e.message)).toEqual([]);
}

it('survives every file of the JSON corpus on every channel', async () => {
  const web = await postEverywhere(jsonCorpus().map((f) => f.text));
  expectNoSyntaxErrors(web);
}, 60_000);

it('survives every naughty string, as a raw text and as every key of every message type', async () => {
  const strings = naughtyStrings();
  const messages = TYPES.flatMap((type) =>
    strings.map((s) =>
      JSON.stringify({ type, ...Object.fromEntries(KEYS.map((k) => [k, k === 'urls' ? [s] : s])) }),
    ),
  );
  const web = await postEverywhere([...strings, ...messages]);
  expectNoSyntaxErrors(web);
  // The messages were really served: every refused download was answered.
  expect(
    web.scripts.filter((s) => s.startsWith('window.plimAppCallback_download(1,')),
  ).toHaveLength(strings.length);
}, 120_000);

it('survives generated messages', async () => {
  const message = fc.oneof(
    fc.string(),
    fc.jsonValue().map((v) => JSON.stringify(v)),
    fc
      .record({
        type: fc.oneof(fc.constantFrom(...TYPES), fc.jsonValue()),
        fields: fc.dictionary(fc.constantFrom(...KEYS), fc.jsonValue()),
      })
      .map(({ type, fields }) => JSON.stringify({ ...fields, type })),
  );
  await fc.assert(
    fc.asyncProperty(fc.array(message, { maxLength: 5 }), async (texts) => {
      const web = await postEverywhere(texts);
      expectNoSyntaxErrors(web);
    }),
    { numRuns: 150 },
  );
}, 120_000);
