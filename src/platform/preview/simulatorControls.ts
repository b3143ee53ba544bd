import type { AlipaySimulator } from '../alipay/preview/AlipaySimulator';
import type { AppleSignInSimulator } from '../apple/preview/AppleSignInSimulator';
import type { AudioPort } from '../audio/types';
import type { FilesPort } from '../files/types';
import type { RecordingGallery } from '../gallery/preview/RecordingGallery';
import type { ScriptedPermissions } from '../permissions/preview/ScriptedPermissions';
import type { AppStoreSimulator } from '../store/preview/AppStoreSimulator';
import type { WeChatSimulator } from '../wechat/preview/WeChatSimulator';

/** The simulators a browser test may steer in the preview. */
export interface SimulatorControls {
  wechat: WeChatSimulator;
  gallery: RecordingGallery;
  permissions: ScriptedPermissions;
  /** The preview's recorder and player, and the files they use, for checks of the recordings. */
  audio: AudioPort;
  files: FilesPort;
  apple: AppleSignInSimulator;
  alipay: AlipaySimulator;
  store: AppStoreSimulator;
}

declare global {
  var __sim: SimulatorControls | undefined;
}

/** Makes the preview's simulators reachable as `window.__sim` for browser journeys. */
export function exposeSimulators(controls: Partial<SimulatorControls>): void {
  // The preview exposes each simulator as it is built; together they make the whole set.
  globalThis.__sim = { ...globalThis.__sim, ...controls } as SimulatorControls;
}
