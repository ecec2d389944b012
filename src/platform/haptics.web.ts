// Browsers have no haptic motor to drive: the tap is a no-op.
export async function lightImpact(): Promise<void> {}
