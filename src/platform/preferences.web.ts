// The browser's localStorage; reads are synchronous, which lets start-up apply
// a stored theme before the first frame.
function store(): Storage | null {
  // The typeof test covers environments with no localStorage global, and the catch covers browsers
  // that throw on merely touching it when storage is blocked. Both end as null, which readers
  // report as "not set".
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export async function getBoolPreference(key: string): Promise<boolean | null> {
  const raw = store()?.getItem(key) ?? null;
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return null;
}

export async function setBoolPreference(key: string, value: boolean): Promise<void> {
  // With no store the write is skipped and the promise still resolves.
  store()?.setItem(key, value ? 'true' : 'false');
}

export async function getStringPreference(key: string): Promise<string | null> {
  return store()?.getItem(key) ?? null;
}

export async function setStringPreference(key: string, value: string): Promise<void> {
  store()?.setItem(key, value);
}

export async function removePreference(key: string): Promise<void> {
  store()?.removeItem(key);
}
