// Metro must not watch build output or the local temp folder (Jest and Metro caches, test
// fixtures): folders that come and go there would stop the dev server.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const root = __dirname.replace(/[/\\]/g, '[/\\\\]').replace(/\./g, '\\.');
const outside = ['\\.tmp', 'dist', 'dist-[^/\\\\]+', 'e2e[/\\\\]artifacts', 'android', 'ios'].map(
  (dir) => new RegExp(`^${root}[/\\\\]${dir}[/\\\\].*`),
);
config.resolver.blockList = [...[config.resolver.blockList ?? []].flat(), ...outside];

// The web build's Inter faces are WOFF2 files.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// react-native-paper's own icons come from the community icon set; its import goes to a view that
// loads the set when one of them is first drawn, so the set's glyph table is not in the first load.
// (Paper also tries the older package name, which Expo maps to the same set.)
const COMMUNITY_ICONS = ['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons'];
const fromPaper = /[/\\]node_modules[/\\]react-native-paper[/\\]/;
const resolveFurther = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (COMMUNITY_ICONS.includes(moduleName) && fromPaper.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/widgets/community_icon_set.tsx') };
  }
  return (resolveFurther ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
