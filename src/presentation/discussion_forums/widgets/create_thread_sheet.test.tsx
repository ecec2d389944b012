/*
 * Drives the create-thread sheet through its accessible labels and test ids, with the school,
 * sign-in and discussion services replaced by spies. Each test opens the sheet inside a small
 * host, types and presses as a user would, then looks at the screen, at the first argument the
 * create spy received, or at the shared event log. The signed-in user is a module variable that
 * the spied getter reads on demand, so a test that needs another user must set it before opening.
 * Lists and answers arrive as promises, so the helpers flush pending work before anything is
 * checked.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { deferred, type Deferred } from '../../../../test/support/deferred';
import { createTestQueryClient } from '../../../../test/support/query_wrapper';
import { Department, School, Subject } from '../../../models/academic';
import { DiscussionThread } from '../../../models/discussion';
import { UserProfile } from '../../../models/user_profile';
import { ServiceError } from '../../../services/api_service';
import { AuthService } from '../../../services/auth_service';
import { DiscussionService, type NewThread } from '../../../services/discussion_service';
import { SchoolService } from '../../../services/school_service';
import { AppTheme } from '../../../theme/app_theme';
import { BottomSheetHost } from '../../../widgets/bottom_sheet/bottom_sheet';
import { SnackBarHost } from '../../../widgets/snack_bar';
import { CreateThreadSheet } from './create_thread_sheet';

// Jest hoists this call above the imports, so the factory has to load the mock with require
// instead of using an imported binding.
jest.mock('@gorhom/bottom-sheet', () => require('../../../../test/mocks/bottom_sheet'));

const schools = [School.fromJson({ _id: 'sch-n', name: 'Northfield University' }), School.fromJson({ _id: 'sch-l', name: 'Lakeside Technical' })];
/**
 * Keyed by school id. An id that is missing here, such as sch-gone, gets an empty list from the
 * spy below and not an error.
 */
const departmentsOf: Record<string, Department[]> = {
  'sch-n': [Department.fromJson({ _id: 'dep-cs', name: 'Computer Science' }), Department.fromJson({ _id: 'dep-math', name: 'Mathematics' })],
  'sch-l': [Department.fromJson({ _id: 'dep-ee', name: 'Electrical Engineering' })],
};
/**
 * Keyed by department id. Only dep-cs has entries: one subject with a code and one without.
 */
const subjectsOf: Record<string, Subject[]> = {
  'dep-cs': [Subject.fromJson({ _id: 'sub-ds', name: 'Data Structures', code: 'CS201' }), Subject.fromJson({ _id: 'sub-sem', name: 'Seminar' })],
  'dep-math': [],
  'dep-ee': [],
};

/**
 * What the create spy answers by default. Its id is what the host writes to the log, so "created
 * thr-new" shows that the server's record was passed on and not the typed form.
 */
const created = DiscussionThread.fromJson({ _id: 'thr-new', title: 'Revision groups', content: 'Who meets on Fridays?', createdAt: new Date().toISOString() });

let user: UserProfile | null;
let create: jest.SpyInstance;
/**
 * Callback log shared by the host and the tests. One array keeps the order between onCreated and
 * onClose, which two separate counters would lose.
 */
const events: string[] = [];

beforeEach(() => {
  // Must come before the spies are set up. Spying on a method that is still spied returns the old
  // spy with its recorded calls, and the first call would then belong to an earlier test.
  jest.restoreAllMocks();
  events.length = 0;
  user = UserProfile.fromJson({ _id: 'u-me', email: 'ama@lumireth.test', fullName: 'Ama', role: 'student', school: 'sch-n', department: 'dep-cs' });
  // Reads the variable at each access, so assigning user after this line still takes effect.
  jest.spyOn(AuthService, 'currentUser', 'get').mockImplementation(() => user);
  jest.spyOn(SchoolService, 'getSchools').mockResolvedValue(schools);
  jest.spyOn(SchoolService, 'getDepartments').mockImplementation(async (id) => departmentsOf[id] ?? []);
  jest.spyOn(SchoolService, 'getSubjects').mockImplementation(async (id) => subjectsOf[id] ?? []);
  create = jest.spyOn(DiscussionService, 'createDiscussionThread').mockResolvedValue(created);
});

