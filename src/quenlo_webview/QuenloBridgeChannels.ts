import type { BridgeChannel } from './BridgeChannel';
import { AccountChannel } from './handlers/AccountChannel';
import { AppImagePreviewChannel } from './handlers/AppImagePreviewChannel';
import { AppImageSaverChannel } from './handlers/AppImageSaverChannel';
import { AppImageShareChannel } from './handlers/AppImageShareChannel';
import { AppNavigatorChannel } from './handlers/AppNavigatorChannel';
import { AppPurchaseChannel } from './handlers/AppPurchaseChannel';
import { fileChannel } from './handlers/FileChannel';
import { nativePayChannel } from './handlers/NativePayChannel';
import { NativeSchemeChannel } from './handlers/NativeSchemeChannel';
import { QuenloAppChannel } from './handlers/QuenloAppChannel';
import { TrackerChannel } from './handlers/TrackerChannel';
import { WechatChannel } from './handlers/WechatChannel';

/** A container's own channels in registration order, then the page's extra ones. */
export function quenloBridgeChannels(extra: readonly BridgeChannel[] = []): BridgeChannel[] {
  return [
    AppImageSaverChannel,
    QuenloAppChannel,
    AppImagePreviewChannel,
    WechatChannel,
    AppPurchaseChannel,
    AppNavigatorChannel,
    AppImageShareChannel,
    AccountChannel,
    TrackerChannel,
    nativePayChannel(),
    NativeSchemeChannel,
    fileChannel(),
    ...extra,
  ];
}
