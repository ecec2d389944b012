/*
 * Mounts the repository screen in a test app and checks it through what it shows and which service
 * calls it makes. Before each test the school, department, program, question, bookmark and upload
 * requests become spies with working replies, and a test overrides a reply before the step that
 * asks for it. Small helpers then open the screen, press controls by accessible name and type into
 * the search field, letting pending work finish where needed. Held promises decide when a reply
 * arrives, and fake timers decide when the wait after typing ends. Assertions read the title, the
 * rows and the arguments of the newest question request.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { Subject } from '../../models/academic';
import { AppNavigator, navigationRef } from '../../navigation';
import { copyText } from '../../platform/clipboard';
import { ReportService } from '../../services/report_service';
import { ServiceError } from '../../services/api_service';
import { PastQuestionsService } from '../../services/past_questions_service';
import { SchoolService } from '../../services/school_service';
import { createPlaceholderScreen } from '../placeholder_screen';
import { ScreenTestApp } from '../../../test/support/screen_test_app';
import { PastQuestionsRepository } from './past_questions_repository';
import { deferred, departmentOf, paperOf, papers, programOf, schoolOf } from '../../../test/support/repository_fixtures';

// Jest lifts these mock calls above the imports, so the screen gets the replacements from its
// first load. Both functions return promises, so code that awaits them still works.
jest.mock('../../platform/haptics', () => ({ lightImpact: jest.fn(async () => {}) }));
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => {}) }));
// The factory calls require inside its body because a lifted factory may not use variables
// imported by this file.
jest.mock('@gorhom/bottom-sheet', () => require('../../../test/mocks/bottom_sheet'));
// Rows about as tall as a paper's card: fifteen of them (3000 px) fill more than the screen, as on a phone.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  // The viewport is 900 px high and a row 200 px, so about four and a half rows fit. The scroll
  // events in the tests below use the same 900 px and, for fifteen papers, 15 × 200 = 3000 px of
  // content.
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 200 }),
}));

/**
 * The home route is where each test starts and where leaving the repository must land. The reader
 * route only has to exist, so that a push to it can succeed.
 */
const SCREENS = {
  '/past-questions-repository': PastQuestionsRepository,
  '/home-dashboard': createPlaceholderScreen('HomeDashboard', '/home-dashboard'),
  '/pdf-viewer': createPlaceholderScreen('PdfViewer', '/pdf-viewer', {
    useArgs: () => null,
  }),
};

const NORTH = schoolOf('s-1', 'Northfield University', { abbreviation: 'NFU' });
const LAKE = schoolOf('s-2', 'Lakeside College');
const CS = departmentOf('d-1', 'Computer Science');
// A school card is named by what it shows: badge, name, count once loaded, abbreviation.
const NORTH_CARD = /^NFU Northfield University NFU\b/;
/**
 * The count sits between the name and the abbreviation, so NORTH_CARD stops matching once the
 * departments are loaded, and this pattern does not match before. A test must pick the one that
 * fits the card's state.
 */
const NORTH_CARD_OPENED = /^NFU Northfield University 1 department NFU\b/;
// Department and program rows are named by what they show; their icons are drawn only.
const CS_ROW = /\bComputer Science\b/;
const BSC_ROW = /\bBSc Computing\b/;
const BSC = programOf('g-1', 'BSc Computing');

/**
 * Assigned anew before each test, so call counts start at zero and a test can change a reply
 * without affecting the next.
 */
let getSchools: jest.SpyInstance;
let getDepartments: jest.SpyInstance;
let getPrograms: jest.SpyInstance;
let getQuestions: jest.SpyInstance;
let getBookmarks: jest.SpyInstance;
let getUploads: jest.SpyInstance;

// These replies last for the whole test. A reply queued with a "Once" method is used first, and
// then the spy falls back to the one set here.
beforeEach(() => {
  getSchools = jest.spyOn(SchoolService, 'getSchools').mockResolvedValue([NORTH, LAKE]);
  getDepartments = jest.spyOn(SchoolService, 'getDepartments').mockResolvedValue([CS]);
  getPrograms = jest.spyOn(SchoolService, 'getPrograms').mockResolvedValue([BSC]);
  // Three papers are fewer than a full page of fifteen, so tests that do not care about paging get
  // a list that ends at once.
  getQuestions = jest.spyOn(PastQuestionsService, 'getPastQuestions').mockResolvedValue(papers(3));
  getBookmarks = jest.spyOn(PastQuestionsService, 'getUserBookmarks').mockResolvedValue([]);
  getUploads = jest.spyOn(PastQuestionsService, 'getUserPastQuestions').mockResolvedValue(papers(2, 'mine'));
});

// Some tests switch to fake timers and do not switch back, so it is done here. Restoring puts the
// real service methods back, and the next setup spies on them afresh.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * An empty async act lets resolved promises and the state updates they cause run. It does not move
 * a fake clock, so anything waiting on a timer needs advanceTimersByTime as well.
 */
