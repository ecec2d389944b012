import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { Department, Program, School } from '../../models/academic';
import { AppNavigator } from '../../navigation';
import { pickDocument } from '../../platform/document_picker';
import { ServiceError } from '../../services/api_service';
import type { CancelToken } from '../../services/cancel_token';
import { SchoolService } from '../../services/school_service';
import { ThesisService, type ThesisUpload } from '../../services/thesis_service';
import { AppTheme } from '../../theme/app_theme';
import { SnackBarHost } from '../../widgets/snack_bar';
import { UPLOAD_THESIS_TEXTS as T } from './upload_thesis_form';
import { UploadThesisScreen } from './upload_thesis_screen';

jest.mock('../../platform/document_picker', () => ({ pickDocument: jest.fn() }));

const school = (id: string, name: string) => new School({ id, name, abbreviation: null, location: null, logoUrl: null, isActive: true });
const department = (id: string, name: string) => new Department({ id, name, description: null });
const program = (id: string, name: string) => new Program({ id, name, description: null });

const SCHOOLS = [school('sch-1', 'Northfield University'), school('sch-2', 'Riverbend Polytechnic')];
const DEPARTMENTS: Record<string, Department[]> = {
  'sch-1': [department('dep-1', 'Computer Science'), department('dep-2', 'Mathematics')],
  'sch-2': [department('dep-9', 'Business Studies')],
};
const PROGRAMS: Record<string, Program[]> = { 'dep-1': [program('prg-1', 'BSc Computer Science')] };

/** A reply the test hands out when it chooses to. */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: Error) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const pick = jest.mocked(pickDocument);
let getSchools: jest.SpyInstance;
let getDepartments: jest.SpyInstance;
let upload: jest.SpyInstance<Promise<Record<string, unknown>>, [ThesisUpload]>;
let replace: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  getSchools = jest.spyOn(SchoolService, 'getSchools').mockResolvedValue(SCHOOLS);
  getDepartments = jest.spyOn(SchoolService, 'getDepartments').mockImplementation(async (id: string) => DEPARTMENTS[id] ?? []);
  jest.spyOn(SchoolService, 'getPrograms').mockImplementation(async (id: string) => PROGRAMS[id] ?? []);
  upload = jest.spyOn(ThesisService, 'uploadThesis').mockResolvedValue({});
  replace = jest.spyOn(AppNavigator, 'replace').mockResolvedValue(undefined);
  pick.mockReset();
  pick.mockResolvedValue({ path: 'file:///cache/thesis.pdf', name: 'thesis.pdf' });
});

afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const settle = () => act(async () => {});

async function show(): Promise<ReturnType<typeof render>> {
  const view = await render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <UploadThesisScreen />
      <SnackBarHost />
    </PaperProvider>,
  );
  // Paper's portal host takes a frame before it shows menus.
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  return view;
}

