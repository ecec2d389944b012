/*
 * Checks the loader with fake importers: concurrent and later calls share one import, while a
 * rejected import is dropped so that the next call starts another.
 */
import { moduleLoader } from './module_loader';

describe('moduleLoader', () => {
  test('loads once for every caller and keeps the module', async () => {
    const importer = jest.fn(async () => ({ name: 'kit' }));
    const loader = moduleLoader(importer);
    expect(loader.loaded()).toBeNull();
    // The second load() runs before the first has settled, so both wait on the one pending
    // promise.
    const [a, b] = await Promise.all([loader.load(), loader.load()]);
    expect(a).toBe(b);
    expect(loader.loaded()).toBe(a);
    await loader.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  test('a failed load is tried again on the next call', async () => {
    const importer = jest.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValueOnce({ name: 'kit' });
    const loader = moduleLoader(importer);
    await expect(loader.load()).rejects.toThrow('chunk failed');
    expect(loader.loaded()).toBeNull();
    await expect(loader.load()).resolves.toEqual({ name: 'kit' });
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
