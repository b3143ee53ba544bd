/** @jest-environment node */
import { installPorts } from '@platform';
import { previewFetchTransport } from '@platform/http/preview/previewFetchTransport';
import { nodeHttpTransport } from '@testing/ports/nodeHttpTransport';
import { ServiceTestbed } from '@testing/serviceTestbed';

import { HttpLogRecorder } from './HttpLogRecorder';
import { QuenloDioConfig } from './QuenloDioConfig';
import { QuenloDioFactory } from './QuenloDioFactory';
import { envelope, sendJson } from '../../../sandbox/http';
import type { SandboxModule } from '../../../sandbox/SandboxModule';

// What arrived at the sandbox after its preview rule, and cookies to set.
const lab: SandboxModule = {
  name: 'lab',
  handle({ url, req, res }) {
    if (url.pathname === '/lab/garbled') {
      sendJson(res, 200, envelope(null), {
        'x-preview-set-cookie': String(url.searchParams.get('v')),
      });
      return true;
    }
    if (url.pathname !== '/lab/echo') return false;
    const cookies = url.searchParams.getAll('c');
    sendJson(
      res,
      200,
      envelope({
        cookie: req.headers.cookie ?? null,
        ua: req.headers['user-agent'] ?? null,
        raw: req.headers,
      }),
      cookies.length > 0 ? { 'set-cookie': cookies } : {},
    );
    return true;
  },
};

interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * The browser's fetch as the preview sees it: the request goes out as given over
 * real HTTP, and the answer hides `Set-Cookie` as a browser does.
 */
function browserLikeFetch(sent: Sent[]): typeof fetch {
  return (async (input: string, init: RequestInit) => {
    sent.push({ url: input, init });
    const answer = await nodeHttpTransport.send({
      method: init.method ?? 'GET',
      url: input,
      headers: init.headers as Record<string, string>,
      body: init.body as string | undefined,
      responseType: 'text',
      timeoutMs: 5000,
    });
    const headers = new Map(
      Object.entries(answer.headers)
        .filter(([name]) => name !== 'set-cookie')
        .map(([name, value]) => [name, [value].flat().join(', ')]),
    );
    return {
      status: answer.status,
      statusText: answer.statusText,
      url: answer.url,
      headers: {
        get: (name: string) => headers.get(name.toLowerCase()) ?? null,
        forEach: (cb: (value: string, name: string) => void) => headers.forEach(cb),
      },
      text: async () => String(answer.body),
    } as unknown as Response;
  }) as typeof fetch;
}

let bed: ServiceTestbed;
let sent: Sent[];
let factory: QuenloDioFactory;
beforeAll(async () => {
  bed = await ServiceTestbed.start([lab]);
});
afterAll(() => bed.close());
beforeEach(async () => {
  await bed.fresh();
  sent = [];
  installPorts({ http: previewFetchTransport(browserLikeFetch(sent)) });
  factory = new QuenloDioFactory(QuenloDioConfig.fromSettings());
});

const client = () => factory.getCommonDio([], false);

interface Echo {
  cookie: string | null;
  ua: string | null;
  raw: Record<string, string>;
}

const echo = async (query = '') =>
  (await client().get<{ data: Echo }>(`/lab/echo${query}`)).data.data;

describe('the cookie-keeping client in the web preview', () => {
  it('carry the jar cookies and the user agent under preview names, both ways', async () => {
    const first = await echo('?c=sid%3Dabc%3B%20Path%3D%2F&c=pref%3D1%3B%20Path%3D%2F');
    expect(first.cookie).toBeNull();
    expect(first.ua).toContain('ambrel_app/2.1.0/57');
    const second = await echo();
    expect(second.cookie).toBe('sid=abc; pref=1');
    expect(Object.keys(second.raw).filter((h) => h.startsWith('x-preview'))).toEqual([]);
  });

  it('sends no browser credentials and no forbidden header names', async () => {
    await echo('?c=sid%3Dabc');
    await echo();
    for (const { init } of sent) {
      expect(init.credentials).toBe('omit');
      const names = Object.keys(init.headers as Record<string, string>).map((n) => n.toLowerCase());
      expect(names).not.toContain('cookie');
      expect(names).not.toContain('user-agent');
      expect(names).toContain('x-preview-cookie');
    }
    expect((sent[1].init.headers as Record<string, string>)['x-preview-cookie']).toBe('sid=abc');
  });

  it.each(['not json', '{"a":1}', '[1,2]', ''])(
    'a preview cookie header %p that is no list of texts sets nothing',
    async (value) => {
      await client().get('/lab/garbled', { params: { v: value } });
      expect((await echo()).cookie).toBeNull();
    },
  );

  it("runs the hooks in order: cookies, network log, the caller's, the user agent", async () => {
    const seen: [string | undefined, string | undefined, number][] = [];
    const own = new QuenloDioFactory(QuenloDioConfig.fromSettings()).getCommonDio(
      [
        {
          onRequest(config) {
            const header = (name: string) => config.headers.get(name)?.toString();
            seen.push([
              header('cookie'),
              header('user-agent'),
              HttpLogRecorder.instance.entries.length,
            ]);
            return config;
          },
        },
      ],
      false,
    );
    await own.get('/lab/echo?c=sid%3D1');
    await own.get('/lab/echo');
    expect(seen).toEqual([
      [undefined, undefined, 1],
      ['sid=1', undefined, 2],
    ]);
    expect(HttpLogRecorder.instance.entries[1].requestHeaders['user-agent']).toContain(
      'ambrel_app',
    );
  });

  it('returns the cached client whatever later calls pass', async () => {
    const first = factory.getCommonDio([], false);
    expect(factory.getCommonDio(undefined, true)).toBe(first);
    expect(first.defaults.baseURL).toBe(`http://${bed.webHost}`);
    await expect(factory.cookieJar).resolves.toBeDefined();
  });
});
