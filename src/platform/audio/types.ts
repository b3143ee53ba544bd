/**
 * Records the learner's voice into a file as AAC in an ADTS stream: 16000 Hz,
 * one channel, 16000 bit/s, the device's default audio source.
 */
export interface AudioRecorderPort {
  readonly isRecording: boolean;
  /**
   * Opens the audio session and starts recording for `path`; resolves once it runs.
   * Rejects when recording cannot start (no microphone access, session error).
   */
  start(path: string): Promise<void>;
  /**
   * Stops, leaves the recording at the path given to `start` (replacing what was
   * there) and closes the session. When the take cannot be kept, no file is left there.
   */
  stop(): Promise<void>;
}

export type PlayerState = 'stopped' | 'playing' | 'paused';

/** Plays such recordings back. */
export interface AudioPlayerPort {
  readonly state: PlayerState;
  /**
   * Stops what plays, opens the audio session and plays the file; resolves once it
   * plays, rejects when it cannot. `onFinished` runs once playback reaches the end,
   * after the session is closed; never after `stop()` or another `play()`.
   */
  play(path: string, onFinished: () => void): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Stops whatever the state and closes the session. */
  stop(): Promise<void>;
}

export interface AudioPort {
  createRecorder(): AudioRecorderPort;
  createPlayer(): AudioPlayerPort;
}
