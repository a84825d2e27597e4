module.exports = function (api) {
  // Jest runs the modules as CommonJS and cannot load `import()` itself: there it becomes a deferred
  // require. Metro keeps it and splits the imported module into a chunk of its own.
  const jest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: jest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
