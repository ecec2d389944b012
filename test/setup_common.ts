// Storage modules are replaced for every test; each test starts with empty stores.
import { resetMemoryStores } from './mocks/memory_store';
import { fakePush } from './mocks/push_messaging';

jest.mock('../src/platform/secure_storage', () => require('./mocks/memory_store').memorySecureStorage);
jest.mock('../src/platform/preferences', () => require('./mocks/memory_store').memoryPreferences);
// Push messaging is scripted through `fakePush` (test/mocks/push_messaging.ts).
jest.mock('../src/platform/push_messaging', () => require('./mocks/push_messaging'));

// A cold transform cache makes the first test of a file slow on a busy machine.
jest.setTimeout(30_000);

beforeEach(() => {
  resetMemoryStores();
  fakePush.reset();
});
