/* global jest */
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
