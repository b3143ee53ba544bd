/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { debugLog } from '@platform/log/debugLog';
import { eventually } from '@testing/eventually';
import { webPageTestBed } from '@testing/renderWebPage';
import { settle } from '@testing/settle';

import { AmbrelWebPage } from './AmbrelWebPage';

const bed = webPageTestBed();

/** The lesson page, open and loaded, with the answers it received. */
async function lesson() {
  const url = `http://${bed.bed.webHost}/qel/pages/course-list-app/index`;
  const page = await bed.open(AmbrelWebPage.route(url));
  await act(async () => page.web.load(url));
  await settle();
  const answers = () => page.web.scripts.filter((s) => /^window\.on(Record|\w+PlayRecord)/.test(s));
  const send = (type: unknown, payload?: unknown) =>
    page.post('AppRecorder', payload === undefined ? { type } : { type, payload });
  return { ...page, answers, send };
}

const STARTED = (taskId: string) =>
  `window.onRecordStarted(${JSON.stringify(taskId)}, {"code":0,"msg":"开始录音"})`;
const REFUSED = 'window.onRecordStarted("t1", {"code":-1,"msg":"用户未授权"})';

const grantMicrophone = () => {
  bed.ports.permissions.current.microphone = 'granted';
};

describe('AppRecorder answers', () => {
  it('records, plays to the end and scores a take, each answer in its exact form', async () => {
    grantMicrophone();
    const page = await lesson();
    await page.send('start_record', { taskId: 't1' });
    await page.send('stop_record');
    await page.send('play_record', { taskId: 't1' });
    expect(page.answers()).toEqual([STARTED('t1')]);
    act(() => bed.ports.audio.finishPlayback());
    await settle();
    await page.send('score_record', { taskId: 't1', transcript: 'Good morning', accent: 1 });
    await eventually(() => page.answers().length === 3);
    const [started, completed, scored] = page.answers();
    expect([started, completed]).toEqual([STARTED('t1'), 'window.onCompletedPlayRecord("t1")']);
    const score = /^window\.onRecordScore\("t1", (\{.*\})\)$/.exec(scored ?? '');
    expect(JSON.parse(score?.[1] ?? 'null')).toMatchObject({ errId: 0, logicId: 't1' });
    expect(bed.ports.audio.log.filter((l) => !l.startsWith('play'))).toEqual([
      expect.stringMatching(/^record .*\/t1\.aac$/),
      'stop recording',
    ]);
  });

  it.each([
    ['pause_play_record', 'window.onPausedPlayRecord()'],
    ['resume_play_record', 'window.onResumedPlayRecord()'],
    ['stop_play_record', 'window.onStoppedPlayRecord()'],
  ])('%s answers %s also when nothing plays', async (type, script) => {
    const page = await lesson();
    await page.send(type);
    expect(page.answers()).toEqual([script]);
  });

  it('scores a task that was never recorded, or without a transcript or accent, as null', async () => {
    grantMicrophone();
    const page = await lesson();
    await page.send('score_record', { taskId: 'never', transcript: 'Hi', accent: 1 });
    await page.send('start_record', { taskId: 't1' });
    await page.send('stop_record');
    await page.send('score_record', { taskId: 't1', accent: 1 });
    await page.send('score_record', { taskId: 't1', transcript: 'Hi', accent: '1' });
    expect(page.answers().filter((s) => s.startsWith('window.onRecordScore'))).toEqual([
      'window.onRecordScore("never", null)',
      'window.onRecordScore("t1", null)',
      'window.onRecordScore("t1", null)',
    ]);
  });

  it('writes a task id back exactly as a string literal, whatever it holds', async () => {
    grantMicrophone();
    const page = await lesson();
    const taskId = 'a"b\\c\nd\u2028</script>';
    page.web.page.window.onRecordStarted = (id: string, result: unknown) => {
      page.web.page.window.seen = [id, result];
    };
    await page.send('start_record', { taskId });
    expect(page.web.evaluate('seen')).toEqual([taskId, { code: 0, msg: '开始录音' }]);
  });

  it('dismiss_record only logs and leaves a running recording alone', async () => {
    grantMicrophone();
    const page = await lesson();
    const lines: string[] = [];
    const stop = debugLog.listen((l) => lines.push(l.message));
    await page.send('start_record', { taskId: 't1' });
    await page.send('dismiss_record');
    stop();
    expect(lines).toContain('释放资源');
    expect(bed.ports.audio.recorders[0]?.isRecording).toBe(true);
    expect(bed.ports.audio.log).toEqual([expect.stringMatching(/^record /)]);
  });

  it.each([
    ['not JSON', '{"type":'],
    ['a type that is not a text', { type: 7, payload: { taskId: 't1' } }],
    ['an unknown type', { type: 'rewind', payload: { taskId: 't1' } }],
    ['start without a task id', { type: 'start_record', payload: {} }],
    ['start with an empty task id', { type: 'start_record', payload: { taskId: '' } }],
    ['play with a numeric task id', { type: 'play_record', payload: { taskId: 3 } }],
    ['score without a payload', { type: 'score_record' }],
  ])('%s gets no answer and starts nothing', async (_case, message) => {
    grantMicrophone();
    const page = await lesson();
    await page.post('AppRecorder', message);
    expect(page.answers()).toEqual([]);
    expect(bed.ports.audio.log).toEqual([]);
  });

  it('closing the page releases the engine: the running take is stopped', async () => {
    grantMicrophone();
    const page = await lesson();
    await page.send('start_record', { taskId: 't1' });
    await page.close();
    await settle();
    expect(bed.ports.audio.log).toEqual([expect.stringMatching(/^record /), 'stop recording']);
  });
});

