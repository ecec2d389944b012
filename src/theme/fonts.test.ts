/*
 * Checks when the Inter faces load and who learns of a failure, with a mock in place of the real
 * loader. Importing the module already calls that loader, so a mock's first queued result belongs
 * to the first screen's faces and its second to the later ones. A failed first load rejects
 * loadFonts, while a failed later load is only logged. The Android test instead compares the face
 * names with the font files listed in app.json.
 */
import type * as Fonts from './fonts';

const FIRST = ['Inter_300Light', 'Inter_400Regular', 'Inter_500Medium', 'Inter_700Bold'];

// Each test loads the module afresh: it starts loading the first faces as it loads.
function loadModule(load: jest.Mock): typeof Fonts {
  let fonts: typeof Fonts | undefined;
  jest.isolateModules(() => {
    // Must come before requireActual, because the fonts module calls loadFaces while it is being
    // evaluated. doMock is not hoisted, so the factory can use load.
    jest.doMock('./font_files', () => ({ loadFaces: load }));
    fonts = jest.requireActual<typeof Fonts>('./fonts');
  });
  if (!fonts) throw new Error('fonts module did not load');
  return fonts;
}

/**
 * setImmediate fires after pending promise callbacks have run, so a loadFonts that did not wait
 * would have set done by then.
 */
const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

describe('loadFonts', () => {
  test('the first screen’s faces start loading with the module and hold loadFonts; the others wait for a later screen', async () => {
    let finishFirst: () => void = () => {};
    const load = jest
      .fn()
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishFirst = resolve)))
      .mockResolvedValue(undefined);
    const { INTER_FACES, loadFonts, loadLaterFaces } = loadModule(load);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect([...load.mock.calls[0][0]].sort()).toEqual(FIRST);

    let done = false;
    const loading = loadFonts().then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    finishFirst();
    await loading;
    // Still one call: loadFonts joined the load begun at import.
    expect(load).toHaveBeenCalledTimes(1);

    // Asked for by every later screen, fetched once.
    await Promise.all([loadLaterFaces(), loadLaterFaces()]);
    expect(load).toHaveBeenCalledTimes(2);
    const later: string[] = load.mock.calls[1][0];
    // Both calls together must name every face exactly once; a face left out or requested twice
    // makes the sorted lists differ.
    expect([...FIRST, ...later].sort()).toEqual(Object.values(INTER_FACES).sort());
  });

  test('a later face that fails is logged and fails no screen', async () => {
    const load = jest.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('bad face'));
    const { loadLaterFaces } = loadModule(load);
    const log = jest.fn();
    await expect(loadLaterFaces(log)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Failed to load fonts: Error: bad face');
  });

  test('a first-screen face that fails reaches the caller', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('no face')).mockResolvedValue(undefined);
    const { loadFonts } = loadModule(load);
    await expect(loadFonts()).rejects.toThrow('no face');
  });
});

describe('faces embedded on Android', () => {
  test('the expo-font plugin embeds a file for every face the app names, under that name', () => {
    const { INTER_FACES } = loadModule(jest.fn().mockResolvedValue(undefined));
    const { existsSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    const { basename, join } = jest.requireActual<typeof import('node:path')>('node:path');
    const root = join(__dirname, '..', '..');
    const plugins: unknown[] = jest.requireActual<{ expo: { plugins: unknown[] } }>('../../app.json').expo.plugins;
    const fontPlugin = plugins.find((entry) => Array.isArray(entry) && entry[0] === 'expo-font') as
      | [string, { android?: { fonts?: string[] } }]
      | undefined;
    // Without a plugin entry the list is empty, and the final comparison fails.
    const files = fontPlugin?.[1].android?.fonts ?? [];
    expect(files.filter((file) => !existsSync(join(root, file)))).toEqual([]);
    // Android names a family after its file.
    expect(files.map((file) => basename(file, '.ttf')).sort()).toEqual(Object.values(INTER_FACES).sort());
  });
});
