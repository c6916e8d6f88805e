import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CustomNaBarModel } from '../../components/custom_na_bar/custom_na_bar_model';
import { HostNavBar } from '../../components/custom_na_bar/custom_na_bar_widget';
import { useKeyboardVisible } from '../../tessel/keyboard';
import { TesselTheme } from '../../tessel/tessel_theme';

/**
 * A main screen's frame: below the top inset on the primary background, with the navigation bar
 * (item `activeItem`) laid over its bottom while the on-screen keyboard is hidden.
 */
export function MainScreen({
  navBarModel,
  activeItem,
  children,
}: {
  navBarModel: CustomNaBarModel;
  activeItem: number;
  children: ReactNode;
}) {
  const theme = TesselTheme.of();
  const keyboardVisible = useKeyboardVisible();
  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.screen, { backgroundColor: theme.primaryBackground }]}
    >
      {children}
      {keyboardVisible ? null : <HostNavBar model={navBarModel} activeItem={activeItem} />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
