/* global jest, afterEach */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Tests that talk to a real server use Node's fetch (see app-env.js).
if (globalThis.__nodeFetch) {
  globalThis.fetch = globalThis.__nodeFetch;
  globalThis.Headers = globalThis.__nodeHeaders;
  globalThis.FormData = globalThis.__nodeFormData;
  globalThis.Blob = globalThis.__nodeBlob;
  globalThis.Response = globalThis.__nodeResponse;
  globalThis.Request = globalThis.__nodeRequest;
}

// Jest lays nothing out: give FlashList a phone-sized window (400 x 900) and every item the height
// of a card (300), so that a long list mounts only the items near the screen and a page of five
// cards fills the window, as on a phone. (The library's own test setup fixes these measurements
// too, but its FlashList swap does not fit version 2.0.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = () => ({ x: 0, y: 0, width: 400, height: 900 });
  return {
    ...actual,
    measureParentSize: jest.fn(window),
    measureFirstChildLayout: jest.fn(window),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 300 })),
  };
});

// A failed expectation prints what it received. A rendered element, printed as it stands, drags in
// React's fiber tree: about a second per message, and waitFor builds one message per look, so a
// screen waiting for its cards got to look only a few times in ten seconds. An element prints
// instead as its tag with its plain props, in a few milliseconds.
{
  const React = require('react');
  const { create } = require('react-test-renderer');
  const { act } = require('react');
  let probe;
  act(() => {
    probe = create(React.createElement('View'));
  });
  const ReactTestInstance = Object.getPrototypeOf(probe.root);
  act(() => probe.unmount());
  const plain = (value) => ['string', 'number', 'boolean'].includes(typeof value);
  ReactTestInstance.toJSON = function toJSON() {
    const type =
      typeof this.type === 'string' ? this.type : (this.type.displayName ?? this.type.name);
    const props = Object.fromEntries(
      Object.entries(this.props).filter(([, value]) => plain(value)),
    );
    return {
      $$typeof: Symbol.for('react.test.json'),
      type: type ?? 'Unknown',
      props,
      children: null,
    };
  };
}

// The app turns the device right to left before it draws anything, and phones keep that from
// then on: the tests run on such a device, as the tab view and the lists expect.
jest.mock('react-native/Libraries/ReactNative/NativeI18nManager', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ isRTL: true, doLeftAndRightSwapInRTL: true, localeIdentifier: 'ar' }),
    allowRTL: jest.fn(),
    forceRTL: jest.fn(),
    swapLeftAndRightInRTL: jest.fn(),
  },
}));

// The component tests check where a screen ends up, not how it moves there: every timing and
// spring jumps to its end at once, inside the act that started it (stepped on the preset's frame
// timers, they updated views after the test's last act), and a loop stands still. A test of the
// motion itself plays them (src/test_support/motion.ts).
{
  const { Animated } = require('react-native');
  const { animationsPlay, playAnimations } = require('../src/test_support/motion');
  const { timing, spring, loop } = Animated;
  Animated.timing = (value, config) =>
    timing(value, animationsPlay() ? config : { ...config, duration: 0, delay: 0 });
  Animated.spring = (value, config) =>
    animationsPlay() ? spring(value, config) : timing(value, { ...config, duration: 0, delay: 0 });
  Animated.loop = (animation, config) =>
    animationsPlay()
      ? loop(animation, config)
      : { start() {}, stop() {}, reset() {}, _isUsingNativeDriver: () => false };
  afterEach(() => playAnimations(false));
}

// Jest has no native pager: its commands would go to a stand-in component, which React Native
// refuses ("dispatchCommand was called with a ref that isn't a native component"). The tab view
// tells the pager of each page change it has already made; there is nothing to move.
jest.mock('react-native-pager-view/lib/commonjs/PagerViewNativeComponent', () => {
  const actual = jest.requireActual(
    'react-native-pager-view/lib/commonjs/PagerViewNativeComponent',
  );
  return {
    __esModule: true,
    default: actual.default,
    Commands: {
      setPage: jest.fn(),
      setPageWithoutAnimation: jest.fn(),
      setScrollEnabledImperatively: jest.fn(),
    },
  };
});

// A screen test waits for a real gateway over HTTP. On a machine busy with other runs, a list of
// six members with their photos took more than Testing Library's one second to arrive.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5_000 });
