// Library mocks the jest-expo environment needs.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Reanimated, worklets and gesture handler (bottom sheets) without their native halves.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');
// react-native-pdf throws at import under Jest (its native blob module): a view that passes its props on.
jest.mock('react-native-pdf', () => {
  const React = require('react');
  const { View } = require('react-native');
  const Pdf = React.forwardRef((props: object, _ref: unknown) => React.createElement(View, { ...props, testID: 'native-pdf' }));
  Pdf.displayName = 'Pdf';
  return { __esModule: true, default: Pdf };
});
// Jest cannot run import(): the reader's lazily loaded route is its screen itself here.
jest.mock('../src/presentation/pdf_viewer/pdf_viewer_route', () => {
  const React = require('react');
  const { PdfViewer } = require('../src/presentation/pdf_viewer/pdf_viewer');
  const PdfViewerRoute = (props: object) => React.createElement(PdfViewer, props);
  PdfViewerRoute.displayName = 'PdfViewer';
  return { PdfViewerRoute };
});

// Views asked where they are on screen (a floating option list follows its field) answer with a
// phone-sized field box, as a laid-out screen would; the test renderer has no layout.
{
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  (View as unknown as { prototype: { measureInWindow: unknown } }).prototype.measureInWindow = function measureInWindow(
    callback: (x: number, y: number, width: number, height: number) => void,
  ): void {
    callback(16, 200, 380, 56);
  };
}

// Reanimated, worklets and gesture handler (bottom sheets) without their native halves.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');
// FlashList measures its views natively: a 400×900 list with 400×44 rows stands in.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
    measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
    measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 44 }),
  };
});

// The cache tells screens of changes on a timer of its own; in tests it tells them at once, so a
// change lands inside the test's act() like any other update.
require('@tanstack/react-query').notifyManager.setScheduler((notify: () => void) => notify());

// Gesture handler checks that a gesture's callbacks all run as worklets; under Jest's stand-in for
// the worklet runtime the check misfires for its own swipe rows. Only that line is dropped.
{
  const report = console.error;
  console.error = (...args: unknown[]): void => {
    if (typeof args[0] === 'string' && args[0].includes('Some of the callbacks in the gesture are worklets')) return;
    report(...args);
  };
}
