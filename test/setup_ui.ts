// Library mocks the jest-expo environment needs.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// react-native-pdf throws at import under Jest (its native blob module): a view that passes its props on.
jest.mock('react-native-pdf', () => {
  const React = require('react');
  const { View } = require('react-native');
  const Pdf = React.forwardRef((props: object, _ref: unknown) => React.createElement(View, { ...props, testID: 'native-pdf' }));
  Pdf.displayName = 'Pdf';
  return { __esModule: true, default: Pdf };
});
