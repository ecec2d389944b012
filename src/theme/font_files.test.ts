// The web font loader takes over the faces the page (index.html) started, and fetches a face
// itself only when the page did not start it or the page's copy failed.
const WEIGHTS = [100, 200, 300, 400, 500, 600, 700, 800, 900];

type Status = 'unloaded' | 'loading' | 'loaded' | 'error';

/**
 * Plays the browser's FontFace. load() counts its calls and settles with the preset outcome,
 * changing status in the same step, so a face here goes straight from 'unloaded' to its end state.
 */
class FakeFace {
  static made: FakeFace[] = [];
  status: Status = 'unloaded';
  loads = 0;
  constructor(
    readonly family: string,
    readonly source: string,
    private readonly outcome: 'loaded' | 'error' = 'loaded',
  ) {}
  load(): Promise<FakeFace> {
    this.loads += 1;
    this.status = this.outcome;
    return this.outcome === 'loaded' ? Promise.resolve(this) : Promise.reject(new Error(`no ${this.family}`));
  }
}

/**
 * Installs the globals the loader reads when it is called. A plain Set can serve as document.fonts
 * because the loader only uses its forEach, add and delete.
 */
function setUpPage(pageFaces: FakeFace[]): Set<FakeFace> {
  const fonts = new Set<FakeFace>(pageFaces);
  FakeFace.made = [];
  // Records only faces built through the global FontFace, which keeps the loader's own fetches
  // apart from pageFaces. No outcome is passed on, so these loads succeed.
  const Made = class extends FakeFace {
    constructor(family: string, source: string) {
      super(family, source);
      FakeFace.made.push(this);
    }
  };
  Object.assign(globalThis, { FontFace: Made, document: { fonts } });
  return fonts;
}

/**
 * Evaluates a fresh copy of the module for each call, because the module remembers loads by face
 * name and a shared copy could answer one test with a promise from another.
 */
function loadFaces(): typeof import('./font_files').loadFaces {
  let module: typeof import('./font_files') | undefined;
  jest.isolateModules(() => {
    // Each face file stands for its URL; the asset module serves it under /assets/.
    for (const weight of WEIGHTS) {
      jest.doMock(`@fontsource/inter/files/inter-latin-${weight}-normal.woff2`, () => `inter-${weight}.woff2`);
    }
    jest.doMock('expo-asset', () => ({ Asset: { fromModule: (file: string) => ({ uri: `/assets/${file}` }) } }));
    module = jest.requireActual<typeof import('./font_files')>('./font_files');
  });
  if (!module) throw new Error('font_files did not load');
  return module.loadFaces;
}

afterEach(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (globalThis as { document?: unknown }).document;
});

describe('loadFaces', () => {
  test('a face the page started is waited for, not fetched again; the others are added', async () => {
    const pageFace = new FakeFace('Inter_700Bold', 'url("/page/700.woff2")');
    const fonts = setUpPage([pageFace]);
    await loadFaces()(['Inter_700Bold', 'Inter_400Regular']);
    // One call is the takeover itself: on a real FontFace that is already loading or loaded,
    // load() returns the existing promise without a second fetch.
    expect(pageFace.loads).toBe(1);
    expect(FakeFace.made.map((face) => [face.family, face.source])).toEqual([
      ['Inter_400Regular', 'url("/assets/inter-400.woff2") format("woff2")'],
    ]);
    expect([...fonts].map((face) => face.family).sort()).toEqual(['Inter_400Regular', 'Inter_700Bold']);
  });

  test('a face whose page copy fails is fetched from the app’s own file instead', async () => {
    const broken = new FakeFace('Inter_500Medium', 'url("/page/stale.woff2")', 'error');
    const fonts = setUpPage([broken]);
    await expect(loadFaces()(['Inter_500Medium'])).resolves.toBeUndefined();
    expect(FakeFace.made.map((face) => face.source)).toEqual(['url("/assets/inter-500.woff2") format("woff2")']);
    // The failed face has to leave the set as its replacement goes in, so only the loader's own
    // face remains.
    expect([...fonts]).toEqual(FakeFace.made);
  });
});
