import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { useEffect } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './app_text';
import {
  DsBottomSheet,
  type DsBottomSheetContext,
  DsBottomSheetHost,
  SHEET_FRAME_HEIGHT,
  showDsBottomSheet,
  useCloseDsBottomSheet,
  useDsBottomSheetContext,
} from './bottom_sheet';

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
}

function CloseButton() {
  const close = useCloseDsBottomSheet();
  return <Pressable testID="close-sheet" onPress={close} />;
}

const captured: { context: DsBottomSheetContext | null } = { context: null };
function CaptureContext() {
  const context = useDsBottomSheetContext();
  useEffect(() => {
    captured.context = context;
  }, [context]);
  return null;
}

async function openSheet(content: React.ReactNode) {
  await render(
    <DsBottomSheetHost>
      <CaptureContext />
    </DsBottomSheetHost>,
  );
  let closed = false;
  let promise: Promise<void> = Promise.resolve();
  await act(async () => {
    promise = showDsBottomSheet(<DsBottomSheet content={content} />, captured.context!);
    void promise.then(() => {
      closed = true;
    });
  });
  return { isClosed: () => closed, promise };
}

describe('DsBottomSheet', () => {
  const screenHeight = Dimensions.get('window').height;
  const limit = screenHeight * 0.8;

  it('draws the frame: dark box with rounded top, handle bar, a blank row, then the content', async () => {
    await openSheet(<AppText>short</AppText>);
    expect(styleOf('ds-bottom-sheet')).toMatchObject({
      backgroundColor: '#1d232dff',
      borderTopLeftRadius: 12,
      borderTopRightRadius: 12,
      paddingLeft: 16,
      paddingTop: 0,
      paddingRight: 16,
      paddingBottom: 24,
      rowGap: 16,
      alignItems: 'flex-start',
    });
    expect(styleOf('ds-bottom-sheet')).not.toHaveProperty('borderBottomLeftRadius');
    expect(styleOf('ds-bottom-sheet-handle')).toMatchObject({
      width: 32,
      height: 4,
      backgroundColor: '#eeeeeeff',
    });
    expect(styleOf('ds-bottom-sheet-handle-row')).toMatchObject({
      paddingVertical: 14,
      alignItems: 'center',
    });
    const rows = screen.getByTestId('ds-bottom-sheet').children as { props: { style?: unknown } }[];
    expect(rows).toHaveLength(3);
    expect(StyleSheet.flatten(rows[1]!.props.style)).toMatchObject({ height: 0 });
    // handle row 32 + two gaps of 16 around the blank row + 24 at the bottom
    expect(SHEET_FRAME_HEIGHT).toBe(88);
  });

  it('caps a tall content at 0.8 of the screen, scrolling it under a fixed handle', async () => {
    await openSheet(<View testID="tall" style={{ height: screenHeight * 2 }} />);
    expect(styleOf('ds-bottom-sheet').maxHeight).toBeCloseTo(limit);
    const area = screen.getByTestId('ds-bottom-sheet-content');
    expect(StyleSheet.flatten(area.props.style)).toMatchObject({
      maxHeight: limit - 88,
      flexGrow: 0,
      flexShrink: 1,
    });
    expect(area).toContainElement(screen.getByTestId('tall'));
    expect(area).not.toContainElement(screen.getByTestId('ds-bottom-sheet-handle'));
  });

  it('keeps a short content short: nothing stretches the sheet or its scroll area', async () => {
    await openSheet(<AppText>short</AppText>);
    const box = styleOf('ds-bottom-sheet');
    for (const key of ['height', 'minHeight', 'flex', 'flexGrow'] as const) {
      expect(box[key]).toBeUndefined();
    }
    expect(styleOf('ds-bottom-sheet-content').flexGrow).toBe(0);
  });

  it('refuses the back key and a tap outside; completes only when the app closes it', async () => {
    const sheet = await openSheet(<CloseButton />);
    const modal = screen.getByTestId('ds-bottom-sheet-modal');
    expect(modal.props.transparent).toBe(true);

    await fireEvent(modal, 'requestClose');
    await fireEvent.press(screen.getByTestId('ds-bottom-sheet-barrier'));
    await act(async () => {});
    expect(screen.getByTestId('ds-bottom-sheet')).toBeOnTheScreen();
    expect(sheet.isClosed()).toBe(false);

    await fireEvent.press(screen.getByTestId('close-sheet'));
    await sheet.promise;
    expect(sheet.isClosed()).toBe(true);
    expect(screen.queryByTestId('ds-bottom-sheet')).toBeNull();
  });
});
