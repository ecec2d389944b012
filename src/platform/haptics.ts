// A light tap of the device's vibration motor, for small confirmations.
import * as Haptics from 'expo-haptics';

export async function lightImpact(): Promise<void> {
  try {
    await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
  } catch {
    // A device without a motor (or with haptics off) simply gives no tap.
  }
}