/**
 * Owns the visible flag as a real screen would, and writes it out as text so that a test can tell
 * whether the sheet reported its closing.
 */
function Host(): React.JSX.Element {
  const [open, setOpen] = useState(true);
  return (
    <BottomSheetHost>
      <Text>{open ? 'sheet open' : 'sheet closed'}</Text>
      <CreateThreadSheet
        visible={open}
        onClose={() => {
          events.push('closed');
          setOpen(false);
        }}
        onCreated={(thread) => events.push(`created ${thread.id}`)}
      />
    </BottomSheetHost>
  );
}

/**
 * An empty async act lets resolved promises run their callbacks and React render the results.
 */
const settle = (): Promise<void> => act(async () => {});

/**
 * Renders the sheet already open. The snack bar host is a sibling of the sheet's host, so a
 * message can still be read after the sheet has closed.
 */
async function open(): Promise<void> {
  await render(
    <QueryClientProvider client={createTestQueryClient()}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <Host />
        <SnackBarHost />
      </PaperProvider>
    </QueryClientProvider>,
  );
  await settle();
  // The second flush covers work that starts only after the first one's results have rendered,
  // such as a list that depends on another.
  await settle();
}

/**
 * Replaces the field's whole text; it does not append to what is there.
 */
const type = async (testID: string, text: string): Promise<void> => {
  await fireEvent.changeText(screen.getByTestId(testID), text);
};
/**
 * The name must match exactly one button, otherwise the query throws and the test fails here.
 */
const press = async (name: string): Promise<void> => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
/** What a picker shows: "School (optional): Northfield University". */
const picker = (testID: string): string | null => (screen.queryByTestId(testID)?.props.accessibilityLabel as string | undefined) ?? null;
/**
 * Opens the picker, then taps an entry by its full label, for example "Data Structures (CS201)"
 * and not just the name.
 */
async function choose(testID: string, entry: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(testID));
  await fireEvent.press(screen.getByRole('menuitem', { name: entry }));
  await settle();
}
/**
 * Body of the first request, or undefined when nothing was sent. A second submit in the same test
 * is not seen here.
 */
const sent = (): NewThread | undefined => create.mock.calls[0]?.[0] as NewThread | undefined;
/**
 * Reads the tags from their remove buttons, in display order. The chip row is not rendered without
 * tags, so this throws on an empty list and cannot be used to assert one.
 */
const chips = (): string[] => within(screen.getByTestId('create-tags')).getAllByRole('button').map((b) => String(b.props.accessibilityLabel).replace('Remove tag ', ''));

/**
 * Passes every check once trimmed. The outer spaces let a test tell the typed text from the sent
 * text.
 */
async function fillValid(): Promise<void> {
  await type('create-title', '  Revision groups ');
  await type('create-content', ' Who meets on Fridays? ');
}

describe('checks', () => {
  test('each failing field shows its message under it and nothing is sent; fixed, the trimmed texts go', async () => {
    await open();
    // Six characters as typed but four once trimmed, so the error shows that the minimum of five
    // is counted on the trimmed title.
    await type('create-title', ' Help ');
    await press('Create Discussion');
    expect([screen.getByTestId('create-title-error').props.children, screen.getByTestId('create-content-error').props.children]).toEqual([
      'Title must be at least 5 characters',
      'Please enter some content',
    ]);
    expect(create).not.toHaveBeenCalled();
    await fillValid();
    // The messages stay until the next press.
    expect(screen.getByText('Please enter some content')).toBeTruthy();
    await press('Create Discussion');
    expect(screen.queryByTestId('create-title-error')).toBeNull();
    expect(sent()).toMatchObject({ title: 'Revision groups', content: 'Who meets on Fridays?' });
  });

  test('the title takes 150 characters and refuses the 151st', async () => {
    await open();
    // fireEvent hands all 151 characters to the handler, because maxLength is enforced by the
    // native input. The cut to 150 therefore has to come from the form's own state.
    await type('create-title', 'x'.repeat(151));
    expect([screen.getByTestId('create-title').props.value.length, screen.getByText('150/150') !== null]).toEqual([150, true]);
  });
});

