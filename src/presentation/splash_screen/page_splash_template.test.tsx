// The web page's own drawing of the splash screen (public/index.html) stands in for it until
// the app's code arrives: it must name the files the export serves and look like the screen.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AppTheme } from '../../theme/app_theme';
import { FIRST_SCREEN_WEIGHTS, INTER_FACES } from '../../theme/fonts';
import { SPLASH_TEXTS } from './splash_screen';

/**
 * Three levels up from this folder is the project root, where public, assets and node_modules sit.
 */
const root = join(__dirname, '..', '..', '..');
const template = readFileSync(join(root, 'public', 'index.html'), 'utf8');
/**
 * Hashes the file's bytes, so replacing the logo or a font file fails the test until the page
 * names the new hash.
 */
const md5 = (file: string): string => createHash('md5').update(readFileSync(join(root, file))).digest('hex');

describe('the page splash', () => {
  test('names the logo and the first faces by the hashed paths the export gives them', () => {
    expect(template).toContain(`/assets/assets/images/logo.${md5('assets/images/logo.png')}.png`);
    // Each match yields the face name, its numeric weight and the 32-digit hash, in that order.
    const faces = [...template.matchAll(/(Inter_\w+): 'inter-latin-(\d+)-normal\.([0-9a-f]{32})'/g)];
    // Both lists are sorted, so order in the page is free, but a missing, extra or repeated face
    // fails.
    expect(faces.map(([, face]) => face).sort()).toEqual(FIRST_SCREEN_WEIGHTS.map((weight) => INTER_FACES[weight]).sort());
    for (const [, face, weight, hash] of faces) {
      expect(INTER_FACES[Number(weight) as keyof typeof INTER_FACES]).toBe(face);
      expect(hash).toBe(md5(`node_modules/@fontsource/inter/files/inter-latin-${weight}-normal.woff2`));
    }
  });

  test('shows the splash screen’s texts and the theme’s gradient colours', () => {
    for (const text of ['Lumireth', 'Educational Resource Hub', SPLASH_TEXTS.checking, 'Version 1.0.0']) {
      expect(template).toContain(`>${text}</div>`);
    }
    // Rebuilds the quoted three-colour list as the page's script spells it; the spacing must match
    // exactly.
    const colours = (theme: typeof AppTheme.lightTheme): string =>
      `[${[theme.colors.primary, theme.colors.primaryContainer, theme.colors.secondary].map((c) => `'${c}'`).join(', ')}]`;
    // Both sides are upper-cased so the letter case of hex colours does not matter.
    expect(template.toUpperCase()).toContain(`DARK ? ${colours(AppTheme.darkTheme)} : ${colours(AppTheme.lightTheme)}`.toUpperCase());
  });
});