const settle = (): Promise<void> => act(async () => {});

/**
 * Starts on the home route and pushes the repository on top, so that going back has a screen to
 * return to. Without args the screen opens as if no mode was asked for.
 */
async function open(args?: { filter?: string }): Promise<void> {
  await render(<ScreenTestApp initialRoute="/home-dashboard" screens={SCREENS} />);
  await act(async () => {
    // The promise of the push is deliberately not awaited; the helper only needs the navigation to
    // have started.
    void AppNavigator.push('/past-questions-repository', args);
  });
  // Two rounds, because work set off by the first replies may itself need another round to show.
  await settle();
  await settle();
}

/**
 * Throws unless exactly one header is on screen, so every title check also proves that a single
 * view is showing. A header built from several children would come out joined by commas and fail
 * the comparison.
 */
const title = (): string => {
  const header = screen.getByRole('header');
  return String(header.props.children);
};

/**
 * The query throws when no button or more than one matches, so a press also checks that the
 * control is there and unique. A string must equal the whole name, while a pattern may match part
 * of it.
 */
const press = async (name: string | RegExp): Promise<void> => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

/**
 * Replaces the whole text of the field, as one change event. It does not wait for the search, so a
 * test that expects a search must advance the clock or submit the field itself.
 */
const type = async (text: string): Promise<void> => {
  await fireEvent.changeText(screen.getByTestId('repository-search'), text);
};

/** The last list query: page, search, sort and filters. */
function lastQuery(): { page: number; search: unknown; sort: string; filters: Record<string, unknown> } {
  // The first argument is skipped. With no call recorded there is nothing to unpack and this
  // throws, so use it only after the question list has been asked for.
  const [, page, search, sort, filters] = getQuestions.mock.calls[getQuestions.mock.calls.length - 1];
  return { page, search, sort, filters };
}

/** Schools → the first school's card → its department → the programs view. */
async function toPrograms(): Promise<void> {
  // Needs the schools view with this card not yet loaded, since NORTH_CARD does not match a card
  // that shows its count. The department row only exists after the card is opened.
  await press(NORTH_CARD);
  await press(CS_ROW);
}