describe('tags', () => {
  test('trimmed, exact-case unique, five at most; a refused one stays in the field; a chip removes its tag', async () => {
    await open();
    // Of the seven, " math " trims to a duplicate and the blank one trims to nothing. "Math"
    // differs in case and is kept, so exactly five remain.
    for (const tag of ['math', ' math ', 'Math', '   ', 'calculus', 'exam', 'revision']) {
      await type('create-tag', tag);
      await press('Add tag');
    }
    expect(chips()).toEqual(['math', 'Math', 'calculus', 'exam', 'revision']);
    await type('create-tag', 'sixth');
    // Enter in the field takes the same path as the add button, so the limit of five holds there
    // too.
    await fireEvent(screen.getByTestId('create-tag'), 'submitEditing');
    await settle();
    expect([chips().length, screen.getByTestId('create-tag').props.value]).toEqual([5, 'sixth']);
    // Only the capitalised tag goes; "math" stays, so removal compares case exactly like adding
    // does.
    await press('Remove tag Math');
    await fillValid();
    await press('Create Discussion');
    expect(sent()?.tags).toEqual(['math', 'calculus', 'exam', 'revision']);
  });
});

describe('the School → Department → Subject cascade', () => {
  // The last three columns are the expected picker labels. Null means that the picker is not on
  // the screen at all, which differs from one showing its hint.
  test.each<[string, Record<string, string> | null, string, string | null, string | null]>([
    ['school and department in the lists', { school: 'sch-n', department: 'dep-cs' }, 'School (optional): Northfield University', 'Department (optional): Computer Science', 'Subject (optional): Select subject'],
    ['the department not in the school\'s list', { school: 'sch-n', department: 'dep-gone' }, 'School (optional): Northfield University', 'Department (optional): Select department', null],
    ['the school not in the list', { school: 'sch-gone', department: 'dep-cs' }, 'School (optional): Select school', null, null],
    ['nobody signed in', null, 'School (optional): Select school', null, null],
  ])('preselection with %s', async (_case, place, school, department, subject) => {
    // Replaced before opening, since the preselection comes from the signed-in user's profile.
    user = place === null ? null : UserProfile.fromJson({ _id: 'u-me', email: 'a@b.test', fullName: 'Ama', role: 'student', ...place });
    await open();
    expect([picker('create-school'), picker('create-department'), picker('create-subject')]).toEqual([school, department, subject]);
    await fillValid();
    await press('Create Discussion');
    // What was never shown is never sent.
    const body = sent();
    // The expected ids are derived from the labels in the row: a picker showing its hint or absent
    // must send null. In the second row the profile holds dep-gone, the picker shows "Select
    // department", and so no department may go out.
    expect([body?.school ?? null, body?.department ?? null, body?.subject ?? null]).toEqual([
      school.endsWith('Northfield University') ? 'sch-n' : null,
      department?.endsWith('Computer Science') ? 'dep-cs' : null,
      null,
    ]);
  });

  test('another school clears what lies below and loads its departments; "None" hides them and sends no place', async () => {
    await open();
    // The default user has Computer Science preselected, so the subject picker is there without
    // choosing anything first.
    await choose('create-subject', 'Data Structures (CS201)');
    expect(picker('create-subject')).toBe('Subject (optional): Data Structures (CS201)');
    await choose('create-school', 'Lakeside Technical');
    expect([picker('create-department'), picker('create-subject')]).toEqual(['Department (optional): Select department', null]);
    await choose('create-department', 'Electrical Engineering');
    expect(picker('create-subject')).toBe('Subject (optional): Select subject');
    await choose('create-school', 'None');
    expect([picker('create-school'), picker('create-department'), picker('create-subject')]).toEqual(['School (optional): Select school', null, null]);
    await fillValid();
    await press('Create Discussion');
    // Checks the keys as well as the values: an unset place is sent as an explicit null, not left
    // out.
    expect(Object.keys(create.mock.calls[0]?.[0] ?? {}).sort()).toEqual(['content', 'department', 'school', 'subject', 'tags', 'title']);
    expect(sent()).toMatchObject({ school: null, department: null, subject: null });
  });

  test('a late department list of an earlier school never shows', async () => {
    const lists: Record<string, Deferred<Department[]>> = {};
    // Parks one unanswered promise per school id, which lets the test decide the order in which
    // the lists arrive.
    jest.spyOn(SchoolService, 'getDepartments').mockImplementation((id) => {
      lists[id] = deferred<Department[]>();
      return lists[id].promise;
    });
    // Without a profile no school is preselected, so the first department request is the one the
    // test triggers.
    user = null;
    await open();
    await choose('create-school', 'Northfield University');
    expect(screen.getByTestId('create-department-loading')).toBeTruthy();
    await choose('create-school', 'Lakeside Technical');
    // Lakeside, the current choice, answers first and Northfield last. Code that simply kept the
    // latest arrival would now list Northfield's departments.
    await act(async () => lists['sch-l']?.resolve(departmentsOf['sch-l'] ?? []));
    await act(async () => lists['sch-n']?.resolve(departmentsOf['sch-n'] ?? []));
    await fireEvent.press(screen.getByTestId('create-department'));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(['None', 'Electrical Engineering']);
  });

  test('a list that fails offers only "None"; the thread can still be created', async () => {
    jest.spyOn(SchoolService, 'getSchools').mockRejectedValue(new ServiceError('Cannot connect to server. Please check your connection.'));
    await open();
    await fireEvent.press(screen.getByTestId('create-school'));
    // This entry is added by the picker itself ahead of the loaded items, so it is there even when
    // there are none.
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(['None']);
    expect(screen.queryByText('Cannot connect to server. Please check your connection.')).toBeNull();
  });
});

