import { join } from 'node:path';

type Resolution = { type: string; filePath?: string };
type Resolve = (context: { originModulePath: string; resolveRequest: Resolve }, name: string, platform: string) => Resolution;

const root = join(__dirname, '..');
const config = require('../metro.config.js') as { resolver: { resolveRequest: Resolve } };

const PAPER = join(root, 'node_modules/react-native-paper/lib/module/components/MaterialCommunityIcon.js');
const OURS = join(root, 'src/widgets/community_icon_set.tsx');
const ELSEWHERE: Resolution = { type: 'sourceFile', filePath: 'resolved as usual' };

test.each([
  ['@expo/vector-icons/MaterialCommunityIcons', PAPER, OURS],
  ['react-native-vector-icons/MaterialCommunityIcons', PAPER, OURS],
  // The view itself loads the real set; other sets and other importers resolve as usual.
  ['@expo/vector-icons/MaterialCommunityIcons', OURS, ELSEWHERE.filePath],
  ['@expo/vector-icons/MaterialIcons', PAPER, ELSEWHERE.filePath],
])('%s imported from %s resolves to %s', (name, origin, expected) => {
  const resolveRequest = jest.fn(() => ELSEWHERE);
  const resolved = config.resolver.resolveRequest({ originModulePath: origin, resolveRequest }, name, 'web');
  expect(resolved.filePath).toBe(expected);
});
