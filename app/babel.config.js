module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: ['babel-preset-expo'],
    // jest cannot run import() without VM modules; the production bundle keeps its lazy chunks
    plugins: isTest ? ['./jest/dynamic-import-to-require.js'] : [],
  };
};
