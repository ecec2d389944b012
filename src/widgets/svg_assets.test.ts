import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SAD_FACE_SVG } from './svg_assets';

test('the bundled svg text is the shipped file', () => {
  const file = readFileSync(join(__dirname, '../../assets/images/sad_face.svg'), 'utf8');
  expect(SAD_FACE_SVG).toBe(file);
});
