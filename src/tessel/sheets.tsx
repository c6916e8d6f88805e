import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useKeyboardHeight } from './keyboard';
import { rootNavigation } from './nav/root_navigation';

export type SheetOptions = {
  /** The sheet's content; `close` closes it (with an optional result). */
  builder: (close: (result?: unknown) => void) => ReactNode;
  /** A drag down on the sheet closes it. */
  enableDrag?: boolean;
  /** Keep the content inside the safe area. */
  useSafeArea?: boolean;
  /** Drawn over the screen behind the sheet; transparent when absent. */
  barrier?: ReactNode;
  /** Colour of the area around the sheet; transparent by default. */
  backgroundColor?: string;
  /** What a screen reader calls the sheet. */
  accessibilityLabel?: string;
};

type OpenSheet = SheetOptions & {
  id: number;
  close: (result?: unknown) => void;
  /** The page the sheet was opened over; a page pushed above it hides the sheet until it pops. */
  openerKey?: string;
};

function currentRouteKey(): string | undefined {
  return rootNavigation.isReady() ? rootNavigation.getCurrentRoute()?.key : undefined;
}

const isShown = (sheet: OpenSheet) =>
  sheet.openerKey === undefined || sheet.openerKey === currentRouteKey();

// The open sheets, oldest first; the one host inside the router draws them.
let sheets: OpenSheet[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());
const openListeners = new Set<() => void>();

/** Calls `listener` whenever a sheet opens, until the returned function is called. */
export function onSheetOpened(listener: () => void): () => void {
  openListeners.add(listener);
  return () => openListeners.delete(listener);
}

/**
 * Opens a modal bottom sheet as tall as its content. The promise settles when the sheet closes,
 * by any means, with the result it was closed with.
 */
export function showModalBottomSheet<T = unknown>(options: SheetOptions): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    const close = (result?: unknown) => {
      if (!sheets.some((sheet) => sheet.id === id)) return;
      sheets = sheets.filter((sheet) => sheet.id !== id);
      notify();
      resolve(result as T | undefined);
    };
    sheets = [...sheets, { ...options, id, close, openerKey: currentRouteKey() }];
    notify();
    openListeners.forEach((listener) => listener());
  });
}

/** Closes the sheet shown on top; false when none is shown. */
export function closeTopSheet(): boolean {
  const top = sheets.filter(isShown).pop();
  top?.close();
  return top !== undefined;
}

/** Closes every open sheet, shown or hidden: a test that failed with one open leaves none behind. */
export function closeAllSheets(): void {
  for (const sheet of [...sheets].reverse()) sheet.close();
}

export function openSheetCount(): number {
  return sheets.length;
}

export function SheetHost() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    listeners.add(rebuild);
    const unsubscribe = rootNavigation.addListener('state', rebuild);
    return () => {
      listeners.delete(rebuild);
      unsubscribe();
    };
  }, []);
  return (
    <>
      {sheets.map((sheet) => (
        <BottomSheet key={sheet.id} sheet={sheet} visible={isShown(sheet)} />
      ))}
    </>
  );
}

const DRAG_CLOSE_DISTANCE = 80;

function BottomSheet({ sheet, visible }: { sheet: OpenSheet; visible: boolean }) {
  const keyboardHeight = useKeyboardHeight();
  const drag = useRef(new Animated.Value(0)).current;
  const responder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        sheet.enableDrag === true && gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderMove: (_event, gesture) => drag.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dy > DRAG_CLOSE_DISTANCE || gesture.vy > 0.8) sheet.close();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
    }),
  ).current;

  const content = sheet.builder(sheet.close);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={() => sheet.close()}
      // The web draws the modal as a dialog and passes this on to it; native modals ignore it.
      {...{ 'aria-label': sheet.accessibilityLabel }}
    >
      <View style={[styles.fill, { backgroundColor: sheet.backgroundColor ?? 'transparent' }]}>
        {sheet.barrier}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => sheet.close()}
          accessibilityRole="button"
          accessibilityLabel="إغلاق"
          testID="sheet-barrier"
        />
        <Animated.View
          style={[
            styles.sheet,
            { paddingBottom: keyboardHeight, transform: [{ translateY: drag }] },
          ]}
          {...responder.panHandlers}
          testID="bottom-sheet"
        >
          {sheet.useSafeArea ? <SafeAreaView edges={['bottom']}>{content}</SafeAreaView> : content}
        </Animated.View>
      </View>
    </Modal>
  );
}

/** The white panel a sheet's page draws: full width, its top corners rounded, a light shadow. */
export const sheetPanelStyle = {
  width: '100%',
  backgroundColor: '#FFFFFF',
  borderTopStartRadius: 12,
  borderTopEndRadius: 12,
  boxShadow: '0px 2px 4px #090F1325',
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%' },
});
