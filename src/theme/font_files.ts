// The Inter face files, for the web build, where a face is a file the page fetches. The faces go
// into the document's font set directly rather than as style-sheet rules: each rule added later
// (another face, an icon font) would make the browser drop the faces it had loaded and fetch
// them again, leaving the text blank meanwhile.
import inter100 from '@fontsource/inter/files/inter-latin-100-normal.woff2';
import inter200 from '@fontsource/inter/files/inter-latin-200-normal.woff2';
import inter300 from '@fontsource/inter/files/inter-latin-300-normal.woff2';
import inter400 from '@fontsource/inter/files/inter-latin-400-normal.woff2';
import inter500 from '@fontsource/inter/files/inter-latin-500-normal.woff2';
import inter600 from '@fontsource/inter/files/inter-latin-600-normal.woff2';
import inter700 from '@fontsource/inter/files/inter-latin-700-normal.woff2';
import inter800 from '@fontsource/inter/files/inter-latin-800-normal.woff2';
import inter900 from '@fontsource/inter/files/inter-latin-900-normal.woff2';
import { Asset } from 'expo-asset';

// Inter's Latin faces as WOFF2 (about 24 KB a face, against 300 KB and more for each TTF file).
const FONT_FILES: Readonly<Record<string, number>> = {
  Inter_100Thin: inter100,
  Inter_200ExtraLight: inter200,
  Inter_300Light: inter300,
  Inter_400Regular: inter400,
  Inter_500Medium: inter500,
  Inter_600SemiBold: inter600,
  Inter_700Bold: inter700,
  Inter_800ExtraBold: inter800,
  Inter_900Black: inter900,
};

// The DOM typings in use leave out the set's own methods.
type DocumentFonts = FontFaceSet & { add(font: FontFace): void };

const loading = new Map<string, Promise<void>>();

// The fetch starts at the call, not on a later tick, so a call made while the app's code is still
// being evaluated already has the file on its way.
function loadFace(face: string): Promise<void> {
  let loaded = loading.get(face);
  if (!loaded) {
    loaded = fromPage(face) ?? addFace(face);
    loading.set(face, loaded);
  }
  return loaded;
}

function addFace(face: string): Promise<void> {
  const font = new FontFace(face, `url("${Asset.fromModule(FONT_FILES[face]).uri}") format("woff2")`);
  (document.fonts as DocumentFonts).add(font);
  return font.load().then(() => undefined);
}

// The page (index.html) starts the first screen's faces before any script loads: take its load
// over, and fetch the file ourselves only if the page's copy fails.
function fromPage(face: string): Promise<void> | null {
  const started: FontFace[] = [];
  document.fonts.forEach((font) => {
    if (font.family === face && font.status !== 'error') started.push(font);
  });
  const font = started[0];
  if (!font) return null;
  return font.load().then(
    () => undefined,
    () => {
      (document.fonts as DocumentFonts & { delete(font: FontFace): boolean }).delete(font);
      return addFace(face);
    },
  );
}

/** Loads the named faces; resolves when all of them are ready. */
export async function loadFaces(faces: readonly string[]): Promise<void> {
  await Promise.all(faces.map(loadFace));
}
