import { port } from '@platform';
import type { AudioPlayerPort, AudioRecorderPort } from '@platform/audio/types';
import { debugLog } from '@platform/log/debugLog';
import { errorText } from '@platform/log/errorText';
import { processState } from '@platform/process/processState';
import { StorageManager } from '@orrin_plim_common/arch/share_pref/StorageManager';
import { SerialQueue } from '@orrin_plim_common/util/SerialQueue';

import { cleanOldRecordings } from './cleanOldRecordings';
import { recordingFileName } from './recordingFileName';
import { type ScoreAnswer, ScoringClient } from './ScoringClient';

const TAG = 'RecorderAndScore';

/**
 * Records the learner's voice into one file per task id, plays it back and has it
 * scored. One engine per process; every operation completes without failing: a
 * failure shows only as an operation without effect or as a null score.
 */
export class RecorderAndScore {
  private static readonly process = processState(
    'RecorderAndScore',
    () => new RecorderAndScore(StorageManager.instance.temporaryDirectory),
  );

  /** The engine, created on first access. */
  static get instance(): RecorderAndScore {
    return RecorderAndScore.process.value;
  }

  /** Where recordings are kept: the app's temporary directory. */
  readonly storePath: string;
  /** Resolves when the clean-up of old recordings started at creation has finished. */
  readonly cleanUp: Promise<void>;
  private readonly taskFiles = new Map<string, string>();
  private readonly player: AudioPlayerPort;
  private readonly recorder: AudioRecorderPort;
  private readonly request: ScoringClient;
  // The recorder and the player each take one operation at a time.
  private readonly recorderOps = new SerialQueue();
  private readonly playerOps = new SerialQueue();

  private constructor(storePath: string) {
    this.storePath = storePath;
    const audio = port('audio');
    this.player = audio.createPlayer();
    this.recorder = audio.createRecorder();
    const settings = port('settings');
    this.request = new ScoringClient(settings.scoringBaseUrl, settings.scoringToken);
    this.cleanUp = cleanOldRecordings(storePath);
  }

  /** The recording file of a task id. */
  taskFile(taskId: string): string {
    return this.taskFiles.get(taskId) ?? `${this.storePath}/${recordingFileName(taskId)}`;
  }

  /** Records into the task's file; a second take for the same id replaces the first. */
  startRecord(taskId: string): Promise<void> {
    return this.quietly('startRecord', this.recorderOps, async () => {
      const path = this.taskFile(taskId);
      if (this.recorder.isRecording) await this.recorder.stop();
      await this.recorder.start(path);
      if (!this.taskFiles.has(taskId)) this.taskFiles.set(taskId, path);
    });
  }

  stopRecord(): Promise<void> {
    return this.quietly('stopRecord', this.recorderOps, async () => {
      if (this.recorder.isRecording) await this.recorder.stop();
    });
  }

  /** Plays the task's file; `onFinished` runs when playback reaches the end, never on a failure. */
  play(taskId: string, onFinished: () => void): Promise<void> {
    return this.quietly('play', this.playerOps, async () => {
      await this.takeFinished();
      await this.player.play(this.taskFile(taskId), onFinished);
    });
  }

  pausePlayer(): Promise<void> {
    return this.quietly('pausePlayer', this.playerOps, async () => {
      if (this.player.state === 'playing') await this.player.pause();
    });
  }

  resumePlayer(): Promise<void> {
    return this.quietly('resumePlayer', this.playerOps, async () => {
      if (this.player.state === 'paused') await this.player.resume();
    });
  }

  stopPlayer(): Promise<void> {
    return this.quietly('stopPlayer', this.playerOps, () => this.player.stop());
  }

  /**
   * The scoring service's answer for the task's recording, or null: nothing was
   * recorded under the id in this process, the file is gone, or the request failed.
   */
  async score(accent: number, taskId: string, transcript: string): Promise<ScoreAnswer | null> {
    // Recorder operations called before this one are done first: a take being
    // stopped is written, a take being started is in the map.
    await this.takeFinished();
    if (!this.taskFiles.has(taskId)) return null;
    let recording: Uint8Array;
    try {
      recording = await port('files').readBytes(this.taskFile(taskId));
    } catch (e) {
      debugLog(TAG, `读取录音失败: ${String(e)}`);
      return null;
    }
    return this.request.score({ accent, taskId, transcript, recording });
  }

  /** Releases the engine's devices: stops a playback and a recording that are running. */
  async dismiss(): Promise<void> {
    await Promise.all([
      this.quietly('dismiss', this.playerOps, async () => {
        if (this.player.state !== 'stopped') await this.player.stop();
      }),
      this.quietly('dismiss', this.recorderOps, async () => {
        if (this.recorder.isRecording) await this.recorder.stop();
      }),
    ]);
  }

  /** Waits until a take that is being stopped has been written. */
  private takeFinished(): Promise<void> {
    return this.recorderOps.run(async () => undefined);
  }

  private quietly(name: string, queue: SerialQueue, work: () => Promise<void>): Promise<void> {
    return queue.run(work).catch((e: unknown) => {
      debugLog(TAG, `${name} 失败: ${errorText(e)}`);
    });
  }

  /** Forgets the engine, as a process restart would; for tests. */
  static resetForTest(): void {
    RecorderAndScore.process.reset();
  }
}
