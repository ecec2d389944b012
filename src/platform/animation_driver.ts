// Android has a native animation driver: animations that ask for it get it. Imported once at
// start-up for what the web version does there.

/** Whether animations can run on the native driver here. */
export const HAS_NATIVE_DRIVER = true;
