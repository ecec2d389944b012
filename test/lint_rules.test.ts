// The layer rules of the lint, run through ESLint itself on small sources placed where a real
// file would sit, so a rule that stops firing (or fires on allowed code) fails here.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ESLint } from 'eslint';

const root = join(__dirname, '..');
// The project's own config, handed over directly: ESLint's loader needs a dynamic import that
// Jest's module sandbox does not offer.
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });

async function rulesFiredOn(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, path) });
  return (result?.messages ?? []).map((message) => message.ruleId ?? 'parse error').sort();
}

jest.setTimeout(60_000);

describe('layer rules', () => {
  const RESTRICTED = '@typescript-eslint/no-restricted-imports';
  test.each<[string, string, string[]]>([
    // file, source, rules that must fire
    ['src/services/past_questions_service.ts', "import axios from 'axios';\nexport const a = axios;\n", [RESTRICTED]],
    ['src/services/past_questions_service.ts', "import type { AxiosInstance } from 'axios';\nexport type A = AxiosInstance;\n", []],
    ['src/services/api_service.ts', "import axios from 'axios';\nexport const a = axios;\n", []],
    ['src/presentation/profile/x_screen.tsx', "import * as Store from 'expo-secure-store';\nexport const s = Store;\n", [RESTRICTED]],
    ['src/services/x_service.ts', "import AsyncStorage from '@react-native-async-storage/async-storage';\nexport const s = AsyncStorage;\n", [RESTRICTED]],
    ['src/presentation/pdf_viewer/x.tsx', "export const load = () => import('pdfjs-dist/legacy/build/pdf.mjs');\n", ['no-restricted-syntax']],
    ['src/platform/pdf_view.tsx', "export const load = () => import('pdfjs-dist/legacy/build/pdf.mjs');\n", []],
    ['src/services/x_service.ts', "export const store = require('@react-native-async-storage/async-storage');\n", ['@typescript-eslint/no-require-imports', 'no-restricted-syntax']],
    ['src/widgets/x.tsx', "import { PDFDocument } from 'pdf-lib';\nexport const d = PDFDocument;\n", [RESTRICTED]],
    ['src/platform/pdf_writer.ts', "import { PDFDocument } from 'pdf-lib';\nexport const d = PDFDocument;\n", []],
    ['src/platform/files.ts', "import axios from 'axios';\nexport const a = axios;\n", [RESTRICTED]],
    ['src/services/x.test.ts', "import axios from 'axios';\nexport const a = axios;\n", []],
    ['src/presentation/x.tsx', 'export const token = localStorage.getItem("x");\n', ['no-restricted-globals']],
    ['src/presentation/x.tsx', "export const key = 'refresh_token';\n", ['no-restricted-syntax']],
    ['src/widgets/x.tsx', 'export const first = (list: string[]): string => list[0]!;\n', ['@typescript-eslint/no-non-null-assertion']],
    ['src/presentation/x/x_screen.tsx', "import { BottomSheetModal } from '@gorhom/bottom-sheet';\nexport const m = BottomSheetModal;\n", [RESTRICTED]],
    ['src/presentation/x/x_screen.tsx', "import { GestureHandlerRootView } from 'react-native-gesture-handler';\nexport const g = GestureHandlerRootView;\n", [RESTRICTED]],
    ['src/platform/x.tsx', "import { Swipeable } from 'react-native-gesture-handler/Swipeable';\nexport const s = Swipeable;\n", [RESTRICTED]],
    ['src/presentation/x/x_sheet.tsx', "import type { BottomSheetModal } from '@gorhom/bottom-sheet';\nexport type M = BottomSheetModal;\n", []],
    ['src/widgets/bottom_sheet/bottom_sheet_library.tsx', "import { BottomSheetModal } from '@gorhom/bottom-sheet';\nexport const m = BottomSheetModal;\n", []],
    ['src/widgets/bottom_sheet/bottom_sheet_library.tsx', "import axios from 'axios';\nexport const a = axios;\n", [RESTRICTED]],
  ])('%s: %j fires %j', async (path, code, rules) => {
    expect(await rulesFiredOn(path, code)).toEqual(rules);
  });

  test('an import circle fails the lint', async () => {
    const dir = join(root, 'src', `lint_circle_${process.pid}`);
    mkdirSync(dir, { recursive: true });
    try {
      writeFileSync(join(dir, 'a.ts'), "import { b } from './b';\nexport const a = (): number => b() + 1;\n");
      writeFileSync(join(dir, 'b.ts'), "import { a } from './a';\nexport const b = (): number => a() - 1;\n");
      const results = await eslint.lintFiles([join(dir, 'a.ts')]);
      expect(results.flatMap((result) => result.messages.map((message) => message.ruleId))).toContain('import/no-cycle');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
