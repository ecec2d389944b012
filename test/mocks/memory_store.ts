// In-memory stand-ins for the storage platform modules, shared by every test.
export const secureItems = new Map<string, string>();
export const preferenceItems = new Map<string, string>();

export const memorySecureStorage = {
  getSecureItem: jest.fn(async (key: string) => secureItems.get(key) ?? null),
  setSecureItem: jest.fn(async (key: string, value: string) => {
    secureItems.set(key, value);
  }),
  deleteSecureItem: jest.fn(async (key: string) => {
    secureItems.delete(key);
  }),
};

export const memoryPreferences = {
  getBoolPreference: jest.fn(async (key: string) => {
    const raw = preferenceItems.get(key);
    return raw === undefined ? null : raw === 'true';
  }),
  setBoolPreference: jest.fn(async (key: string, value: boolean) => {
    preferenceItems.set(key, value ? 'true' : 'false');
  }),
  getStringPreference: jest.fn(async (key: string) => preferenceItems.get(key) ?? null),
  setStringPreference: jest.fn(async (key: string, value: string) => {
    preferenceItems.set(key, value);
  }),
  removePreference: jest.fn(async (key: string) => {
    preferenceItems.delete(key);
  }),
};

export function resetMemoryStores(): void {
  secureItems.clear();
  preferenceItems.clear();
}
