import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { sheetCalls } from '../../../test/mocks/bottom_sheet';
import { AppTheme } from '../../theme/app_theme';
import { BottomSheetHost, ModalSheet } from './bottom_sheet';
import { loadBottomSheetKit } from './bottom_sheet_kit';

jest.mock('@gorhom/bottom-sheet', () => require('../../../test/mocks/bottom_sheet'));

// The first two loads of the library fail, as a chunk that cannot be fetched does.
let mockLibraryLoads = 0;
jest.mock('./bottom_sheet_library', () => {
  mockLibraryLoads += 1;
  if (mockLibraryLoads <= 2) throw new Error('Loading chunk failed');
  return jest.requireActual('./bottom_sheet_library');
});

class Boundary extends Component<{ children: ReactNode }, { failure: string | null }> {
  override state = { failure: null };
  static getDerivedStateFromError(error: Error): { failure: string } {
    return { failure: error.message };
  }
  override render(): ReactNode {
    return this.state.failure ? <Text>Failed: {this.state.failure}</Text> : this.props.children;
  }
}

function Screen({ visible = false, onClose = () => {} }: { visible?: boolean; onClose?: () => void }): React.JSX.Element {
  return (
    <PaperProvider theme={AppTheme.lightTheme}>
      <Boundary>
        <BottomSheetHost>
          <Text>Screen body</Text>
          <ModalSheet visible={visible} onClose={onClose} testID="sheet">
            <Text>Sheet body</Text>
          </ModalSheet>
        </BottomSheetHost>
      </Boundary>
    </PaperProvider>
  );
}

// In file order: the failing loads must come before anything has loaded the kit.
describe('the bottom-sheet kit', () => {
  test('the screen draws before the kit; a load that fails in the background is tried again when a sheet opens, and one that fails then fails the screen', async () => {
    jest.useFakeTimers();
    await render(<Screen />);
    expect(screen.getByText('Screen body')).toBeTruthy();
    expect(mockLibraryLoads).toBe(0);
    // Once the page has settled the kit is fetched; that first load fails unseen.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(mockLibraryLoads).toBe(1);
    expect(screen.getByText('Screen body')).toBeTruthy();
    jest.useRealTimers();

    // React reports the error the boundary catches.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    await screen.rerender(<Screen visible />);
    await act(async () => {});
    expect(mockLibraryLoads).toBe(2);
    expect(screen.getByText('Failed: Loading chunk failed')).toBeTruthy();
    reported.mockRestore();

    await screen.unmount();
    await render(<Screen visible />);
    await act(async () => {});
    expect(screen.getByText('Sheet body')).toBeTruthy();
    expect(mockLibraryLoads).toBe(3);
    // Loaded once and kept: later loads neither fetch again nor wait.
    expect(await loadBottomSheetKit()).toBe(await loadBottomSheetKit());
    expect(mockLibraryLoads).toBe(3);
  });

  test.each<[string, boolean[], string[]]>([
    ['never shown is never dismissed', [false, false], []],
    ['shown then hidden', [false, true, false], ['present', 'dismiss']],
    ['shown again after hiding', [true, false, true], ['present', 'dismiss', 'present']],
  ])('a sheet %s', async (_case, [first, ...rest], calls) => {
    sheetCalls.length = 0;
    await render(<Screen visible={first} />);
    for (const visible of rest) await screen.rerender(<Screen visible={visible} />);
    expect(sheetCalls).toEqual(calls);
  });

  test('a sheet closed by its backdrop reports it once and is not dismissed again when its owner hides it', async () => {
    const onClose = jest.fn();
    await render(<Screen visible onClose={onClose} />);
    expect(screen.getByTestId('sheet')).toBeTruthy();
    sheetCalls.length = 0;

    await act(async () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop')));
    expect(screen.queryByText('Sheet body')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);

    await screen.rerender(<Screen visible={false} onClose={onClose} />);
    await screen.rerender(<Screen visible onClose={onClose} />);
    expect(sheetCalls).toEqual(['present']);
    expect(screen.getByText('Sheet body')).toBeTruthy();
  });
});
