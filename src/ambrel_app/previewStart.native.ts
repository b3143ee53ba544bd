import type { PreviewStart, previewStart as Contract } from './previewStart.d';

export const previewStart = (): PreviewStart | undefined => undefined;

previewStart satisfies typeof Contract;