describe('drill-down and back', () => {
  it('opens with one request per list it shows and the schools title, tabs shown', async () => {
    await open();
    expect(title()).toBe('Past Questions Repository');
    expect(screen.getByRole('tab', { name: 'Past Questions' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Thesis & Research' })).toBeTruthy();
    expect(getSchools).toHaveBeenCalledTimes(1);
    // A null argument is a load without a search, the same call that clearing the search field
    // must lead to later.
    expect(getSchools).toHaveBeenCalledWith(null);
    expect(getBookmarks).toHaveBeenCalledTimes(1);
    expect(getDepartments).not.toHaveBeenCalled();
    expect(getQuestions).not.toHaveBeenCalled();
    expect(getUploads).not.toHaveBeenCalled();
  });

  it('a school card loads its departments once, however often it is opened', async () => {
    await open();
    await press(NORTH_CARD);
    expect(screen.getByText('1 department')).toBeTruthy();
    // Once loaded, the card is also named by its count.
    await press(NORTH_CARD_OPENED);
    // Three presses in all, yet one request: the departments from the first opening are kept and
    // used again.
    await press(NORTH_CARD_OPENED);
    expect(getDepartments).toHaveBeenCalledTimes(1);
    expect(getDepartments).toHaveBeenCalledWith('s-1');
  });

  // Each path ends in the questions view; back then walks the table of back steps.
  test.each([
    {
      path: 'a program',
      // Each path is a function so that it runs after the screen is open; the table itself is
      // built before any test starts.
      reach: async () => {
        await toPrograms();
        await press(BSC_ROW);
      },
      questionsTitle: 'BSc Computing Questions',
      filters: { schoolId: 's-1', departmentId: 'd-1', programId: 'g-1' },
      backs: ['Computer Science', 'Northfield University', 'Past Questions Repository'],
      departmentReloads: 1,
    },
    {
      path: '"Browse Questions"',
      reach: async () => {
        // Must come before toPrograms, because choosing the department is what loads the programs.
        // The path then goes on without a program, which is why programId stays null and Back
        // skips the programs view.
        getPrograms.mockResolvedValue([]);
        await toPrograms();
        await press('Browse Questions');
      },
      questionsTitle: 'Computer Science Questions',
      filters: { schoolId: 's-1', departmentId: 'd-1', programId: null },
      backs: ['Northfield University', 'Past Questions Repository'],
      departmentReloads: 1,
    },
    {
      path: '"Search all materials"',
      reach: async () => {
        await type('CS204');
        // Submitting goes to the results directly; this path never advances a clock. Nothing was
        // drilled into, so school, department and program are all null and one Back returns to the
        // schools.
        await fireEvent(screen.getByTestId('repository-search'), 'submitEditing');
        await settle();
      },
      questionsTitle: 'Search Results',
      filters: { schoolId: null, departmentId: null, programId: null },
      backs: ['Past Questions Repository'],
      departmentReloads: 0,
    },
  ])('questions reached through $path, then back', async ({ reach, questionsTitle, filters, backs, departmentReloads }) => {
    await open();
    await reach();
    expect(title()).toBe(questionsTitle);
    // Compares only the ids listed in the row; the other filters of the query are not looked at
    // here.
    expect(lastQuery().filters).toMatchObject(filters);
    expect(lastQuery().page).toBe(1);
    // Counted only now, so the load made on the way in is left out. For the program path Back is
    // pressed three times and just the second step, to "Northfield University", adds a request,
    // giving a difference of 1.
    const departmentsBefore = getDepartments.mock.calls.length;
    for (const expected of backs) {
      await press('Back');
      expect(title()).toBe(expected);
      // Every back step empties the search field.
      expect(screen.getByTestId('repository-search').props.value).toBe('');
    }
    // Going back to the departments view reloads them.
    expect(getDepartments.mock.calls.length - departmentsBefore).toBe(departmentReloads);
    expect(screen.getByText('Northfield University')).toBeTruthy();
  });

  it('choosing a department empties the search field and shows its programs under its name', async () => {
    await open();
    await press(NORTH_CARD);
    // Leaves text in the field on purpose, so that the empty value checked below can only come
    // from choosing the department.
    await type('North');
    await press(CS_ROW);
    expect(title()).toBe('Computer Science');
    expect(screen.getByTestId('repository-search').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    expect(getPrograms).toHaveBeenCalledWith('d-1');
  });

  it('the search-all row appears for a real text only, quoting it', async () => {
    // Turned on before the screen opens, so that the timers the screen starts run on the fake
    // clock.
    jest.useFakeTimers();
    await open();
    await type('   ');
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.queryByText('Search all materials')).toBeNull();
    // The surrounding spaces must be gone from the quoted text: " stat " is shown as "stat", just
    // as three spaces alone count as no text.
    await type(' stat ');
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.getByText('Search all materials')).toBeTruthy();
    expect(screen.getByText('Find "stat" across all schools & departments')).toBeTruthy();
  });
});

describe('search', () => {
  it('typing fast sends one request with the last text; the clear icon reloads without a search', async () => {
    jest.useFakeTimers();
    await open();
    // Forgets the call made on opening but keeps the reply, so the counts below start with the
    // typing.
    getSchools.mockClear();
    for (const text of ['n', 'no', 'nor', 'nort']) {
      await type(text);
      await act(async () => {
        // Only 120 ms pass after each letter, which is less than the wait before a search. A
        // separate wait for each letter would end in four requests instead of one.
        jest.advanceTimersByTime(120);
      });
    }
    expect(getSchools).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(getSchools).toHaveBeenCalledTimes(1);
    expect(getSchools).toHaveBeenLastCalledWith('nort');

    await press('Clear search');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    // One call for "nort" and one for the cleared field. Any extra reload by the clear icon would
    // make it three.
    expect(getSchools).toHaveBeenCalledTimes(2);
    expect(getSchools).toHaveBeenLastCalledWith(null);
  });

  it('in the departments view the search narrows on the device and sends nothing', async () => {
    jest.useFakeTimers();
    // Set before opening so that every load of this school brings both departments; the search
    // then has one row to keep and one to hide.
    getDepartments.mockResolvedValue([CS, departmentOf('d-2', 'Mathematics')]);
    await open();
    await toPrograms();
    await press('Back');
    expect(title()).toBe('Northfield University');
    // Adds both spies into one number, so a request of either kind after typing shows up as a
    // difference.
    const calls = getDepartments.mock.calls.length + getSchools.mock.calls.length;
    await type('math');
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    expect(getDepartments.mock.calls.length + getSchools.mock.calls.length).toBe(calls);
    expect(screen.getByText('Mathematics')).toBeTruthy();
    expect(screen.queryByText('Computer Science')).toBeNull();
  });

  it('a search reply that is not the newest is dropped', async () => {
    jest.useFakeTimers();
    const first = deferred<ReturnType<typeof schoolOf>[]>();
    await open();
    // Queued after the screen is open, or the opening load would use up the held reply. The search
    // for "x" then stays unanswered while the one for "la" is answered at once.
    getSchools.mockReturnValueOnce(first.promise).mockResolvedValueOnce([LAKE]);
    await type('x');
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    await type('la');
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.getByText('Lakeside College')).toBeTruthy();
    // The older reply now arrives last. If the screen took whatever came latest, Northfield would
    // replace Lakeside.
    await act(async () => {
      first.resolve([NORTH]);
    });
    expect(screen.queryByText('Northfield University')).toBeNull();
    expect(screen.getByText('Lakeside College')).toBeTruthy();
  });
});

describe('paging', () => {
  // Turns a distance from the end into a scroll offset: 201 gives 3000 - 900 - 201 = 1899, and 199
  // gives 1901, one on each side of the 200 px limit.
  const scrollTo = async (distanceFromEnd: number): Promise<void> => {
    const contentHeight = 3000;
    const viewport = 900;
    await fireEvent.scroll(screen.getByTestId('questions-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: contentHeight - viewport - distanceFromEnd },
        contentSize: { width: 400, height: contentHeight },
        layoutMeasurement: { width: 400, height: viewport },
      },
    });
    await settle();
  };

  async function toQuestions(): Promise<void> {
    await open();
    await toPrograms();
    await press(BSC_ROW);
  }

  it('asks for the next page within 200 px of the end, never two at once, with the same query', async () => {
    // Fifteen papers are a full page, so the list must assume more may follow. No question request
    // is made before the program is pressed, so this queued reply goes to page 1.
    getQuestions.mockResolvedValueOnce(papers(15));
    await toQuestions();
    const pageTwo = deferred<ReturnType<typeof papers>>();
    getQuestions.mockReturnValueOnce(pageTwo.promise);
    await scrollTo(201);
    expect(getQuestions).toHaveBeenCalledTimes(1);
    await scrollTo(199);
    expect(getQuestions).toHaveBeenCalledTimes(2);
    const first = getQuestions.mock.calls[0];
    const second = getQuestions.mock.calls[1];
    expect(second[1]).toBe(2);
    // Everything except the page number must be equal; a changed search, sort or filter would mix
    // papers of two different queries in one list.
    expect([second[0], second[2], second[3], second[4]]).toEqual([first[0], first[2], first[3], first[4]]);
    expect(screen.getByLabelText('Loading more')).toBeTruthy();
    // Page 2 is still held back here, so being even nearer the end must not start another request.
    await scrollTo(10);
    expect(getQuestions).toHaveBeenCalledTimes(2);
    await act(async () => {
      pageTwo.resolve(papers(14, 'second'));
    });
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    // A short page ends the list.
    await scrollTo(0);
    // Page 2 brought fourteen papers, one short of a full page, so reaching the very end asks for
    // nothing more.
    expect(getQuestions).toHaveBeenCalledTimes(2);
  });

  // The smallest shortfall: fourteen instead of fifteen already means there is no page 2, even
  // with the list scrolled to its end.
  it('a first page of 14 ends the list at once', async () => {
    getQuestions.mockResolvedValueOnce(papers(14));
    await toQuestions();
    await scrollTo(0);
    expect(getQuestions).toHaveBeenCalledTimes(1);
  });

  it('a page that arrives after going back changes nothing', async () => {
    const late = deferred<ReturnType<typeof papers>>();
    // The first visit to the questions gets this held reply, and the second visit gets the empty
    // one queued below. Both visits send the same query, so the filters alone cannot tell the
    // replies apart.
    getQuestions.mockReturnValueOnce(late.promise);
    await toQuestions();
    await press('Back');
    expect(title()).toBe('Computer Science');
    getQuestions.mockResolvedValueOnce([]);
    await press(BSC_ROW);
    expect(screen.getByText('No Questions Found')).toBeTruthy();
    // If the abandoned reply were accepted, its three papers would take the place of the empty
    // message.
    await act(async () => {
      late.resolve(papers(3, 'late'));
    });
    expect(screen.getByText('No Questions Found')).toBeTruthy();
    expect(screen.queryByText('Paper late-1')).toBeNull();
  });
});