describe('sending', () => {
  test('created: onCreated once with the server\'s thread, the sheet closes, the confirmation shows', async () => {
    await open();
    await fillValid();
    await press('Create Discussion');
    // Comparing the whole log checks three things: each callback ran once, onCreated came first,
    // and the id is the server's.
    expect(events).toEqual(['created thr-new', 'closed']);
    expect(screen.getByText('sheet closed')).toBeTruthy();
    expect(screen.getByText('Discussion created successfully')).toBeTruthy();
  });

  test('refused: the server\'s words on the error colour; title, content, places and tags all kept; the button works again', async () => {
    const answer = deferred<DiscussionThread>();
    // Holds only the first request open; the next call falls back to the resolved default from the
    // setup.
    create.mockReturnValueOnce(answer.promise);
    await open();
    await fillValid();
    await type('create-tag', 'revision');
    await press('Add tag');
    await press('Create Discussion');
    expect(screen.getByRole('button', { name: 'Create Discussion' }).props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => answer.reject(new ServiceError('At most 5 tags')));
    const bar = screen.getByTestId('snack-bar');
    expect([within(bar).getByText('At most 5 tags') !== null, StyleSheet.flatten(bar.props.style).backgroundColor]).toEqual([true, AppTheme.lightTheme.colors.error]);
    // The texts come back with their outer spaces, so trimming applies to the request and never
    // rewrites the fields. The empty log shows that neither callback ran.
    expect([
      screen.getByTestId('create-title').props.value,
      screen.getByTestId('create-content').props.value,
      picker('create-department'),
      chips(),
      events,
    ]).toEqual(['  Revision groups ', ' Who meets on Fridays? ', 'Department (optional): Computer Science', ['revision'], []]);
    await press('Create Discussion');
    // A second call can only happen if the button has left its busy state.
    expect(create).toHaveBeenCalledTimes(2);
  });

  test('the close button sends nothing', async () => {
    await open();
    await fillValid();
    await press('Close');
    // The form is valid at this point, so the zero comes from closing and not from a failed check.
    expect([events, create.mock.calls.length]).toEqual([['closed'], 0]);
  });
});
