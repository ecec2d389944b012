/*
 * Exercises the thesis card by itself, the theses tab inside a host with two pages, and the
 * separate repository screen. The thesis and school services are mocked, so each list comes from
 * an answer set beforehand, and many checks compare the arguments or the number of getTheses calls
 * to tell a reload from a redraw. Timers are fake in all tests: typed searches need the clock
 * moved on, and loaded data needs an empty act before it can be read. Both list views share the
 * mocked filter sheet, which opens and closes without native layout.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { School } from '../../models/academic';
import { Thesis } from '../../models/thesis';
import { AppNavigator } from '../../navigation';
import { ServiceError } from '../../services/api_service';
import { SchoolService } from '../../services/school_service';
import { ThesisService } from '../../services/thesis_service';
import { AppTheme } from '../../theme/app_theme';
import { ScreenTestApp } from '../../../test/support/screen_test_app';
import { EmbeddedThesisView } from './embedded_thesis_view';
import { ThesisRepositoryScreen } from './thesis_repository_screen';
import { ThesisCard } from './widgets/thesis_card';

// The functions have no answer of their own. The setup before each test gives one to getTheses,
// but not to getThesis or trackDownload.
jest.mock('../../services/thesis_service', () => ({
  ...jest.requireActual('../../services/thesis_service'),
  ThesisService: { getTheses: jest.fn(), getThesis: jest.fn(), trackDownload: jest.fn() },
}));
jest.mock('../../services/school_service', () => ({
  ...jest.requireActual('../../services/school_service'),
  SchoolService: { getSchools: jest.fn(), getDepartments: jest.fn() },
}));
// The sheet's frame needs native layout to open: here it shows its content while open, with a
// way to close it as a drag or a tap outside would.
jest.mock('./widgets/thesis_filter_modal', () => {
  // Jest lifts this factory above the imports, so it may not use the names imported at the top of
  // the file. It loads what it needs itself, under other names.
  const { Pressable: Press, Text: Label, View: Box } = jest.requireActual('react-native');
  const ReactLib = jest.requireActual('react');
  return {
    // Keeps to the three props the sheet needs here: open decides whether the children exist at
    // all, and the "drag away" button calls onClosed. Closed means removed, so tests can look for
    // the "sheet" testID to see which it is.
    ThesisFilterModal: ({ open, onClosed, children }: { open: boolean; onClosed: () => void; children: React.ReactNode }) =>
      open
        ? ReactLib.createElement(
            Box,
            { testID: 'sheet' },
            children,
            ReactLib.createElement(Press, { onPress: onClosed, accessibilityRole: 'button' }, ReactLib.createElement(Label, null, 'drag away')),
          )
        : null,
  };
});

const getTheses = ThesisService.getTheses as jest.MockedFunction<typeof ThesisService.getTheses>;
const getSchools = SchoolService.getSchools as jest.MockedFunction<typeof SchoolService.getSchools>;
const getDepartments = SchoolService.getDepartments as jest.MockedFunction<typeof SchoolService.getDepartments>;

/**
 * The given fields are spread last and so replace the defaults: thesis({ status: 'pending' })
 * keeps the id "th-1" and the title but is pending.
 */
const thesis = (fields: Record<string, unknown>): Thesis => Thesis.fromJson({ _id: 'th-1', title: 'Queueing Models', status: 'approved', ...fields });

beforeEach(() => {
  // Must come before rendering, so that timers started by the screens are the ones that settle
  // moves forward.
  jest.useFakeTimers();
  // mockReset also drops the recorded calls and unused one-time answers, so call counts in a test
  // start from zero.
  getTheses.mockReset().mockResolvedValue([thesis({}), thesis({ _id: 'th-2', title: 'Solar Controllers' })]);
  getSchools.mockReset().mockResolvedValue([School.fromJson({ _id: 's1', name: 'Northfield University' })]);
  getDepartments.mockReset().mockResolvedValue([]);
});

// Puts the real clock back, so that fake time does not leak beyond the test.
afterEach(() => {
  jest.useRealTimers();
});

