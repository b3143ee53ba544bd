import {
  AudioModule,
  AudioQuality,
  createAudioPlayer,
  IOSOutputFormat,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioRecorder,
} from 'expo-audio';
import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import { toAdts } from './toAdts';
import type { AudioPlayerPort, AudioPort, AudioRecorderPort, PlayerState } from './types';

const VOICE = { sampleRate: 16000, numberOfChannels: 1, bitRate: 16000, isMeteringEnabled: false };

// Android's recorder writes ADTS itself; AVAudioRecorder writes AAC into an MP4
// container, which stop() remuxes, so every recording on disk is ADTS.
const RECORDING_OPTIONS = {
  android: {
    ...VOICE,
    extension: '.aac',
    outputFormat: 'aac_adts',
    audioEncoder: 'aac',
    audioSource: 'default',
  },
  ios: {
    ...VOICE,
    extension: '.m4a',
    outputFormat: IOSOutputFormat.MPEG4AAC,
    audioQuality: AudioQuality.MEDIUM,
  },
} as const;

class NativeRecorder implements AudioRecorderPort {
  private recorder: AudioRecorder | undefined;
  private target = '';

  get isRecording(): boolean {
    return this.recorder !== undefined;
  }

  async start(path: string): Promise<void> {
    await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
    // expo-audio exports its native module object, which the import plugin reads as a namespace.
    // eslint-disable-next-line import/namespace
    const recorder = new AudioModule.AudioRecorder(
      Platform.OS === 'ios' ? RECORDING_OPTIONS.ios : RECORDING_OPTIONS.android,
    );
    try {
      await recorder.prepareToRecordAsync();
      recorder.record();
    } catch (e) {
      recorder.release();
      await setAudioModeAsync({ allowsRecording: false });
      throw e;
    }
    this.recorder = recorder;
    this.target = path;
  }

  async stop(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) return;
    this.recorder = undefined;
    const target = new File(this.target);
    try {
      await recorder.stop();
      const source = new File(recorder.uri ?? '');
      const adts = toAdts(await source.bytes());
      target.create({ overwrite: true });
      target.write(adts);
      source.delete();
    } catch (e) {
      // A take that cannot be kept must not leave the previous one to be scored.
      if (target.exists) target.delete();
      throw e;
    } finally {
      recorder.release();
      await setAudioModeAsync({ allowsRecording: false });
    }
  }
}

class NativePlayer implements AudioPlayerPort {
  private player: AudioPlayer | undefined;
  private _state: PlayerState = 'stopped';

  get state(): PlayerState {
    return this._state;
  }

  async play(path: string, onFinished: () => void): Promise<void> {
    await this.stop();
    if (!new File(path).exists) throw new Error('no recording to play');
    await setAudioModeAsync({ allowsRecording: false, playsInSilentMode: true });
    const player = createAudioPlayer({ uri: path });
    player.addListener('playbackStatusUpdate', (status) => {
      if (!status.didJustFinish || this.player !== player) return;
      this.close();
      onFinished();
    });
    this.player = player;
    player.play();
    this._state = 'playing';
  }

  async pause(): Promise<void> {
    this.player?.pause();
    if (this.player) this._state = 'paused';
  }

  async resume(): Promise<void> {
    this.player?.play();
    if (this.player) this._state = 'playing';
  }

  async stop(): Promise<void> {
    this.player?.pause();
    this.close();
  }

  private close(): void {
    this.player?.remove();
    this.player = undefined;
    this._state = 'stopped';
  }
}

/** Recorder and player on expo-audio. */
export function nativeAudio(): AudioPort {
  return {
    createRecorder: () => new NativeRecorder(),
    createPlayer: () => new NativePlayer(),
  };
}
