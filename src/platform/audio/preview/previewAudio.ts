import type { FilesPort } from '../../files/types';
import { toAdts } from '../toAdts';
import type { AudioPlayerPort, AudioPort, AudioRecorderPort, PlayerState } from '../types';

interface Take {
  path: string;
  stream: MediaStream;
  recorder: MediaRecorder;
  chunks: Blob[];
}

// Browsers record Opus or similar, never ADTS AAC; the preview's server turns
// each take into the phone's format, so the rest of the app sees the same files.
class PreviewRecorder implements AudioRecorderPort {
  private take: Take | undefined;

  constructor(
    private readonly files: FilesPort,
    private readonly encoderUrl: string,
  ) {}

  get isRecording(): boolean {
    return this.take !== undefined;
  }

  async start(path: string): Promise<void> {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1 } });
    try {
      const recorder = new MediaRecorder(stream);
      const chunks: Blob[] = [];
      recorder.ondataavailable = (e) => chunks.push(e.data);
      await new Promise<void>((resolve, reject) => {
        recorder.onstart = () => resolve();
        recorder.onerror = () => reject(new Error('MediaRecorder failed to start'));
        recorder.start();
      });
      this.take = { path, stream, recorder, chunks };
    } catch (e) {
      stream.getTracks().forEach((t) => t.stop());
      throw e;
    }
  }

  async stop(): Promise<void> {
    const take = this.take;
    if (!take) return;
    this.take = undefined;
    try {
      await new Promise<void>((resolve) => {
        take.recorder.onstop = () => resolve();
        take.recorder.stop();
      });
      const response = await fetch(this.encoderUrl, {
        method: 'POST',
        headers: { 'content-type': take.recorder.mimeType || 'application/octet-stream' },
        body: new Blob(take.chunks),
      });
      if (!response.ok) throw new Error(`encoder answered ${response.status}`);
      await this.files.writeBytes(take.path, toAdts(new Uint8Array(await response.arrayBuffer())));
    } catch (e) {
      if (await this.files.stat(take.path)) await this.files.delete(take.path);
      throw e;
    } finally {
      take.stream.getTracks().forEach((t) => t.stop());
    }
  }
}

class PreviewPlayer implements AudioPlayerPort {
  private audio: HTMLAudioElement | undefined;
  private url = '';
  private _state: PlayerState = 'stopped';

  constructor(private readonly files: FilesPort) {}

  get state(): PlayerState {
    return this._state;
  }

  async play(path: string, onFinished: () => void): Promise<void> {
    await this.stop();
    const bytes = await this.files.readBytes(path);
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'audio/aac' }));
    const audio = new Audio(url);
    audio.onended = () => {
      if (this.audio !== audio) return;
      this.close();
      onFinished();
    };
    this.audio = audio;
    this.url = url;
    try {
      await audio.play();
    } catch (e) {
      this.close();
      throw e;
    }
    this._state = 'playing';
  }

  async pause(): Promise<void> {
    if (!this.audio) return;
    this.audio.pause();
    this._state = 'paused';
  }

  async resume(): Promise<void> {
    if (!this.audio) return;
    await this.audio.play();
    this._state = 'playing';
  }

  async stop(): Promise<void> {
    this.audio?.pause();
    this.close();
  }

  private close(): void {
    if (this.url) URL.revokeObjectURL(this.url);
    this.audio = undefined;
    this.url = '';
    this._state = 'stopped';
  }
}

/** Recorder on the browser's microphone and player on an audio element, for the web preview. */
export function previewAudio(files: FilesPort, encoderUrl: string): AudioPort {
  return {
    createRecorder: () => new PreviewRecorder(files, encoderUrl),
    createPlayer: () => new PreviewPlayer(files),
  };
}