describe('failures', () => {
  it('a failed schools load shows the message with Retry, which loads again', async () => {
    // Only the opening load fails. Retry then gets the reply from the common setup, which is why
    // the schools appear without further preparation.
    getSchools.mockRejectedValueOnce(new ServiceError('Cannot connect to server. Please check your connection.'));
    await open();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Cannot connect to server. Please check your connection.')).toBeTruthy();
    await press('Retry');
    expect(getSchools).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Northfield University')).toBeTruthy();
  });
});

describe('my uploads', () => {
  it('shows the uploads under "My Uploads" without tabs; back closes the screen', async () => {
    await open({ filter: 'my-uploads' });
    expect(title()).toBe('My Uploads');
    expect(screen.queryByRole('tab', { name: 'Past Questions' })).toBeNull();
    expect(screen.getByText('Paper mine-1')).toBeTruthy();
    expect(getSchools).not.toHaveBeenCalled();
    expect(getQuestions).not.toHaveBeenCalled();
    // There is no drill-down in this mode, so the first Back already leaves for the home screen.
    await press('Back');
    expect(screen.getByTestId('placeholder:/home-dashboard')).toBeTruthy();
  });

  it('Retry and the search act on the uploads, never on the whole collection', async () => {
    jest.useFakeTimers();
    getUploads.mockRejectedValueOnce(new ServiceError('Server unavailable'));
    await open({ filter: 'my-uploads' });
    expect(screen.getByText('Server unavailable')).toBeTruthy();
    await press('Retry');
    expect(getUploads).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Paper mine-2')).toBeTruthy();
    // Matches the title "Paper mine-2" but not "Paper mine-1". The narrowing happens on the loaded
    // uploads, so the request count stays at two: the failed load and its retry.
    await type('mine-2');
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.queryByText('Paper mine-1')).toBeNull();
    expect(screen.getByText('Paper mine-2')).toBeTruthy();
    expect(getQuestions).not.toHaveBeenCalled();
    expect(getUploads).toHaveBeenCalledTimes(2);
  });

  // Both missing arguments and an unknown filter value must fall back to the ordinary schools
  // view.
  test.each([undefined, { filter: 'other' }])('opened with %p, the schools load', async (args) => {
    await open(args);
    expect(title()).toBe('Past Questions Repository');
    expect(getUploads).not.toHaveBeenCalled();
  });
});