describe('thesis card', () => {
  const draw = async (fields: Record<string, unknown>): Promise<void> => {
    await render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <ThesisCard thesis={thesis(fields)} look="tab" onTap={() => {}} />
      </PaperProvider>,
    );
  };

  test.each([
    ['approved', null],
    ['pending', 'PENDING'],
    ['rejected', 'REJECTED'],
    ['withdrawn', 'WITHDRAWN'],
  ])('status %s: badge %s', async (status, badge) => {
    await draw({ status });
    // Looks for all three badges each time, so a wrong or extra badge fails as well as a missing
    // one. For approved the expected badge is null, which equals none of the texts, so all three
    // must be absent.
    for (const text of ['PENDING', 'REJECTED', 'WITHDRAWN']) expect(screen.queryByText(text) !== null).toBe(text === badge);
  });

  test('four of six keywords; the place joins what is set; no author row without an author', async () => {
    await draw({ keywords: ['a1', 'a2', 'a3', 'a4', 'a5', 'a6'], department: { name: 'Mathematics' }, year: '2023' });
    // Six keywords go in and the first four must show; the check for "a5" below pins the cut-off.
    expect(['a1', 'a2', 'a3', 'a4'].map((k) => screen.queryByText(k) !== null)).toEqual([true, true, true, true]);
    expect(screen.queryByText('a5')).toBeNull();
    // Text matching is on the whole string, so this also proves that a department without a school
    // carries no leftover " - ".
    expect(screen.getByText('Mathematics')).toBeTruthy();
    expect(screen.getByText('2023')).toBeTruthy();
    expect(screen.queryByText('Ama Student')).toBeNull();
  });

  test('author, and school with department joined by " - "', async () => {
    await draw({ author: { fullName: 'Ama Student' }, school: { name: 'NFU' }, department: { name: 'Maths' } });
    expect(screen.getByText('Ama Student')).toBeTruthy();
    expect(screen.getByText('NFU - Maths')).toBeTruthy();
  });
});

/** A host with two pages kept mounted, as the repository screen keeps its tabs. */
function TabHost(): React.JSX.Element {
  // Starts on the thesis page, so the list loads with the first render; each press flips between 1
  // and 0.
  const [tab, setTab] = useState(1);
  // The hidden page gets display "none" and is not removed. Removing it would discard the tab's
  // search, filters and list, which is the very thing the switch test checks.
  return (
    <View style={{ flex: 1 }}>
      <Pressable accessibilityRole="tab" onPress={() => setTab(tab === 0 ? 1 : 0)}>
        <Text>switch tab</Text>
      </Pressable>
      <View style={tab === 0 ? { flex: 1 } : { display: 'none' }}>
        <Text>questions page</Text>
      </View>
      <View style={tab === 1 ? { flex: 1 } : { display: 'none' }}>
        <EmbeddedThesisView />
      </View>
    </View>
  );
}

async function openTab(): Promise<void> {
  await render(<ScreenTestApp initialRoute="/past-questions-repository" screens={{ '/past-questions-repository': TabHost }} />);
  // Lets the first mocked load settle, so callers find the theses already drawn.
  await act(async () => {});
}

/**
 * Moves the fake clock by 500 ms inside act, so a search waiting on a timer within that time runs
 * and its updates are drawn.
 */
const settle = async (): Promise<void> => {
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
};

