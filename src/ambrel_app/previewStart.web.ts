import { previewQueryFlag } from '@platform/preview/previewQueryFlag';
import { previewQueryValue } from '@platform/preview/previewQueryValue';

import { kitGalleryRoute } from './preview/kitGalleryRoute';
import { previewWebPageRoute } from './preview/previewWebPageRoute';
import type { PreviewStart, previewStart as Contract } from './previewStart.d';

// `/?web=<address>` opens a hosted page in the container; `/?kit=1` the UI kit gallery, which
// stands alone: no sign-in, no navigation by status.
export const previewStart = (): PreviewStart | undefined => {
  const hostedPage = previewQueryValue('web');
  if (hostedPage) return { route: previewWebPageRoute(hostedPage), followsSignIn: true };
  if (previewQueryFlag('kit')) return { route: kitGalleryRoute(), followsSignIn: false };
  return undefined;
};

previewStart satisfies typeof Contract;
