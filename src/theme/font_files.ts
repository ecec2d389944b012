// The Inter face files, for the web build, where a face is a file the page fetches. The faces go
// into the document's font set directly rather than as style-sheet rules: each rule added later
// (another face, an icon font) would make the browser drop the faces it had loaded and fetch
// them again, leaving the text blank meanwhile.
import { Inter_100Thin } from '@expo-google-fonts/inter/100Thin';
import { Inter_200ExtraLight } from '@expo-google-fonts/inter/200ExtraLight';
import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { Inter_900Black } from '@expo-google-fonts/inter/900Black';
import { Asset } from 'expo-asset';

const FONT_FILES: Readonly<Record<string, number>> = {
  Inter_100Thin,
  Inter_200ExtraLight,
  Inter_300Light,
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  Inter_900Black,
};

// The DOM typings in use leave out the set's own methods.
type DocumentFonts = FontFaceSet & { add(font: FontFace): void };

const loading = new Map<string, Promise<void>>();

// The fetch starts at the call, not on a later tick, so a call made while the app's code is still
// being evaluated already has the file on its way.
function loadFace(face: string): Promise<void> {
  let loaded = loading.get(face);
  if (!loaded) {
    const font = new FontFace(face, `url("${Asset.fromModule(FONT_FILES[face]).uri}")`);
    (document.fonts as DocumentFonts).add(font);
    loaded = font.load().then(() => undefined);
    loading.set(face, loaded);
  }
  return loaded;
}

/** Loads the named faces; resolves when all of them are ready. */
export async function loadFaces(faces: readonly string[]): Promise<void> {
  await Promise.all(faces.map(loadFace));
}
