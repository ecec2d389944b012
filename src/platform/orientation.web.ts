// A browser page cannot lock its orientation outside full screen: nothing to do.
export async function lockPortraitUp(): Promise<void> {}

export async function allowLandscape(): Promise<void> {}
