/**
 * The app's bottom sheet: its frame, the host that shows it and the routine that opens it. The
 * three share two private contexts nothing else reaches.
 */
import React, {
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  Modal,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { toColor } from '../../foundation/color';
import { palette } from '../../foundation/palette';
import { hostTraits } from '../../platform/host';

/** A sheet may be at most this share of the screen height. */
export const SHEET_HEIGHT_FACTOR = 0.8;

const SHEET_BACKGROUND = palette.nightSurface;
const HANDLE_COLOR = 0xffeeeeee;
const HANDLE_SPACE = 14;
const HANDLE_HEIGHT = 4;
const ROW_GAP = 16;
const PADDING_BOTTOM = 24;
const BARRIER_COLOR = 0x8a000000;

/**
 * Everything in the sheet that is not content: bottom spacing, the handle row and the two gaps
 * around the empty row. The content area gets the rest of the height limit.
 */
export const SHEET_FRAME_HEIGHT =
  HANDLE_SPACE + HANDLE_HEIGHT + HANDLE_SPACE + ROW_GAP + 0 + ROW_GAP + PADDING_BOTTOM;

/**
 * What a screen needs in order to open a sheet: the host at the root, reached with
 * `useDsBottomSheetContext()`.
 */
export interface DsBottomSheetContext {
  /** The window height at this moment. */
  readonly screenHeight: number;
  /** Shows `sheet` no taller than `maxHeight`; settles when the app closes it. */
  present(sheet: ReactElement, maxHeight: number): Promise<void>;
}

interface OpenSheet {
  id: number;
  sheet: ReactElement;
  maxHeight: number;
  close: () => void;
}

interface SheetFrame {
  maxHeight: number;
  close: () => void;
}

const HostContext = createContext<DsBottomSheetContext | null>(null);
HostContext.displayName = 'DsBottomSheetHost';
const FrameContext = createContext<SheetFrame | null>(null);

/** The sheet host of the nearest `DsBottomSheetHost`. */
export function useDsBottomSheetContext(): DsBottomSheetContext {
  const context = useContext(HostContext);
  if (context === null) throw new Error('DsBottomSheetHost: no host above this component');
  return context;
}

/** Inside a sheet's content: closes that sheet. Nothing else can close it. */
export function useCloseDsBottomSheet(): () => void {
  const frame = useContext(FrameContext);
  if (frame === null) throw new Error('useCloseDsBottomSheet: not inside an open sheet');
  return frame.close;
}

/**
 * Opens `sheet` as a modal bottom sheet no taller than 0.8 of the screen. A tap outside it, a
 * drag and the back key all leave it open; the promise completes only when the app closes it.
 */
export function showDsBottomSheet(
  sheet: ReactElement<DsBottomSheetProps>,
  context: DsBottomSheetContext,
): Promise<void> {
  const maxHeight = context.screenHeight * SHEET_HEIGHT_FACTOR;
  return context.present(sheet, maxHeight);
}

/** Hosts the sheets opened below it; put it once at the root, above the navigator. */
export function DsBottomSheetHost({ children }: { children?: ReactNode }) {
  const { height } = useWindowDimensions();
  const heightRef = useRef(height);
  useEffect(() => {
    heightRef.current = height;
  }, [height]);
  const [sheets, setSheets] = useState<OpenSheet[]>([]);

  const context = useMemo<DsBottomSheetContext>(() => {
    let nextId = 0;
    return {
      get screenHeight() {
        return heightRef.current;
      },
      present: (sheet, maxHeight) =>
        new Promise<void>((resolve) => {
          const id = nextId++;
          let open = true;
          const close = () => {
            if (!open) return;
            open = false;
            setSheets((list) => list.filter((entry) => entry.id !== id));
            resolve();
          };
          setSheets((list) => [...list, { id, sheet, maxHeight, close }]);
        }),
    };
  }, []);

  return (
    <HostContext.Provider value={context}>
      {children}
      {sheets.map((entry) => (
        <SheetModal key={entry.id} entry={entry} />
      ))}
    </HostContext.Provider>
  );
}

// The back key reaches a modal as a close request: refusing it keeps the sheet.
function refuse(): void {}

function SheetModal({ entry }: { entry: OpenSheet }) {
  const { height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const enter = Animated.timing(progress, {
      toValue: 1,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: hostTraits.nativeAnimationDriver,
    });
    enter.start();
    return () => enter.stop();
  }, [progress]);
  const frame = useMemo(
    () => ({ maxHeight: entry.maxHeight, close: entry.close }),
    [entry.maxHeight, entry.close],
  );
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  const { label } = entry.sheet.props as Partial<DsBottomSheetProps>;

  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={refuse}
      testID="ds-bottom-sheet-modal"
      // The browser's modal is a dialog (aria-modal); this names it. On Android the modal is a
      // window of its own and its content is read from the top.
      aria-label={label}
    >
      {/* Where the modal moves focus to the first thing in it that takes focus, this page takes
          it (showing no ring) rather than the sheet's button, which would show one. */}
      <View
        style={[styles.screen, hostTraits.modalFocusTarget.style]}
        tabIndex={hostTraits.modalFocusTarget.tabIndex}
      >
        {/* The dimmed area takes touches and does nothing with them. */}
        <Animated.View
          testID="ds-bottom-sheet-barrier"
          onStartShouldSetResponder={() => true}
          style={[styles.barrier, { opacity: progress }]}
        />
        <Animated.View style={[styles.slot, { transform: [{ translateY }] }]}>
          <FrameContext.Provider value={frame}>{entry.sheet}</FrameContext.Provider>
        </Animated.View>
      </View>
    </Modal>
  );
}

export interface DsBottomSheetProps {
  content: ReactNode;
  /** The sheet's name for screen readers: its title. */
  label?: string;
}

/** The sheet's frame: handle bar, a blank row, then `content` in a scrolling area. */
export function DsBottomSheet({ content }: DsBottomSheetProps) {
  const frame = useContext(FrameContext);
  const limit = frame?.maxHeight;
  return (
    <View
      testID="ds-bottom-sheet"
      style={[styles.box, limit !== undefined && { maxHeight: limit }]}
    >
      <View testID="ds-bottom-sheet-handle-row" style={styles.handleRow}>
        <View testID="ds-bottom-sheet-handle" style={styles.handle} />
      </View>
      <View style={styles.emptyRow} />
      <ScrollView
        testID="ds-bottom-sheet-content"
        style={[
          styles.contentArea,
          limit !== undefined && { maxHeight: Math.max(0, limit - SHEET_FRAME_HEIGHT) },
        ]}
        contentContainerStyle={styles.contentStart}
      >
        {content}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  barrier: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: toColor(BARRIER_COLOR),
  },
  slot: { alignSelf: 'stretch' },
  box: {
    alignSelf: 'stretch',
    backgroundColor: toColor(SHEET_BACKGROUND),
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingLeft: 16,
    paddingTop: 0,
    paddingRight: 16,
    paddingBottom: PADDING_BOTTOM,
    rowGap: ROW_GAP,
    alignItems: 'flex-start',
  },
  handleRow: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: HANDLE_SPACE,
  },
  handle: { width: 32, height: HANDLE_HEIGHT, backgroundColor: toColor(HANDLE_COLOR) },
  emptyRow: { alignSelf: 'stretch', height: 0 },
  contentArea: { alignSelf: 'stretch', flexGrow: 0, flexShrink: 1 },
  contentStart: { alignItems: 'flex-start' },
});
