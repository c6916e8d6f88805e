/*
 * Provides the amount picker: three tabs, each with its own text field, whose controllers live in
 * a model that the caller supplies. The hook creates the controllers during the first render,
 * writes the starting amounts after it, and hands back the tab controller with the three pages.
 * The tab bar and the pages are separate components and stay in step only when both get that same
 * tab controller. The entered amount is held in each page's text controller, where the caller can
 * read it.
 */
import { useEffect, useReducer, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  disposeAll,
  FocusNode,
  TabController,
  TextEditingController,
} from '../../tessel/controllers';
import { TesselButtonTabBar } from '../../tessel/tessel_button_tabbar';
import { TsTabPages } from '../../tessel/tab_pages';
import { TesselModel } from '../../tessel/tessel_model';
import { TesselTheme } from '../../tessel/tessel_theme';
import { TsTextField } from '../../tessel/ts_text_field';
import { ThemedText, themedStyle, themedTextStyle } from '../../tessel/themed_text';
import { namedColors } from '../../tessel/named_colors';
import { radius, spacing } from '../../tessel/scale';

/**
 * Labels and presets match by position, and their number also matches the controller's 3 and the
 * three pages below; change them together.
 */
const amountTabs = ['10 ر.س', '50 ر.س', '100 ر.س'];
const presets = ['10', '50', '100'];

/** A model holding the three amount pages' controllers and their tabs; it releases them. */
export abstract class AmountFieldsModel extends TesselModel {
  /**
   * The fields stay unset until `useAmountFields` first runs with this model. Their numbers count
   * from 1, while tab and page indexes count from 0.
   */
  tabController?: TabController;
  amountFocusNode1?: FocusNode;
  amountController1?: TextEditingController;
  amountFocusNode2?: FocusNode;
  amountController2?: TextEditingController;
  amountFocusNode3?: FocusNode;
  amountController3?: TextEditingController;

  /**
   * A subclass that overrides this must call `super.dispose()`, or these controllers are not
   * released. The fields are not cleared, so a disposed model must not go back to
   * `useAmountFields`: it would keep the old controllers instead of making new ones.
   */
  dispose(): void {
    disposeAll(
      this.tabController,
      this.amountFocusNode1,
      this.amountController1,
      this.amountFocusNode2,
      this.amountController2,
      this.amountFocusNode3,
      this.amountController3,
    );
  }
}

export type AmountPage = { controller: TextEditingController; focusNode: FocusNode };

/**
 * Makes the model's amount controllers where absent, rebuilds the caller on a tab change, and
 * writes the preset amounts after the first frame, `firstAmount` in page 1 where given. Gives the
 * three pages and the tab controller.
 */
export function useAmountFields(
  model: AmountFieldsModel,
  firstAmount?: string,
): {
  tabs: TabController;
  pages: AmountPage[];
} {
  // The count itself is never read; raising it makes the caller render again. React keeps the
  // dispatch function the same across renders, so the listener added below is also the one
  // removed.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Creating only what is absent lets typed text, focus and the chosen tab outlast later renders.
  model.tabController ??= new TabController(3);
  model.amountController1 ??= new TextEditingController();
  model.amountFocusNode1 ??= new FocusNode();
  model.amountController2 ??= new TextEditingController();
  model.amountFocusNode2 ??= new FocusNode();
  model.amountController3 ??= new TextEditingController();
  model.amountFocusNode3 ??= new FocusNode();

  useEffect(() => {
    // Held in a constant so that the cleanup detaches from the very controller the listener was
    // added to.
    const tabs = model.tabController!;
    tabs.addListener(rebuild);
    // After the first frame: the preset amounts.
    model.amountController1!.text = firstAmount ?? presets[0];
    // Pages 2 and 3 keep their presets whatever the opener gave: a `firstAmount` of '75' leaves
    // 75, 50 and 100 in the fields.
    model.amountController2!.text = presets[1];
    model.amountController3!.text = presets[2];
    // The texts were written after the render, so the caller is rendered once more to pick them
    // up. A different model runs the effect again and writes its starting amounts.
    rebuild();
    return () => tabs.removeListener(rebuild);
    // The amount an opener gave is read once, like the presets.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);

  return {
    tabs: model.tabController,
    pages: [
      { controller: model.amountController1, focusNode: model.amountFocusNode1 },
      { controller: model.amountController2, focusNode: model.amountFocusNode2 },
      { controller: model.amountController3, focusNode: model.amountFocusNode3 },
    ],
  };
}

/** The row of the three amount tabs. */
export function AmountTabBar({
  controller,
  padding,
}: {
  controller: TabController;
  padding: number;
}) {
  const theme = TesselTheme.of();
  return (
    <TesselButtonTabBar
      tabs={amountTabs}
      controller={controller}
      onTap={() => undefined}
      selectedFill={theme.primary}
      unselectedFill={theme.tertiary}
      selectedLabelColor={namedColors.white}
      unselectedLabelColor={theme.secondaryText}
      selectedLabelStyle={themedStyle('titleMedium', { size: 16, weight: 400 })}
      borderWidth={1}
      selectedBorderColor="transparent"
      unselectedBorderColor={namedColors.tabOutline}
      cornerRadius={8}
      elevation={0}
      tabMargin={{ start: 8, end: 8, top: 0, bottom: 0 }}
      labelPadding={{ left: 4, right: 4, top: 0, bottom: 0 }}
      padding={padding}
    />
  );
}

/** The three amount pages, following the tab controller: each an amount box, then `action`. */
export function AmountPages({
  controller,
  pages,
  action,
  style,
}: {
  /**
   * Should have no more tabs than `pages` has entries, since each page is looked up by the tab's
   * index.
   */
  controller: TabController;
  pages: AmountPage[];
  /**
   * Called with the index counted from 0, whereas the field's test id counts from 1: index 0 goes
   * with `amount-field-1`.
   */
  action?: (index: number) => ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <TsTabPages
      controller={controller}
      style={[styles.pages, style]}
      renderPage={(index) => (
        <View style={styles.page}>
          <View style={styles.amountBox}>
            <TsTextField
              controller={pages[index].controller}
              focusNode={pages[index].focusNode}
              keyboardType="number-pad"
              accessibilityLabel="مبلغ التبرع"
              style={[themedTextStyle('bodyMedium'), styles.amountField]}
              testID={`amount-field-${index + 1}`}
            />
            <ThemedText variant="bodyMedium">ر.س</ThemedText>
          </View>
          {action?.(index)}
        </View>
      )}
    />
  );
}

/**
 * The surrounding box draws the frame, so the field inside it gives up its own border and outline;
 * otherwise two frames would show.
 */
const styles = StyleSheet.create({
  pages: { flex: 1 },
  page: { paddingTop: spacing.md, rowGap: 20 },
  amountBox: {
    height: 40,
    backgroundColor: namedColors.white,
    borderWidth: 1,
    borderColor: namedColors.amountOutline,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
  },
  amountField: {
    flex: 1,
    paddingHorizontal: spacing.sm,
    textAlign: 'center',
    borderWidth: 0,
    outlineStyle: 'none',
  } as object,
});
