/*
 * Renders the question card, the school card and the search bar on their own and checks what a
 * user would see or press. Each describe block has a small helper that fills in the required
 * props, so a test names only the values it is about. The cards get fixed props and do-nothing
 * callbacks, while the search bar sits in a harness with real state, because its clear icon
 * depends on text held outside it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../../../theme/app_theme';
import { departmentOf, paperOf, schoolOf } from '../../../../test/support/repository_fixtures';
import { QuestionSetCardWidget } from './question_set_card_widget';
import { SchoolCardWidget } from './school_card_widget';
import { SearchBarWidget } from './search_bar_widget';

/**
 * The widgets take colours and text styles from the theme, including textTheme, which Paper's own
 * default theme lacks, so each render needs this provider.
 */
const themed = (node: React.ReactElement) => <PaperProvider theme={AppTheme.lightTheme}>{node}</PaperProvider>;
const noop = (): void => {};

describe('question card', () => {
  // The extra fields go into the paper and the actions are spread last. An action left out stays
  // undefined, which is how the tests tell a card with a handler from one without.
  const card = (extra: Record<string, unknown>, actions: { onRate?: () => void; onReport?: () => void } = {}) =>
    render(
      themed(
        <QuestionSetCardWidget
          question={paperOf('q', extra)}
          isBookmarked={false}
          onTap={noop}
          onDownload={noop}
          onBookmark={noop}
          onShare={noop}
          {...actions}
        />,
      ),
    );

  it('a paper without uploader, course or rating shows "Unknown", no course and "Rate"; no report action, no flag', async () => {
    await card({ difficulty: 'hard' });
    expect(screen.getByText('Unknown')).toBeTruthy();
    expect(screen.getByText('Rate')).toBeTruthy();
    expect(screen.getByText('Hard')).toBeTruthy();
    expect(screen.getByText('Final Exam')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Report' })).toBeNull();
    // The two missing handlers act differently: without onReport the button is absent, without
    // onRate it stays but is disabled.
    expect(screen.getByRole('button', { name: 'Rate' })).toBeDisabled();
  });

  it('a rated paper shows its average with one decimal; the report action shows the flag', async () => {
    const onReport = jest.fn();
    await card(
      { ratingAverage: 4.25, uploader: { _id: 'u', fullName: 'Ama' }, subject: { _id: 'c', name: 'Data Structures' } },
      { onRate: noop, onReport },
    );
    // 4.25 lies exactly halfway between 4.2 and 4.3, so this also fixes that the tie goes up.
    expect(screen.getByText('4.3')).toBeTruthy();
    expect(screen.getByText('Ama')).toBeTruthy();
    expect(screen.getByText('Data Structures')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Report' }));
    expect(onReport).toHaveBeenCalledTimes(1);
  });
});

describe('school card', () => {
  // Departments may be null for not loaded or [] for loaded and empty. The card is open unless
  // false is passed.
  const school = (extra: Record<string, unknown>, departments: ReturnType<typeof departmentOf>[] | null, isExpanded = true) =>
    render(
      themed(
        <SchoolCardWidget
          school={schoolOf('s', 'Northfield', extra)}
          departments={departments}
          isLoadingDepartments={false}
          isExpanded={isExpanded}
          onTap={noop}
          onDepartmentTap={noop}
        />,
      ),
    );

  // One and two departments cover both the singular and the plural. The card is closed here, so
  // the count has to come from its header.
  test.each([
    [[departmentOf('d', 'CS')], '1 department'],
    [[departmentOf('d', 'CS'), departmentOf('e', 'EE')], '2 departments'],
  ])('counts its departments', async (departments, text) => {
    await school({}, departments, false);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('an open card with no departments says so; with none loaded it shows nothing below', async () => {
    await school({}, []);
    expect(screen.getByText('No departments available')).toBeTruthy();
    // The pattern needs a leading digit, so it passes over "No departments available" and would
    // catch a "0 departments" line.
    expect(screen.queryByText(/^\d+ department/)).toBeNull();
  });

  it('an open card whose departments are not loaded shows nothing below', async () => {
    // Open, not loading and null is the case where neither the spinner, the empty text nor any row
    // applies.
    await school({}, null);
    expect(screen.queryByText('No departments available')).toBeNull();
    expect(screen.queryByLabelText('Loading departments')).toBeNull();
  });

  // Each row holds the school's extra fields, the expected badge text and the font size asked for.
  // Four letters still get 11, five drop to 9, and with no abbreviation the badge is the N of
  // Northfield.
  test.each([
    [{ abbreviation: 'NFUX' }, 'NFUX', 11],
    [{ abbreviation: 'NFUXY' }, 'NFUXY', 9],
    [{}, 'N', 11],
  ])('badge of %p', async (extra, text, pct) => {
    await school(extra, null, false);
    // A string matches only a whole text, so "N" doesn't find "Northfield" as well.
    const badges = screen.getAllByText(text);
    // The first is the badge; an abbreviation also has its pill.
    expect(badges).toHaveLength(text === 'N' ? 1 : 2);
    // Works out to 27.5 for 11 and 22.5 for 9.
    expect(badges[0]).toHaveStyle({ fontSize: (750 * pct) / 300 });
  });
});

describe('search bar', () => {
  // Plays the part of the screen: it owns the text and can empty it through "screen clears", a
  // path that bypasses the widget and its onChanged.
  function Harness({ onChanged, onSubmitted }: { onChanged: (t: string) => void; onSubmitted: (t: string) => void }) {
    const [text, setText] = useState('');
    return themed(
      <>
        <SearchBarWidget hintText="Search" controller={{ text, setText }} onChanged={onChanged} onSubmitted={onSubmitted} onFilterTap={noop} />
        <Text onPress={() => setText('')}>screen clears</Text>
      </>,
    );
  }
  // Harness uses Text although it is assigned below it. That works because Harness runs only when
  // a test renders it, after this describe body has finished.
  const { Text } = jest.requireActual('react-native');

  it('the clear icon follows the text, also when the screen empties it; it reports "" and does not submit', async () => {
    const onChanged = jest.fn();
    const onSubmitted = jest.fn();
    await render(<Harness onChanged={onChanged} onSubmitted={onSubmitted} />);
    const field = screen.getByTestId('repository-search');
    await fireEvent.changeText(field, 'a');
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(onChanged.mock.calls).toEqual([['a'], ['']]);
    expect(onSubmitted).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    // Types again so the clear icon is back before the screen, and not the icon, empties the text.
    await fireEvent.changeText(field, 'b');
    await fireEvent.press(screen.getByText('screen clears'));
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await fireEvent(field, 'submitEditing');
    // Submitting an empty field is still reported, with "".
    expect(onSubmitted).toHaveBeenLastCalledWith('');
  });
});
