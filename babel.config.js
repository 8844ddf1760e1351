// Adds the deferredImport plugin only when Babel's environment is "test".
module.exports = function babelConfig(api) {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? ['./scripts/babel/deferredImport'] : [],
  };
};