/** Opens a drop-down and picks the entry with the given value. */
async function choose(field: 'school' | 'department' | 'program', value: string): Promise<void> {
  // A drop-down drawn anew for a new list takes a frame, as on first show.
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  await fireEvent.press(screen.getByTestId(`thesis-${field}`));
  // Paper's menu ignores presses right after it opens.
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  await fireEvent.press(screen.getByTestId(`thesis-${field}-menu-${value}`));
  // ...and closes with an animation.
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const pickFile = async () => {
  await fireEvent.press(screen.getByTestId('thesis-document'));
  await settle();
};
const submit = async () => {
  await fireEvent.press(screen.getByTestId('thesis-submit'));
  await settle();
};
const shownLabel = (field: string) => screen.getByTestId(`thesis-${field}`).props.accessibilityLabel as string;
const MESSAGES = [T.titleRequired, T.schoolRequired, T.departmentRequired];

describe('checks on submit', () => {
  test.each<[string, { title?: string; school?: boolean; file?: boolean }, string[], boolean]>([
    ['an empty form without a file', {}, MESSAGES, false],
    ['an empty form with a file', { file: true }, MESSAGES, false],
    ['a title of blanks only', { title: '   ', school: true, file: true }, [T.titleRequired], false],
    ['a title without school or department', { title: 'Soil', file: true }, [T.schoolRequired, T.departmentRequired], false],
    ['a valid form without a file', { title: 'Soil', school: true }, [], true],
  ])('%s', async (_label, form, messages, noFileSnack) => {
    await show();
    if (form.title !== undefined) await type('thesis-title', form.title);
    if (form.school) {
      await choose('school', 'sch-1');
      await choose('department', 'dep-1');
    }
    if (form.file) await pickFile();
    await submit();
    for (const message of MESSAGES) expect(screen.queryByText(message) !== null).toBe(messages.includes(message));
    expect(screen.queryByText(T.noFile) !== null).toBe(noFileSnack);
    expect(upload).not.toHaveBeenCalled();
  });

  test('messages stay until the next submit and go on a valid one', async () => {
    await show();
    await submit();
    await type('thesis-title', 'Soil');
    expect(screen.getByText(T.titleRequired)).toBeTruthy();
    await choose('school', 'sch-1');
    await choose('department', 'dep-1');
    await pickFile();
    await submit();
    for (const message of MESSAGES) expect(screen.queryByText(message)).toBeNull();
    expect(upload).toHaveBeenCalledTimes(1);
  });
});

test('supervisors and keywords become chips trimmed, without exact repeats, in the order added', async () => {
  await show();
  await type('thesis-supervisor', '  Dr. Mensah ');
  await fireEvent.press(screen.getByTestId('thesis-supervisor-add'));
  expect(screen.getByText('Dr. Mensah')).toBeTruthy();
  expect(screen.getByTestId('thesis-supervisor').props.value).toBe('');

  await type('thesis-supervisor', 'Dr. Mensah');
  await fireEvent.press(screen.getByTestId('thesis-supervisor-add'));
  expect(screen.getAllByText('Dr. Mensah')).toHaveLength(1);
  expect(screen.getByTestId('thesis-supervisor').props.value).toBe('Dr. Mensah');

  await type('thesis-supervisor', 'dr. mensah');
  await fireEvent(screen.getByTestId('thesis-supervisor'), 'submitEditing');
  await type('thesis-supervisor', '   ');
  await fireEvent.press(screen.getByTestId('thesis-supervisor-add'));
  await type('thesis-keyword', 'soil');
  await fireEvent.press(screen.getByTestId('thesis-keyword-add'));
  await type('thesis-keyword', 'waste');
  await fireEvent.press(screen.getByTestId('thesis-keyword-add'));
  await fireEvent.press(screen.getByLabelText('Remove soil'));

  await type('thesis-title', ' Soil ');
  await choose('school', 'sch-1');
  await choose('department', 'dep-1');
  await pickFile();
  await submit();
  expect(upload.mock.calls[0][0].metadata).toEqual({
    title: 'Soil',
    school: 'sch-1',
    department: 'dep-1',
    supervisors: ['Dr. Mensah', 'dr. mensah'],
    keywords: ['waste'],
  });
  expect(upload.mock.calls[0][0].filePath).toMatchObject({ path: 'file:///cache/thesis.pdf', name: 'thesis.pdf' });
});

describe('school, department and program', () => {
  test('a new school clears the department at once, and a late reply for the old school is dropped', async () => {
    await show();
    await choose('school', 'sch-1');
    await choose('department', 'dep-1');
    await choose('program', 'prg-1');
    expect(shownLabel('department')).toBe(`${T.departmentHint}: Computer Science`);

    const slow = deferred<Department[]>();
    const fast = deferred<Department[]>();
    getDepartments.mockImplementationOnce(() => slow.promise).mockImplementationOnce(() => fast.promise);
    await choose('school', 'sch-2');
    expect(shownLabel('department')).toBe(T.departmentHint);
    expect(shownLabel('program')).toBe(T.programHint);
    await choose('school', 'sch-1');
    await act(async () => fast.resolve(DEPARTMENTS['sch-1']));
    await act(async () => slow.resolve(DEPARTMENTS['sch-2']));

    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    await fireEvent.press(screen.getByTestId('thesis-department'));
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(screen.getByTestId('thesis-department-menu-dep-2')).toBeTruthy();
    expect(screen.queryByTestId('thesis-department-menu-dep-9')).toBeNull();
  });

  test('"None" clears the program and a department change clears it too', async () => {
    await show();
    await choose('school', 'sch-1');
    await choose('department', 'dep-1');
    await choose('program', 'prg-1');
    expect(shownLabel('program')).toBe(`${T.programHint}: BSc Computer Science`);
    await choose('program', '__none__');
    expect(shownLabel('program')).toBe(T.programHint);
    await choose('program', 'prg-1');
    await choose('department', 'dep-2');
    expect(shownLabel('program')).toBe(T.programHint);

    await type('thesis-title', 'Soil');
    await type('thesis-abstract', '   ');
    await type('thesis-year', '  ');
    await pickFile();
    await submit();
    expect(upload.mock.calls[0][0].metadata).toEqual({ title: 'Soil', school: 'sch-1', department: 'dep-2' });
  });

  test('a school list that fails to load offers Retry', async () => {
    getSchools.mockRejectedValueOnce(new ServiceError('Cannot connect to server. Please check your connection.'));
    await show();
    expect(screen.getByText('Cannot connect to server. Please check your connection.')).toBeTruthy();
    await fireEvent.press(screen.getByText(T.retrySchools));
    await settle();
    expect(screen.queryByTestId('thesis-schools-error')).toBeNull();
    await choose('school', 'sch-2');
    expect(shownLabel('school')).toBe(`${T.schoolHint}: Riverbend Polytechnic`);
  });
});

describe('the upload', () => {
  async function fillValidForm(): Promise<void> {
    await type('thesis-title', 'Soil');
    await choose('school', 'sch-1');
    await choose('department', 'dep-1');
    await pickFile();
  }

  test('progress, a failure shown without its "Exception: ", then a retry that succeeds; Upload Another resets', async () => {
    const first = deferred<Record<string, unknown>>();
    const second = deferred<Record<string, unknown>>();
    upload.mockImplementationOnce(() => first.promise).mockImplementationOnce(() => second.promise);
    await show();
    await fillValidForm();
    await submit();
    const progress = upload.mock.calls[0][0].onSendProgress!;
    expect(screen.getByText(`0${T.uploaded}`)).toBeTruthy();
    expect(screen.getByTestId('thesis-document').props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => progress(500, 0));
    expect(screen.getByText(`0${T.uploaded}`)).toBeTruthy();
    await act(async () => progress(57, 100));
    expect(screen.getByText(`57${T.uploaded}`)).toBeTruthy();
    await act(async () => progress(999, 1000));
    expect(screen.getByText(`99${T.uploaded}`)).toBeTruthy();

    await act(async () => first.reject(new ServiceError('Year must look like 2024 or 2024/2025')));
    expect(screen.getByText('Year must look like 2024 or 2024/2025')).toBeTruthy();
    expect(screen.queryByTestId('thesis-progress')).toBeNull();
    expect(screen.getByTestId('thesis-title').props.value).toBe('Soil');

    await submit();
    expect(screen.queryByTestId('thesis-upload-error')).toBeNull();
    // The same thesis sent again is the same attempt: the server stores it once.
    const keyOf = (call: number) => upload.mock.calls[call][0].idempotencyKey;
    expect(keyOf(1)).toBe(keyOf(0));
    expect(keyOf(0)).toEqual(expect.any(String));
    await act(async () => second.resolve({ thesis: { _id: 't1' } }));
    expect(screen.getByText(T.successTitle)).toBeTruthy();

    await fireEvent.press(screen.getByText(T.uploadAnother));
    // The dialog fades out.
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(screen.queryByText(T.successTitle)).toBeNull();
    expect(screen.getByTestId('thesis-title').props.value).toBe('');
    expect(shownLabel('school')).toBe(T.schoolHint);
    expect(shownLabel('department')).toBe(T.departmentHint);
    expect(screen.getByText(T.pickFile)).toBeTruthy();
    expect(getSchools).toHaveBeenCalledTimes(1);
    await choose('school', 'sch-2');
    expect(shownLabel('school')).toBe(`${T.schoolHint}: Riverbend Polytechnic`);
    // After a success the next thesis is a new attempt, even one that looks the same.
    await type('thesis-title', 'Soil');
    await choose('department', 'dep-9');
    await pickFile();
    await submit();
    expect(keyOf(2)).not.toBe(keyOf(0));
  });

  test('View Repository replaces the form with the thesis repository', async () => {
    await show();
    await fillValidForm();
    await submit();
    await fireEvent.press(screen.getByText(T.viewRepository));
    expect(replace).toHaveBeenCalledWith('/thesis-repository');
  });

  test('closing the screen during an upload cancels it and shows nothing', async () => {
    const running = deferred<Record<string, unknown>>();
    upload.mockImplementationOnce(() => running.promise);
    const view = await show();
    await fillValidForm();
    await submit();
    const token = upload.mock.calls[0][0].cancelToken as CancelToken;
    expect(token.isCancelled).toBe(false);
    await view.unmount();
    expect(token.isCancelled).toBe(true);
    await act(async () => running.reject(new ServiceError('Request cancelled')));
  });

  test('a cancelled, pathless or failed pick changes nothing', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await show();
    pick.mockResolvedValueOnce(null);
    await pickFile();
    expect(screen.getByText(T.pickFile)).toBeTruthy();
    await pickFile();
    expect(screen.getByText('thesis.pdf')).toBeTruthy();
    pick.mockResolvedValueOnce({ path: '', name: 'other.pdf' });
    await pickFile();
    pick.mockRejectedValueOnce(new Error('picker gone'));
    await pickFile();
    expect(screen.getByText('thesis.pdf')).toBeTruthy();
    expect(pick).toHaveBeenCalledWith(['pdf']);
    expect(debug).toHaveBeenCalledTimes(1);
  });
});
