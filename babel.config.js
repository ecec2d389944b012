// Under Jest, `import()` of a screen becomes a deferred `require()`: Jest's module sandbox has no
// dynamic import. The commonjs transform does that once this marker is on the file (what the
// dynamic-import transform plugin sets). Builds keep `import()`, so the web export splits there.
const dynamicImportUnderJest = () => ({
  name: 'lumireth-dynamic-import-under-jest',
  pre(file) {
    file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: process.env.NODE_ENV === 'test' ? [dynamicImportUnderJest] : [],
  };
};
