/* global jest */
// Setup of the android project only. Screens read the insets through safe-area-context, whose
// provider draws nothing until a native measurement arrives, which never happens under Jest:
// the library's own mock answers fixed metrics (a 320×640 frame, no insets) and keeps the real
// SafeAreaView and contexts.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
