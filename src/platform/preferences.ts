// Small persistent settings (never secrets).
import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Reads back the text that setBoolPreference writes. A key that was never set, or that holds
 * anything but exactly 'true' or 'false' (for example 'TRUE' or '1'), gives null, so callers can
 * tell a missing choice from a stored false.
 */
export async function getBoolPreference(key: string): Promise<boolean | null> {
  const raw = await AsyncStorage.getItem(key);
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return null;
}

export async function setBoolPreference(key: string, value: boolean): Promise<void> {
  await AsyncStorage.setItem(key, value ? 'true' : 'false');
}

export async function getStringPreference(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function setStringPreference(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}

export async function removePreference(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}
