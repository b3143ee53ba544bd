import { adControl } from './ads/adControl';
import { adPlatformApi } from './ads/adPlatformApi';
import { discoverCardsApi, discoverCardsControl } from './discover/discoverCards';
import { agreementPages } from './modules/agreementPages';
import { health } from './modules/health';
import { hostedPages } from './modules/hostedPages';
import { aacEncoder } from './previewAudio/aacEncoder';
import type { SandboxModule } from './SandboxModule';
import { scoringService } from './scoring/scoringService';
import { accountService } from './service/accountService';
import { chargeService } from './service/chargeService';
import { complianceService } from './service/complianceService';
import { courseService } from './service/courseService';
import { qrSignatureService } from './service/qrSignatureService';
import { serviceControl } from './service/serviceControl';
import { signInService } from './service/signInService';
import { userService } from './service/userService';
import { weChatApi } from './wechat/weChatApi';

/** The service's stand-ins, tried in order before the web build. */
export function serviceModules(): SandboxModule[] {
  return [
    health,
    serviceControl,
    accountService,
    scoringService(),
    aacEncoder,
    signInService,
    weChatApi,
    qrSignatureService,
    agreementPages,
    courseService,
    adControl,
    adPlatformApi,
    discoverCardsControl,
    discoverCardsApi,
    chargeService,
    userService,
    complianceService,
    hostedPages(),
  ];
}
