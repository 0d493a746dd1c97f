// Layer rules for the app: no cycles, and the shared layers never reach into a screen.
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      from: {},
      to: { circular: true, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'shared-layers-import-no-screen',
      comment: 'ui/, platform/, state/ and navigation/ serve every screen and know none of them',
      severity: 'error',
      from: { path: '^app/src/(ui|platform|state|navigation)/' },
      to: { path: '^app/src/(shell|lessons|references|quiz|community|ads)/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'state-knows-no-look-or-subsystem',
      comment: 'state/ is what every screen stands on: it knows neither ui/ nor a subsystem, not even their types',
      severity: 'error',
      from: { path: '^app/src/state/' },
      to: { path: '^app/src/(ui|shell|lessons|references|quiz|community|ads)/' },
    },
    {
      name: 'no-orphans',
      comment:
        'a module nothing imports is dead; tests, type declarations, configuration and scripts are run or read from outside, and a Foo.web/Foo.native file is reached by the bundler in place of Foo',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: [
          '\\.test\\.tsx?$',
          '\\.d\\.ts$',
          '(^|/)[^/]+\\.config\\.[cm]?[jt]s$',
          '^app/scripts/',
          '\\.(web|native)\\.tsx?$',
        ],
      },
      to: {},
    },
    {
      name: 'device-modules-only-in-platform',
      comment: 'a device module is imported by its service alone',
      severity: 'error',
      from: { path: '^app/src/', pathNot: ['^app/src/platform/', '\\.test\\.tsx?$'] },
      to: {
        path: 'node_modules/(@react-native-async-storage|expo-screen-orientation|@react-native-community/netinfo|expo-clipboard|expo-sharing|expo-device|expo-file-system|expo-media-library|expo-image-picker|expo-image-manipulator|react-native-view-shot|react-native-google-mobile-ads|@react-native-google-signin)/',
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    exclude: { path: '\\.svg$' },
  },
};
