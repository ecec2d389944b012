// Storage modules are replaced for every test; each test starts with empty stores.
import { resetMemoryStores } from './mocks/memory_store';

jest.mock('../src/platform/secure_storage', () => require('./mocks/memory_store').memorySecureStorage);
jest.mock('../src/platform/preferences', () => require('./mocks/memory_store').memoryPreferences);

// A cold transform cache makes the first test of a file slow on a busy machine.
jest.setTimeout(30_000);

beforeEach(() => {
  resetMemoryStores();
});
