import { loadFaces } from './font_files';
import { INTER_FACES, loadFonts } from './fonts';

jest.mock('./font_files', () => ({ loadFaces: jest.fn() }));
const load = loadFaces as jest.Mock;

const FIRST = ['Inter_300Light', 'Inter_400Regular', 'Inter_500Medium', 'Inter_700Bold'];

beforeEach(() => load.mockReset());

describe('loadFonts', () => {
  test('waits for the first screen’s faces only, then starts the others', async () => {
    let finishFirst: () => void = () => {};
    load.mockImplementationOnce(() => new Promise<void>((resolve) => (finishFirst = resolve)));
    load.mockImplementationOnce(() => new Promise<void>(() => {}));
    let done = false;
    const loading = loadFonts().then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
    expect([...load.mock.calls[0][0]].sort()).toEqual(FIRST);

    finishFirst();
    await loading;
    expect(load).toHaveBeenCalledTimes(2);
    const later: string[] = load.mock.calls[1][0];
    expect([...FIRST, ...later].sort()).toEqual(Object.values(INTER_FACES).sort());
  });

  test('a later face that fails is logged and holds nothing', async () => {
    load.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('bad face'));
    const log = jest.fn();
    await expect(loadFonts(log)).resolves.toBeUndefined();
    await new Promise((resolve) => setImmediate(resolve));
    expect(log).toHaveBeenCalledWith('Failed to load fonts: Error: bad face');
  });

  test('a first-screen face that fails reaches the caller', async () => {
    load.mockRejectedValueOnce(new Error('no face')).mockResolvedValue(undefined);
    await expect(loadFonts(jest.fn())).rejects.toThrow('no face');
  });
});

describe('faces embedded on Android', () => {
  test('the expo-font plugin embeds a file for every face the app names, under that name', () => {
    const { existsSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    const { basename, join } = jest.requireActual<typeof import('node:path')>('node:path');
    const root = join(__dirname, '..', '..');
    const plugins: unknown[] = jest.requireActual<{ expo: { plugins: unknown[] } }>('../../app.json').expo.plugins;
    const fontPlugin = plugins.find((entry) => Array.isArray(entry) && entry[0] === 'expo-font') as
      | [string, { android?: { fonts?: string[] } }]
      | undefined;
    const files = fontPlugin?.[1].android?.fonts ?? [];
    expect(files.filter((file) => !existsSync(join(root, file)))).toEqual([]);
    // Android names a family after its file.
    expect(files.map((file) => basename(file, '.ttf')).sort()).toEqual(Object.values(INTER_FACES).sort());
  });
});