it('bookmark marks come from every page of the bookmarks', async () => {
  // A full first page of 100 makes the screen ask for page 2, whose single paper ends the reading.
  // Every page after the first would return that paper, so failing to stop would show as more than
  // two calls.
  getBookmarks.mockImplementation(async ({ page }: { page: number }) => (page === 1 ? papers(100, 'b') : papers(1, 'late')));
  // One listed paper is bookmarked only on page 2 and the other nowhere. The expected single
  // "Remove bookmark" therefore depends on the second page being read.
  getQuestions.mockResolvedValue([papers(1, 'late')[0], papers(1, 'other')[0]]);
  await open();
  await toPrograms();
  await press(BSC_ROW);
  expect(getBookmarks).toHaveBeenCalledTimes(2);
  expect(screen.getAllByRole('button', { name: 'Remove bookmark' })).toHaveLength(1);
  expect(screen.getAllByRole('button', { name: 'Bookmark' })).toHaveLength(1);
});

describe('question actions', () => {
  // Built from field names and codes as the server sends them; the share test relies on
  // "second_semester" being turned into "Second Semester".
  const PAPER = paperOf('q-1', {
    title: 'Data Structures Final',
    subject: { _id: 'c-1', name: 'Data Structures' },
    academicYear: '2023/2024',
    examType: 'second_semester',
    fileUrl: 'http://files.test/q-1.pdf',
  });

  async function toPaper(): Promise<void> {
    // A lasting reply rather than a queued one, so any later load of the list would still show
    // this paper.
    getQuestions.mockResolvedValue([PAPER]);
    await open();
    await toPrograms();
    await press(BSC_ROW);
  }


  it('bookmarks at once, rolls back with a message when the server fails, and never sends twice', async () => {
    await toPaper();
    const call = deferred<void>();
    // Holding the answer keeps the request open, so the changed mark seen next cannot have waited
    // for the server.
    const add = jest.spyOn(PastQuestionsService, 'bookmarkPastQuestion').mockReturnValueOnce(call.promise);
    await press('Bookmark');
    expect(screen.getByRole('button', { name: 'Remove bookmark' })).toBeTruthy();
    // The first request is still unanswered, so this tap must be ignored; the add call stays at
    // one.
    await press('Remove bookmark');
    expect(add).toHaveBeenCalledTimes(1);
    // The failure must undo the early change: the button goes back to "Bookmark" and the message
    // explains why.
    await act(async () => call.reject(new ServiceError('Cannot connect to server. Please check your connection.')));
    expect(screen.getByRole('button', { name: 'Bookmark' })).toBeTruthy();
    expect(screen.getByText('Failed to update bookmark')).toBeTruthy();
    // Once answered, the next tap sends again.
    add.mockResolvedValueOnce(undefined);
    await press('Bookmark');
    expect(add).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Remove bookmark' })).toBeTruthy();
    const remove = jest.spyOn(PastQuestionsService, 'removeBookmark').mockResolvedValueOnce(undefined);
    await press('Remove bookmark');
    expect(remove).toHaveBeenCalledWith('q-1');
    expect(screen.getByRole('button', { name: 'Bookmark' })).toBeTruthy();
  });

  test.each([
    ['View', 'Download failed: '],
    ['card', 'Failed to open file: '],
  ])('%s opens the reader with the title and address, or says why not', async (control, prefix) => {
    await toPaper();
    // The first tap is refused and the second, after the reply queued below, succeeds. That also
    // shows a failure does not leave the control blocked.
    const track = jest.spyOn(PastQuestionsService, 'trackDownload').mockRejectedValueOnce(new ServiceError('Past question not found'));
    const tapIt = async (): Promise<void> => {
      // The button and the card ask for the same address but introduce a failure with different
      // words, hence the prefix in each row.
      if (control === 'View') await press('View');
      else {
        await fireEvent.press(screen.getByText('Data Structures Final'));
        await settle();
      }
    };
    await tapIt();
    expect(screen.getByText(`${prefix}Past question not found`)).toBeTruthy();
    const push = jest.spyOn(AppNavigator, 'push');
    track.mockResolvedValueOnce('http://files.test/served.pdf');
    await tapIt();
    expect(track).toHaveBeenLastCalledWith('q-1');
    // The address is the one the tracking call returned, served.pdf, and not the paper's own
    // fileUrl, q-1.pdf.
    expect(push).toHaveBeenCalledWith('/pdf-viewer', { url: 'http://files.test/served.pdf', title: 'Data Structures Final' });
  });

  it('share copies the title, course, year, exam and address', async () => {
    await toPaper();
    await press('Share');
    expect(copyText).toHaveBeenCalledWith('Data Structures Final - Data Structures (2023/2024, Second Semester)\nhttp://files.test/q-1.pdf');
    expect(screen.getByText('Question link copied to clipboard')).toBeTruthy();
  });

  it('rating: Submit waits for a star, sends it, and only that paper is read again and replaced', async () => {
    await toPaper();
    const rate = jest.spyOn(PastQuestionsService, 'ratePastQuestion').mockResolvedValueOnce(undefined);
    // Carries a new average of 4, which the card shows as "4.0". That text can only come from this
    // second reading, since the submitted rating itself returns nothing.
    const reread = jest
      .spyOn(PastQuestionsService, 'getPastQuestion')
      .mockResolvedValueOnce(paperOf('q-1', { title: 'Data Structures Final', ratingAverage: 4 }));
    await press('Rate');
    expect(screen.getByText('Rate this question')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    await press('4 stars');
    expect(screen.getByText('4 / 5')).toBeTruthy();
    // Taken just before submitting, so that a reload of the whole list caused by the rating would
    // be noticed.
    const loads = getQuestions.mock.calls.length;
    await press('Submit');
    expect(rate).toHaveBeenCalledWith('q-1', 4);
    expect(screen.getByText('Rating submitted successfully')).toBeTruthy();
    expect(reread).toHaveBeenCalledWith('q-1');
    // The list is not loaded again, so it keeps its rows and where it was scrolled to.
    expect(getQuestions.mock.calls.length).toBe(loads);
    expect(screen.getByText('4.0')).toBeTruthy();
  });

  it('in my-uploads mode a rating replaces that upload by id; the uploads are not loaded again', async () => {
    getUploads.mockResolvedValue([PAPER]);
    await open({ filter: 'my-uploads' });
    jest.spyOn(PastQuestionsService, 'ratePastQuestion').mockResolvedValueOnce(undefined);
    // The uploads reply still holds the unrated paper, so "2.0" on the card proves that the row
    // was replaced with what this call returned.
    jest.spyOn(PastQuestionsService, 'getPastQuestion').mockResolvedValueOnce(paperOf('q-1', { title: 'Data Structures Final', ratingAverage: 2 }));
    await press('Rate');
    await press('2 stars');
    await press('Submit');
    expect(screen.getByText('2.0')).toBeTruthy();
    expect(getUploads).toHaveBeenCalledTimes(1);
    expect(getQuestions).not.toHaveBeenCalled();
  });

  it('report: the default reason and description, and the failure text', async () => {
    await toPaper();
    const report = jest.spyOn(ReportService, 'reportContent').mockResolvedValueOnce(undefined);
    await press('Report');
    expect(screen.getByText('Why are you reporting this?')).toBeTruthy();
    // Submitted without touching the form, so the reason and the description are the ones the form
    // falls back to.
    await press('Submit Report');
    expect(report).toHaveBeenCalledWith({
      targetType: 'past_question',
      targetId: 'q-1',
      reason: 'inappropriate',
      description: 'User reported content',
    });
    expect(screen.getByText('Report submitted successfully')).toBeTruthy();

    // The second round picks a reason and types a text, so both must replace the defaults. The
    // service's message follows a fixed prefix in the failure text.
    report.mockRejectedValueOnce(new ServiceError('Cannot connect to server. Please check your connection.'));
    await press('Report');
    await fireEvent.press(screen.getByText('Copyright Violation'));
    await fireEvent.changeText(screen.getByLabelText('Additional details (optional)'), 'Scanned from a book');
    await press('Submit Report');
    expect(report).toHaveBeenLastCalledWith(expect.objectContaining({ reason: 'copyright', description: 'Scanned from a book' }));
    expect(screen.getByText('Failed to submit report: Cannot connect to server. Please check your connection.')).toBeTruthy();
  });
});

describe('filter sheet on the screen', () => {
  it('applying from the schools view shows the questions with the filters; closing changes nothing', async () => {
    await open();
    await press('Filters');
    await press('Close filters');
    expect(title()).toBe('Past Questions Repository');
    expect(getQuestions).not.toHaveBeenCalled();

    await press('Filters');
    // Limits the queries to the sheet, so a control of the same name on the screen behind it
    // cannot be pressed by mistake.
    const sheet = within(screen.getByTestId('filter-sheet'));
    await fireEvent.press(sheet.getByRole('button', { name: 'Northfield University' }));
    await fireEvent.press(sheet.getByRole('button', { name: '300' }));
    await fireEvent.press(sheet.getByRole('button', { name: 'Final Exam' }));
    await fireEvent.press(sheet.getByRole('radio', { name: 'Year (Oldest)' }));
    await press('Apply Filters');
    await settle();
    // A school alone does not name the results; with no department chosen the title stays general.
    expect(title()).toBe('Search Results');
    // The labels reach the query as codes: "Year (Oldest)" becomes academicYear and "Final Exam"
    // becomes final_exam. The empty department of the drill-down becomes null.
    expect(lastQuery()).toMatchObject({
      page: 1,
      sort: 'academicYear',
      filters: { schoolId: 's-1', departmentId: null, level: 300, examType: 'final_exam' },
    });
    expect(screen.getByRole('button', { name: 'Filter: Final Exam' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Filter: Year (Oldest)' })).toBeTruthy();

    // Removing the sort chip resets it and reloads page 1.
    await press('Remove Year (Oldest)');
    // Removing the chip sets the sort back to "recent", whose request text is -createdAt. That
    // sort has no chip, so the chip is gone as well.
    expect(lastQuery().sort).toBe('-createdAt');
    expect(screen.queryByRole('button', { name: 'Filter: Year (Oldest)' })).toBeNull();
    // A chip opens the sheet on the filters in force.
    await press('Filter: Final Exam');
    expect(screen.getByRole('button', { name: 'Final Exam' }).props.accessibilityState).toEqual({ selected: true });
  });
});

describe('mends', () => {
  // A function rather than a constant, so each use looks the sheet up again after it has been
  // closed, reopened or redrawn.
  const sheet = () => within(screen.getByTestId('filter-sheet'));
  const sheetChosen = (name: string): boolean =>
    sheet().getByRole('button', { name }).props.accessibilityState?.selected === true;
  // Unlike the paging helper this takes the offset itself and the content height, because one test
  // grows its list. The distance from the end is height - 900 - offset.
  const scrollList = async (offset: number, height: number): Promise<void> => {
    await fireEvent.scroll(screen.getByTestId('questions-list'), {
      nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 400, height }, layoutMeasurement: { width: 400, height: 900 } },
    });
    await settle();
  };

  it('a filter applied from a drilled-in view keeps the school and department: title, list and Back agree', async () => {
    getPrograms.mockResolvedValue([]);
    // The common setup gives the course request no reply. The sheet opens here with a department
    // already chosen, so one is set for it.
    jest.spyOn(SchoolService, 'getSubjects').mockResolvedValue([]);
    await open();
    await toPrograms();
    await press('Browse Questions');
    expect(title()).toBe('Computer Science Questions');

    await press('Filters');
    // The sheet opens on where the screen is drilled into.
    expect(sheetChosen('Northfield University')).toBe(true);
    expect(sheetChosen('Computer Science')).toBe(true);
    await fireEvent.press(sheet().getByRole('button', { name: '300' }));
    await press('Apply Filters');
    expect(title()).toBe('Computer Science Questions');
    // Only the level was picked in the sheet; the school and department come from where the screen
    // was drilled into and must survive applying.
    expect(lastQuery().filters).toMatchObject({ schoolId: 's-1', departmentId: 'd-1', level: 300 });
    // Every applied filter shows: the drilled school and department as chips, the level on its chip.
    expect(screen.getByRole('button', { name: 'Filter: Northfield University' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Filter: Computer Science' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Level 300' }).props.accessibilityState).toEqual({ selected: true });

    // Drops the earlier loads, so the call checked below must come from this Back.
    getDepartments.mockClear();
    await press('Back');
    expect(title()).toBe('Northfield University');
    expect(getDepartments).toHaveBeenCalledWith('s-1');
    expect(screen.getByText('Computer Science')).toBeTruthy();
  });

  it('a course filter shows as a chip named by the course; removing a department chip widens title and list', async () => {
    jest.spyOn(SchoolService, 'getSubjects').mockResolvedValue([Subject.fromJson({ _id: 'c-9', name: 'Linear Algebra' })]);
    await open();
    await toPrograms();
    await press(BSC_ROW);
    await press('Filters');
    expect(sheetChosen('BSc Computing')).toBe(true);
    await fireEvent.press(sheet().getByRole('button', { name: 'Linear Algebra' }));
    await press('Apply Filters');
    // The program comes along from the drill-down, while the course was picked in the sheet.
    expect(lastQuery().filters).toMatchObject({ programId: 'g-1', subjectId: 'c-9' });
    expect(screen.getByRole('button', { name: 'Filter: Linear Algebra' })).toBeTruthy();

    await press('Remove Computer Science');
    expect(title()).toBe('Search Results');
    // Removing the department takes the program and course with it and leaves the school. The
    // drill-down has to be cleared too: the query falls back to it when a filter is null, and
    // would otherwise still send d-1 and g-1.
    expect(lastQuery().filters).toMatchObject({ schoolId: 's-1', departmentId: null, programId: null, subjectId: null });
    expect(screen.queryByRole('button', { name: 'Filter: Linear Algebra' })).toBeNull();
  });

  it('a failed next page keeps the papers, with a row that asks for that page again', async () => {
    // Page 1 is full and page 2 fails. The reply for the repeated request is queued later, after
    // the test has checked that none was sent by itself.
    getQuestions.mockResolvedValueOnce(papers(15)).mockRejectedValueOnce(new ServiceError('Cannot connect to server. Please check your connection.'));
    await open();
    await toPrograms();
    await press(BSC_ROW);
    // Exactly at the end: 3000 - 900 - 2100 = 0, so page 2 is asked for and fails.
    await scrollList(2100, 3000);
    expect(screen.getByText('Cannot connect to server. Please check your connection.')).toBeTruthy();
    // The failure belongs in a row under the papers; the full error view would hide the fifteen
    // already loaded.
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.getByText('Paper p-15')).toBeTruthy();
    // Scrolling on does not ask again by itself; the row's Retry does.
    await scrollList(2150, 3000);
    expect(getQuestions).toHaveBeenCalledTimes(2);
    getQuestions.mockResolvedValueOnce(papers(2, 'next'));
    await press('Retry');
    expect(lastQuery().page).toBe(2);
    expect(screen.queryByText('Cannot connect to server. Please check your connection.')).toBeNull();
    // The list now holds 15 + 2 = 17 papers, or 17 × 200 = 3400 px, so 3400 - 900 = 2500 is its
    // new end. The list draws only rows near the viewport, so the last paper needs this scroll.
    await scrollList(2500, 3400);
    expect(screen.getByText('Paper next-2')).toBeTruthy();
  });

  it('two quick taps on a paper open the reader once', async () => {
    getQuestions.mockResolvedValue([paperOf('q-1', { title: 'Twice Tapped' })]);
    await open();
    await toPrograms();
    await press(BSC_ROW);
    const address = deferred<string>();
    // Both taps would get the same held address, so the second tap surely falls while the first is
    // still waiting.
    const track = jest.spyOn(PastQuestionsService, 'trackDownload').mockReturnValue(address.promise);
    const push = jest.spyOn(AppNavigator, 'push');
    await fireEvent.press(screen.getByRole('button', { name: 'View' }));
    // Uses the card instead of the button, so the two controls must share one guard against a
    // double opening.
    await fireEvent.press(screen.getByText('Twice Tapped'));
    await act(async () => address.resolve('http://files.test/q-1.pdf'));
    expect(track).toHaveBeenCalledTimes(1);
    // Other routes are filtered out, and comparing the whole remaining list fails on a second push
    // as well as on wrong arguments.
    expect(push.mock.calls.filter(([route]) => route === '/pdf-viewer')).toEqual([['/pdf-viewer', { url: 'http://files.test/q-1.pdf', title: 'Twice Tapped' }]]);
    expect(AppNavigator.currentRouteName()).toBe('/pdf-viewer');
  });

  it("the system's back goes up one view in the drill-down, and leaves from the schools view", async () => {
    await open();
    await toPrograms();
    await press(BSC_ROW);
    const systemBack = async (): Promise<void> => {
      // Goes back through the navigator and not through the screen's own Back button, so the
      // screen has to catch the event to move up one view.
      await act(async () => navigationRef.goBack());
      await settle();
    };
    for (const expected of ['Computer Science', 'Northfield University', 'Past Questions Repository']) {
      await systemBack();
      expect(title()).toBe(expected);
      // The title alone would not show this: the route must stay the same while the views change
      // inside the screen.
      expect(AppNavigator.currentRouteName()).toBe('/past-questions-repository');
    }
    await systemBack();
    expect(AppNavigator.currentRouteName()).toBe('/home-dashboard');
  });

  it('a schools search that matches no school still offers to search all materials', async () => {
    jest.useFakeTimers();
    await open();
    // Changed after opening, so the schools load normally first and only the search comes back
    // empty.
    getSchools.mockResolvedValue([]);
    await type('Linear');
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.getByText('No Schools Found')).toBeTruthy();
    await press('Search all materials');
    expect(title()).toBe('Search Results');
    // The typed text must travel along to the question list, or the results would show every
    // paper.
    expect(lastQuery()).toMatchObject({ page: 1, search: 'Linear' });
  });

  it('in my-uploads mode the sheet offers no program or level, which cannot narrow the uploads', async () => {
    await open({ filter: 'my-uploads' });
    await press('Filters');
    expect(sheet().getByText('Exam Type')).toBeTruthy();
    // Uploads are narrowed on the device, and that narrowing compares neither program nor level,
    // so offering the level would promise a choice with no effect.
    expect(sheet().queryByText('Level')).toBeNull();
  });
});
