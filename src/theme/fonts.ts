// Inter in nine upright weights, bundled with the app. On Android the faces are embedded at build
// time; on the web the first frame waits only for the faces of the splash and sign-in screens, and
// the others load with the first screen opened after those.
// Each weight is its own family name: Android does not pick a face from fontWeight, and a
// browser asked for a heavier weight than a face declares would synthesise a fake bold.
import type { TextStyle } from 'react-native';

import { loadFaces } from './font_files';

export type InterWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export const INTER_FACES: Readonly<Record<InterWeight, string>> = {
  100: 'Inter_100Thin',
  200: 'Inter_200ExtraLight',
  300: 'Inter_300Light',
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
  800: 'Inter_800ExtraBold',
  900: 'Inter_900Black',
};

/** The faces the splash and sign-in screens draw with: the first frame waits for these only. */
export const FIRST_SCREEN_WEIGHTS: readonly InterWeight[] = [300, 400, 500, 700];

/** Inter's own line height (hhea ascender + descender over units per em), as a factor of the size. */
export const INTER_LINE_HEIGHT = 1.21;

const NAMED_WEIGHTS: Record<string, InterWeight> = {
  thin: 100,
  ultralight: 200,
  light: 300,
  normal: 400,
  regular: 400,
  condensed: 400,
  medium: 500,
  semibold: 600,
  bold: 700,
  condensedBold: 700,
  heavy: 800,
  black: 900,
};

/** The face for a weight, numeric or named as React Native names them. */
export function interFamily(weight: InterWeight | NonNullable<TextStyle['fontWeight']> = 400): string {
  const numeric = typeof weight === 'number' ? weight : (NAMED_WEIGHTS[weight] ?? Number.parseInt(weight, 10));
  if (!Number.isFinite(numeric)) return INTER_FACES[400];
  const rounded = Math.min(900, Math.max(100, Math.round(numeric / 100) * 100)) as InterWeight;
  return INTER_FACES[rounded];
}

/** The weight a face stands for, or undefined for a family that is not one of ours. */
export function interWeightOf(fontFamily: string | undefined): InterWeight | undefined {
  const entry = (Object.entries(INTER_FACES) as [string, string][]).find(([, face]) => face === fontFamily);
  return entry ? (Number(entry[0]) as InterWeight) : undefined;
}

const FIRST_FACES = FIRST_SCREEN_WEIGHTS.map((weight) => INTER_FACES[weight]);
let firstFaces: Promise<void> | undefined;

/** Starts loading the first screen's faces, once; a failure to start is a rejection too. */
function loadFirstFaces(): Promise<void> {
  firstFaces ??= (async () => loadFaces(FIRST_FACES))();
  return firstFaces;
}

// Started as this module loads (index.ts loads it first), so on the web the files arrive while the
// rest of the app's code is still being evaluated; loadFonts waits for this same load (and
// reports its failure).
loadFirstFaces().catch(() => {});

/** Loads the first screen's faces; main awaits this before mounting the root view. */
export async function loadFonts(): Promise<void> {
  await loadFirstFaces();
}

const LATER_FACES = Object.values(INTER_FACES).filter((face) => !FIRST_FACES.includes(face));
let laterFaces: Promise<void> | undefined;

/**
 * Loads the other faces, once: the first screen never fetches them, the first screen opened after
 * it waits for them with its own code (lazyScreen). A face that fails to load is logged and
 * leaves its text in the fallback face; it never fails the screen.
 */
export function loadLaterFaces(log: (line: string) => void = console.log): Promise<void> {
  laterFaces ??= loadFaces(LATER_FACES).catch((error: unknown) => log(`Failed to load fonts: ${String(error)}`));
  return laterFaces;
}
