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
      to: { path: '^app/src/(shell|lessons|quiz|community|ads)/', dependencyTypesNot: ['type-only'] },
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
