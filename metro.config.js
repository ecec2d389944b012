// Metro must not watch build output or the local temp folder (Jest and Metro caches, test
// fixtures): folders that come and go there would stop the dev server.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const root = __dirname.replace(/[/\\]/g, '[/\\\\]').replace(/\./g, '\\.');
const outside = ['\\.tmp', 'dist', 'dist-[^/\\\\]+', 'e2e[/\\\\]artifacts', 'android', 'ios'].map(
  (dir) => new RegExp(`^${root}[/\\\\]${dir}[/\\\\].*`),
);
config.resolver.blockList = [...[config.resolver.blockList ?? []].flat(), ...outside];

module.exports = config;
