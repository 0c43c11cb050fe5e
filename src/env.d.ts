/** Base address of the image service, fixed at build time. */
declare const __MIVO_IMAGE_BASE__: string;
/** Comma-separated extra origins whose frame messages count as the host's (besides our own). */
declare const __MIVO_HOST_ORIGINS__: string;
/** True in the test and simulated-host builds: diagnostic counts for browser tests. Never in dist/. */
declare const __MIVO_DIAGNOSTICS__: boolean;
