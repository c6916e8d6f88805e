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