describe('AppRecorder permission steps', () => {
  it('android, first recording: the permission statement comes before the system prompt', async () => {
    const page = await lesson();
    // The post returns once the message is delivered; the dialog comes while the handler runs.
    await page.send('start_record', { taskId: 't1' });
    await screen.findByText('权限声明');
    expect(bed.ports.permissions.requests).toEqual([]);
    fireEvent.press(screen.getByText('我知道啦'));
    await settle();
    expect(bed.ports.permissions.requests).toEqual(['microphone']);
    expect(page.answers()).toEqual([STARTED('t1')]);
  });

  it('ios, first recording: only the system prompt', async () => {
    await bed.playOs('ios');
    const page = await lesson();
    await page.send('start_record', { taskId: 't1' });
    expect(screen.queryByText('权限声明')).toBeNull();
    expect(bed.ports.permissions.requests).toEqual(['microphone']);
    expect(page.answers()).toEqual([STARTED('t1')]);
  });

  it('with the permission granted no dialog shows', async () => {
    grantMicrophone();
    const page = await lesson();
    await page.send('start_record', { taskId: 't1' });
    expect(screen.queryByTestId('universal-hint-dialog')).toBeNull();
    expect(page.answers()).toEqual([STARTED('t1')]);
  });

  it.each(['android', 'ios'] as const)(
    '%s, refused: the page hears "用户未授权" at once and may go to the settings',
    async (os) => {
      await bed.playOs(os);
      bed.ports.permissions.answers.microphone = 'permanentlyDenied';
      const page = await lesson();
      await page.send('start_record', { taskId: 't1' });
      if (os === 'android') fireEvent.press(await screen.findByText('我知道啦'));
      await screen.findByText('获取录音权限');
      expect(screen.getByText('请前往设置允许录音')).toBeTruthy();
      expect(page.answers()).toEqual([REFUSED]);
      expect(bed.ports.audio.log).toEqual([]);
      fireEvent.press(screen.getByText('去设置'));
      await settle();
      expect(bed.ports.permissions.settingsOpened).toBe(1);
    },
  );

  it('back from the settings the permission is read again; without the detour it is not', async () => {
    bed.ports.permissions.answers.microphone = 'denied';
    const page = await lesson();
    await page.send('start_record', { taskId: 't1' });
    fireEvent.press(await screen.findByText('我知道啦'));
    await settle();
    act(() => bed.ports.appLifecycle.emit('resumed'));
    await settle();
    expect(bed.ports.permissions.requests).toEqual(['microphone']);
    fireEvent.press(await screen.findByText('去设置'));
    await settle();
    bed.ports.permissions.answers.microphone = 'granted';
    act(() => bed.ports.appLifecycle.emit('paused'));
    act(() => bed.ports.appLifecycle.emit('resumed'));
    await settle();
    expect(bed.ports.permissions.requests).toEqual(['microphone', 'microphone']);
    act(() => bed.ports.appLifecycle.emit('resumed'));
    await settle();
    expect(bed.ports.permissions.requests).toHaveLength(2);
    // Now granted, the next recording starts without any dialog.
    await page.send('start_record', { taskId: 't1' });
    expect(page.answers()).toEqual([REFUSED, STARTED('t1')]);
  });
});
