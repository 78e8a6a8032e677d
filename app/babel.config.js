module.exports = function (api) {
  const isTest = api.env('test');
  const platform = api.caller((caller) => caller && caller.platform);
  api.cache.using(() => `${isTest}:${platform}`);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // jest cannot run import() without VM modules; the production bundle keeps its lazy chunks
      ...(isTest ? ['./jest/dynamic-import-to-require.js'] : []),
      ...(platform === 'web' ? ['./babel/reactNativeWebMembers.js'] : []),
    ],
  };
};