describe('theses tab', () => {
  test('search, a chip from the sheet and the list survive a tab switch without a reload', async () => {
    await openTab();
    expect(screen.getByText('Queueing Models')).toBeTruthy();
    await fireEvent.changeText(screen.getByPlaceholderText('Search theses by title, keywords...'), 'queue');
    await settle();
    await fireEvent.press(screen.getByLabelText('Filters'));
    expect(screen.getByText('Thesis Filters')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Year (e.g., 2024/2025)'), '2024/2025');
    await fireEvent.press(screen.getByText('Apply'));
    await act(async () => {});
    // Taken after the search and the filter have both had their effect. The test does not fix how
    // many loads those need, just that switching tabs adds none.
    const calls = getTheses.mock.calls.length;

    // Two presses: away to the other page and back again.
    await fireEvent.press(screen.getByText('switch tab'));
    await fireEvent.press(screen.getByText('switch tab'));
    expect(screen.getByPlaceholderText('Search theses by title, keywords...').props.value).toBe('queue');
    expect(screen.getByLabelText('Remove 2024/2025')).toBeTruthy();
    expect(screen.getByText('Queueing Models')).toBeTruthy();
    expect(getTheses).toHaveBeenCalledTimes(calls);
  });

  test('the sheet: changes reach the chips at once; closed by a drag they go and the list stays as it was', async () => {
    await openTab();
    await fireEvent.press(screen.getByLabelText('Filters'));
    await fireEvent.press(screen.getByTestId('thesis-filter-school'));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Northfield University' }));
    await act(async () => {});
    // Choosing a school loads its departments at once, before Apply is pressed.
    expect(getDepartments).toHaveBeenCalledWith('s1');
    // Changes the order inside the open sheet; like the school, it must be forgotten when the
    // sheet is dragged away.
    await fireEvent.press(screen.getByRole('radio', { name: 'Popular' }));
    expect(screen.getByLabelText('Remove Northfield University')).toBeTruthy();
    await fireEvent.press(screen.getByText('drag away'));
    expect(screen.queryByTestId('sheet')).toBeNull();
    // The chips agree with the list again: neither has the school.
    expect(screen.queryByLabelText('Remove Northfield University')).toBeNull();
    // The one call is the first load. Picking a school, changing the order and closing by a drag
    // have asked for nothing.
    expect(getTheses).toHaveBeenCalledTimes(1);

    // Opened again, it starts from the filters in force.
    await fireEvent.press(screen.getByLabelText('Filters'));
    // "Popular" was chosen before the drag, so finding "Recent" checked shows that the abandoned
    // choice did not stay in the sheet.
    expect(screen.getByRole('radio', { name: 'Recent', checked: true })).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: 'Popular' }));
    await fireEvent.press(screen.getByText('Apply'));
    await act(async () => {});
    // Reads the newest request. The null schoolId shows that the school dropped earlier does not
    // come back with a later Apply.
    expect(getTheses.mock.calls.at(-1)?.[0]).toMatchObject({ schoolId: null, sortBy: 'popular' });

    await fireEvent.press(screen.getByLabelText('Filters'));
    expect(screen.getByRole('radio', { name: 'Popular', checked: true })).toBeTruthy();
    await fireEvent.press(screen.getByText('Clear All'));
    await act(async () => {});
    expect(screen.queryByTestId('sheet')).toBeNull();
    // "Clear All" works without Apply: it closes the sheet and reloads with the default order.
    expect(getTheses.mock.calls.at(-1)?.[0]).toMatchObject({ schoolId: null, sortBy: 'recent' });
  });

  test('a failed next page keeps the theses with a row that retries that page', async () => {
    const firstPage = Array.from({ length: 15 }, (_, i) => thesis({ _id: `th-${i}`, title: `Thesis number ${i}` }));
    // A variable and not a fixed answer, because the mock below looks it up on each call.
    // Replacing it later turns the failing page into a good one while page 1 stays the same.
    let pageTwo: () => Promise<Thesis[]> = async () => {
      throw new ServiceError('Connection timeout. Please check your internet.');
    };
    // The defaults cover a call with no argument or no page, and both count as page 1.
    getTheses.mockImplementation(async ({ page = 1 } = {}) => (page === 1 ? firstPage : pageTwo()));
    await openTab();
    // The visible bottom is at 1200 + 600 = 1800, past the content height of 1400, so the list
    // counts as scrolled to its end.
    await fireEvent.scroll(screen.getByTestId('thesis-list'), {
      nativeEvent: { contentOffset: { y: 1200 }, contentSize: { height: 1400, width: 400 }, layoutMeasurement: { height: 600, width: 400 } },
    });
    await act(async () => {});
    expect(getTheses.mock.calls.at(-1)?.[0]).toMatchObject({ page: 2 });
    expect(screen.getByText('Connection timeout. Please check your internet.')).toBeTruthy();
    // The first page must survive the failure; the error takes a row and not the whole list.
    expect(screen.getByText('Thesis number 0')).toBeTruthy();

    pageTwo = async () => [thesis({ _id: 'th-late', title: 'The Last Thesis' })];
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => {});
    // Still page 2 after Retry: the failed page is neither skipped for page 3 nor replaced by a
    // fresh start at page 1.
    expect(getTheses.mock.calls.at(-1)?.[0]).toMatchObject({ page: 2 });
    expect(screen.queryByText('Connection timeout. Please check your internet.')).toBeNull();
    expect(screen.getByText('Thesis number 0')).toBeTruthy();
    // The late thesis joins the first page, which is checked just above, and does not replace it.
    expect(screen.getByText('The Last Thesis')).toBeTruthy();
  });

  test('an empty result offers the thesis upload', async () => {
    // Set before the tab opens, since the first load starts on mount.
    getTheses.mockResolvedValue([]);
    await openTab();
    expect(screen.getByText('No theses found')).toBeTruthy();
    expect(screen.getByText('Try adjusting your search or filters')).toBeTruthy();
    await fireEvent.press(screen.getByText('Upload Thesis'));
    expect(AppNavigator.currentRouteName()).toBe('/upload-thesis');
  });

  test('a card opens the thesis detail with its id', async () => {
    // The setup gives getThesis no answer, so it is set here, before the tap opens the detail
    // screen that calls it.
    (ThesisService.getThesis as jest.Mock).mockResolvedValue(thesis({ _id: 'th-2', title: 'Solar Controllers' }));
    await openTab();
    await fireEvent.press(screen.getByText('Solar Controllers'));
    await act(async () => {});
    expect(AppNavigator.currentRouteName()).toBe('/thesis-detail');
    expect(ThesisService.getThesis).toHaveBeenCalledWith('th-2');
  });
});

