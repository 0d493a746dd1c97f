module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest.setup.js'],
  moduleNameMapper: {
    '\\.svg$': '<rootDir>/jest.svgMock.js',
  },
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // A cold transform cache and parallel workers on a busy machine make a first render take many
  // seconds (jest's default of 5 s failed the toast's). A test fails on a time limit only when it hangs.
  testTimeout: 60_000,
};
