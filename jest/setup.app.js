/* Library mocks the app project needs once. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
require('react-native-gesture-handler/jestSetup');
require('react-native-reanimated').setUpTests();

// Crash reporting has native parts on both libraries; these stand-ins record what they are given.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  setUser: jest.fn(),
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(),
  wrap: (component) => component,
}));
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({})) }));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({})),
  log: jest.fn(),
  recordError: jest.fn(),
  setUserId: jest.fn(async () => null),
  setAttributes: jest.fn(async () => null),
  setAttribute: jest.fn(async () => null),
}));

// The native part of the foreground-service library. Like Android, it runs the registered headless
// task once the service is up, and it keeps the notification texts it was given.
jest.mock('react-native-background-actions/src/RNBackgroundActionsModule', () => {
  const { AppRegistry, Platform } = require('react-native');
  let taskId = 0;
  const RNBackgroundActions = {
    texts: [],
    start: jest.fn(async (options) => {
      RNBackgroundActions.texts.push(options.taskDesc);
      taskId += 1;
      const id = taskId;
      if (Platform.OS === 'android') {
        setTimeout(() => AppRegistry.startHeadlessTask(id, options.taskName, {}), 0);
      }
    }),
    updateNotification: jest.fn(async (options) => {
      RNBackgroundActions.texts.push(options.taskDesc);
    }),
    stop: jest.fn(async () => {}),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
  return { RNBackgroundActions, nativeEventEmitter: { addListener: jest.fn() } };
});
// The date picker is a native view and native dialogs; this stand-in is a plain view with the
// picker's props, whose `onChange` a test fires as the platform would.
jest.mock('@react-native-community/datetimepicker', () => {
  const React = require('react');
  const { View } = require('react-native');
  const DateTimePicker = (props) => React.createElement(View, props);
  return {
    __esModule: true,
    default: DateTimePicker,
    DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
  };
});

// FlashList measures its parent and rows natively; its own setup gives them a phone-sized layout.
require('@shopify/flash-list/jestSetup');

// react-native-webview has no native module under Jest; the signature pad's web view is a plain
// view that keeps the injected scripts, and a test "signs" by firing its "message" event.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props, ref) {
    React.useImperativeHandle(ref, () => ({ injectJavaScript: jest.fn(), reload: jest.fn() }));
    return React.createElement(View, { ...props, testID: 'webview' });
  });
  return { __esModule: true, WebView, default: WebView };
});