describe('thesis repository screen', () => {
  // Pushes the screen over the home route and does not start on it, so that a test can pop it and
  // open it afresh.
  async function openScreen(): Promise<void> {
    await render(<ScreenTestApp initialRoute="/home-dashboard" screens={{ '/thesis-repository': ThesisRepositoryScreen }} />);
    await act(async () => {
      void AppNavigator.push('/thesis-repository');
    });
    await act(async () => {});
  }

  test('its own title, a filter action with the sheet titled "Filters", an empty view without a button, and the floating upload', async () => {
    getTheses.mockResolvedValue([]);
    await openScreen();
    expect(screen.getByText('Thesis Repository')).toBeTruthy();
    // The searches below are limited to the empty view, so an upload control elsewhere on the
    // screen cannot affect them.
    const empty = screen.getByTestId('thesis-list-empty');
    expect(within(empty).getByText('No theses found')).toBeTruthy();
    expect(within(empty).queryByText('Upload Thesis')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Filters'));
    // An exact match, so the tab's title "Thesis Filters" would not pass here.
    expect(screen.getByText('Filters', { exact: true })).toBeTruthy();
    // Closes the sheet first, so that the upload button is pressed with nothing open over the
    // list.
    await fireEvent.press(screen.getByText('drag away'));
    await fireEvent.press(screen.getByLabelText('Upload Thesis'));
    expect(AppNavigator.currentRouteName()).toBe('/upload-thesis');
  });

  test('opened again it starts with no search, no filters and "recent"', async () => {
    await openScreen();
    await fireEvent.changeText(screen.getByPlaceholderText('Search theses by title, keywords...'), 'solar');
    // Gives the typed search time to take effect before the screen is left, so there is something
    // to forget.
    await settle();
    await act(async () => AppNavigator.pop());
    await act(async () => {
      void AppNavigator.push('/thesis-repository');
    });
    await act(async () => {});
    expect(screen.getByPlaceholderText('Search theses by title, keywords...').props.value).toBe('');
    // Checks the request as well as the field: an empty field with "solar" still in the query
    // would fail here.
    expect(getTheses.mock.calls.at(-1)?.[0]).toMatchObject({ page: 1, search: null, schoolId: null, sortBy: 'recent' });
  });

  test('a failed load shows the message; Retry reloads page 1', async () => {
    // One rejection for the first load. Retry then gets the two theses from the setup, which is
    // how the title below can appear.
    getTheses.mockRejectedValueOnce(new ServiceError('Cannot connect to server. Please check your connection.'));
    await openScreen();
    expect(screen.getByText('Cannot connect to server. Please check your connection.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Retry'));
    await act(async () => {});
    expect(screen.getByText('Queueing Models')).toBeTruthy();
  });
});
