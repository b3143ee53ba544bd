/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { Readable } from 'node:stream';

import axios from 'axios';

import { describeWithAudioFixtures } from '../../scripts/audioFixtures';
import { startSandbox, type RunningSandbox } from '../server';
import { SANDBOX_SCORING_TOKEN } from './scoringService';

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

const GOOD_HEADERS: Record<string, string> = {
  headerMode: 'true',
  token: SANDBOX_SCORING_TOKEN,
  mediaType: 'aac',
  Accept: 'application/json;charset=utf-8',
  'Content-Type': 'audio/x-mei-aac',
  logicId: 't1',
  transcript: 'Good morning',
  accent: '1',
};

interface FrameFields {
  profile?: number;
  index?: number;
  channels?: number;
  payload?: number;
  /** The header's frame length; by default the true one. */
  length?: number;
}

/** One ADTS frame with the given header fields and `payload` filler bytes. */
function frame(fields: FrameFields = {}): Buffer {
  const { profile = 1, index = 8, channels = 1, payload = 20 } = fields;
  const length = fields.length ?? 7 + payload;
  return Buffer.from([
    0xff,
    0xf1,
    (profile << 6) | (index << 2) | (channels >> 2),
    ((channels & 3) << 6) | (length >> 11),
    (length >> 3) & 0xff,
    ((length & 7) << 5) | 0x1f,
    0xfc,
    ...new Array<number>(payload).fill(0x21),
  ]);
}

// jest-expo stubs fetch, so requests go through axios over Node's http.
async function send(
  path: string,
  body: Buffer | string | Readable,
  headers: Record<string, string> = {},
) {
  const response = await axios.post<Buffer>(`${sandbox.url}${path}`, body, {
    headers,
    responseType: 'arraybuffer',
    transformRequest: (data: unknown) => data,
    validateStatus: () => true,
  });
  const text = Buffer.from(response.data).toString('utf8');
  return {
    status: response.status,
    body: Buffer.from(response.data),
    text,
    json: () => JSON.parse(text) as unknown,
  };
}

const post = (body: Buffer | Readable, headers: Record<string, string> = GOOD_HEADERS) =>
  send('/scoring/syncquery', body, headers);

describe('the sandbox scoring service', () => {
  it('scores ADTS AAC LC 16 kHz mono sent with the right headers, chunked or not', async () => {
    const body = Buffer.concat([frame(), frame(), frame({ payload: 40 })]);
    const plain = await post(body);
    expect(plain.status).toBe(200);
    const answer = plain.json() as {
      errId: number;
      result: { durationMs: number; overall: number };
    };
    expect(answer).toMatchObject({
      errId: 0,
      logicId: 't1',
      transcript: 'Good morning',
      accent: 1,
    });
    expect(answer.result.durationMs).toBe(192);
    expect(answer.result.overall).toBeGreaterThanOrEqual(60);

    const chunked = await post(Readable.from([body.subarray(0, 10), body.subarray(10)]));
    expect(chunked.json()).toEqual(answer);
  });

  it.each([
    ['headerMode', 'false', 400],
    ['mediaType', 'mp3', 400],
    ['Accept', 'application/json', 400],
    ['Content-Type', 'audio/aac', 400],
    ['logicId', '', 400],
    ['accent', 'British', 400],
    ['token', '1234#0123456789ABCDEF0123456789ABCDEF', 401],
    ['token', 'sandbox-scoring-token', 401],
  ])('refuses %s %j with %i', async (name, value, status) => {
    const response = await post(frame(), { ...GOOD_HEADERS, [name]: value });
    expect(response.status).toBe(status);
  });

  it.each([
    ['an empty body', Buffer.alloc(0)],
    ['44.1 kHz', frame({ index: 4 })],
    ['stereo', frame({ channels: 2 })],
    ['HE profile bits', frame({ profile: 3 })],
    ['a frame longer than the body', frame({ length: 60 })],
    ['trailing bytes', Buffer.concat([frame(), Buffer.from([1, 2, 3])])],
    ['WAVE data', Buffer.from('RIFF\u0000\u0000\u0000\u0000WAVEfmt ', 'latin1')],
  ])('refuses %s with 415', async (_, body) => {
    expect((await post(body)).status).toBe(415);
  });

  it('answers each chosen failure until reset', async () => {
    const choose = (answer: string) => send('/__sandbox/scoring', JSON.stringify({ answer }));
    expect((await choose('nonsense')).status).toBe(400);
    await choose('server_error');
    expect((await post(frame())).status).toBe(500);
    await choose('not_json');
    expect((await post(frame())).text).toBe('<html>busy</html>');
    sandbox.reset();
    expect((await post(frame())).status).toBe(200);
  });
});

describeWithAudioFixtures('the sandbox AAC encoder of the preview', (fixtures) => {
  it('turns any recording into ADTS AAC 16 kHz mono that the scoring service accepts', async () => {
    const encoded = await send(
      '/__sandbox/encode-aac',
      readFileSync(`${fixtures.dir}/sentence.wav`),
    );
    expect(encoded.status).toBe(200);
    const scored = await post(encoded.body);
    expect(scored.status).toBe(200);
    const { result } = scored.json() as { result: { durationMs: number } };
    expect(result.durationMs).toBeGreaterThan(2000);
  });

  it('refuses what is not audio', async () => {
    expect((await send('/__sandbox/encode-aac', 'not audio at all')).status).toBe(422);
  });
});
