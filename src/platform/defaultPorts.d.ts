import type { PlatformPorts } from './index';

/** The adapters of the platform the bundle is built for (phone or web preview). */
export declare function defaultPorts(): PlatformPorts;
