// Imported by the screen render helpers, so that it applies to every suite that renders screens.
import { Animated, TextInput } from 'react-native';
import 'react-native/Libraries/Renderer/shims/ReactFabric';

import { closeAllSheets } from '../tessel/sheets';

// On an empty Jest cache a module is compiled when it is first required, and React Native requires
// some only when a screen first draws them: its renderer (above) on an Expo view's first mount, the
// text field, the animated list. Mid-test, inside a waitFor's second, compiling the renderer alone
// takes seconds on a busy machine. Required here, they compile before the suite's first test.
void [Animated.FlatList, TextInput];

// The first render in a suite loads most of React Native; on a cold cache and a loaded machine that
// alone can outlast Jest's five seconds, and a test cut off mid-render breaks the next one.
jest.setTimeout(30_000);

// A test that fails with a sheet open must not leave it over the next one.
afterEach(() => closeAllSheets());
