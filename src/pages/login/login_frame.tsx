import type { ReactNode } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { FocusNode } from '../../tessel/controllers';
import { namedColors } from '../../tessel/named_colors';
import { BackButton } from '../../tessel/tessel_icon_button';
import { TesselTheme } from '../../tessel/tessel_theme';

const MAX_FORM_WIDTH = 670;

/**
 * The frame of the sign-in screens: a flat top bar with the back button, and the form in a box at
 * most 670 wide. A tap that no field or button takes moves focus to the page, closing the keyboard.
 */
export function LoginFrame({
  pageFocusNode,
  children,
  testID,
}: {
  pageFocusNode: FocusNode;
  children: ReactNode;
  testID?: string;
}) {
  const theme = TesselTheme.of();
  const unfocus = (event: GestureResponderEvent) => {
    if (onAField(event)) return;
    pageFocusNode.requestFocus();
    Keyboard.dismiss();
  };
  return (
    <SafeAreaView
      style={[styles.screen, { backgroundColor: theme.primaryBackground }]}
      testID={testID}
    >
      <Pressable style={styles.screen} onPress={unfocus} accessible={false} testID="login-page">
        <View style={[styles.topBar, { backgroundColor: theme.primaryBackground }]}>
          <BackButton color={namedColors.ink} />
        </View>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <View style={styles.form}>{children}</View>
        </ScrollView>
      </Pressable>
    </SafeAreaView>
  );
}

// On the web a click in a field also reaches this page's press (natively the field takes the
// touch); unfocusing then would take the focus the click just gave.
function onAField(event: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return false;
  const target = event.nativeEvent.target as unknown as { closest?: (selector: string) => unknown };
  return typeof target?.closest === 'function' && target.closest('input, textarea') !== null;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', height: 60 },
  body: { alignItems: 'center' },
  form: { width: '100%', maxWidth: MAX_FORM_WIDTH },
});
