import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { QuestionRequest } from '../../models/question_request';
import { AppNavigator } from '../../navigation';
import { ServiceError } from '../../services/api_service';
import { QuestionRequestService } from '../../services/question_request_service';
import { ScreenTestApp } from '../../../test/support/screen_test_app';
import { QuestionRequestsScreen } from './question_requests_screen';
import { deferred, type Deferred } from '../../../test/support/deferred';

const requestOf = (id: string, courseName: string, fields: Record<string, unknown> = {}): QuestionRequest =>
  QuestionRequest.fromJson({ _id: id, courseName, status: 'open', upvoteCount: 4, hasUpvoted: false, ...fields });

const ALGEBRA = requestOf('qr-1', 'Algebra');
const PHYSICS = requestOf('qr-2', 'Physics', { courseCode: 'PHY101', requester: { _id: 'u-2', fullName: 'Kofi Teacher' } });
const MINE = requestOf('qr-9', 'Operating Systems');

const failure = (message: string): ServiceError => new ServiceError(message);

async function openScreen(): Promise<void> {
  await render(<ScreenTestApp initialRoute="/home-dashboard" screens={{ '/question-requests': QuestionRequestsScreen }} />);
  await act(async () => {
    void AppNavigator.push('/question-requests');
  });
  await act(async () => {});
}

const allList = () => within(screen.getByTestId('request-list-all'));
const upvoteIn = (list: ReturnType<typeof allList>, count: number, upvoted = false) =>
  list.getByRole('button', { name: `${upvoted ? 'Remove upvote' : 'Upvote'}, ${count} ${count === 1 ? 'vote' : 'votes'}` });
const settle = () => act(async () => {});
const showMine = async () => {
  await fireEvent.press(screen.getByRole('tab', { name: 'My Requests' }));
  await settle();
  return within(screen.getByTestId('request-list-mine'));
};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('loading the two tabs', () => {
  test('both load at once; a failed tab shows its error with Retry while the other shows its list', async () => {
    const all = jest.spyOn(QuestionRequestService, 'getRequests').mockResolvedValue([ALGEBRA, PHYSICS]);
    const mine = jest
      .spyOn(QuestionRequestService, 'getMyRequests')
      .mockRejectedValueOnce(failure('Cannot connect to server. Please check your connection.'))
      .mockResolvedValueOnce([MINE]);
    await openScreen();
    expect(all).toHaveBeenCalledTimes(1);
    expect(mine).toHaveBeenCalledTimes(1);
    expect(allList().getByText('Algebra')).toBeTruthy();
    expect(allList().getByText('PHY101')).toBeTruthy();
    expect(allList().getByText('Kofi Teacher')).toBeTruthy();

    await fireEvent.press(screen.getByRole('tab', { name: 'My Requests' }));
    expect(screen.getByText('Cannot connect to server. Please check your connection.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(within(screen.getByTestId('request-list-mine')).getByText('Operating Systems')).toBeTruthy();
  });

  test('empty lists say so in each tab; a failed reload of a shown list keeps it without a message', async () => {
    jest.spyOn(QuestionRequestService, 'getRequests').mockResolvedValueOnce([ALGEBRA]).mockRejectedValueOnce(failure('Server down'));
    jest.spyOn(QuestionRequestService, 'getMyRequests').mockResolvedValue([]);
    await openScreen();
    await fireEvent.press(screen.getByRole('tab', { name: 'My Requests' }));
    await settle();
    expect(screen.getByText("You haven't made any requests yet")).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'All Requests' }));
    await settle();

    await act(async () => screen.getByTestId('request-list-all').props.refreshControl.props.onRefresh());
    expect(allList().getByText('Algebra')).toBeTruthy();
    expect(screen.queryByText('Server down')).toBeNull();
  });
});

describe('upvotes', () => {
  test.each<[string, (vote: Deferred<Record<string, unknown>>) => void, number, boolean, string | null]>([
    ['the server count and flag win', (vote) => vote.resolve({ upvoteCount: 11, hasUpvoted: true }), 11, true, null],
    ['a refusal puts the card back and says why', (vote) => vote.reject(failure('Voting is closed')), 4, false, 'Failed to upvote: Voting is closed'],
  ])('%s; the card changes at once', async (_case, answer, count, upvoted, message) => {
    jest.spyOn(QuestionRequestService, 'getRequests').mockResolvedValue([ALGEBRA]);
    jest.spyOn(QuestionRequestService, 'getMyRequests').mockResolvedValue([]);
    const vote = deferred<Record<string, unknown>>();
    jest.spyOn(QuestionRequestService, 'upvoteRequest').mockReturnValue(vote.promise);
    await openScreen();

    await fireEvent.press(upvoteIn(allList(), 4));
    expect(upvoteIn(allList(), 5, true)).toBeTruthy();
    await act(async () => answer(vote));
    expect(upvoteIn(allList(), count, upvoted)).toBeTruthy();
    if (message) expect(screen.getByText(message)).toBeTruthy();
  });

  test('a second tap while the first runs sends nothing', async () => {
    jest.spyOn(QuestionRequestService, 'getRequests').mockResolvedValue([ALGEBRA]);
    jest.spyOn(QuestionRequestService, 'getMyRequests').mockResolvedValue([]);
    const vote = deferred<Record<string, unknown>>();
    const send = jest.spyOn(QuestionRequestService, 'upvoteRequest').mockReturnValue(vote.promise);
    await openScreen();

    await fireEvent.press(upvoteIn(allList(), 4));
    await fireEvent.press(upvoteIn(allList(), 5, true));
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => vote.resolve({ upvoteCount: 5, hasUpvoted: true }));
    expect(upvoteIn(allList(), 5, true)).toBeTruthy();
    // Once answered, the next tap is sent again.
    send.mockResolvedValueOnce({ upvoteCount: 4, hasUpvoted: false });
    await fireEvent.press(upvoteIn(allList(), 5, true));
    await settle();
    expect(send).toHaveBeenCalledTimes(2);
    expect(upvoteIn(allList(), 4)).toBeTruthy();
  });

  test.each<[string, (vote: Deferred<Record<string, unknown>>) => void, number, boolean]>([
    ['an answer', (vote) => vote.resolve({ upvoteCount: 8, hasUpvoted: true }), 8, true],
    ['a refusal', (vote) => vote.reject(failure('Voting is closed')), 7, false],
  ])('%s after the list was reloaded under the wait lands on the same request, by id', async (_case, answer, count, upvoted) => {
    // The reload moves Algebra to second place, so its old position names Physics.
    const all = jest
      .spyOn(QuestionRequestService, 'getRequests')
      .mockResolvedValueOnce([ALGEBRA, PHYSICS])
      .mockResolvedValueOnce([PHYSICS, ALGEBRA.copyWith({ upvoteCount: 7 })]);
    jest.spyOn(QuestionRequestService, 'getMyRequests').mockResolvedValue([]);
    const vote = deferred<Record<string, unknown>>();
    const send = jest.spyOn(QuestionRequestService, 'upvoteRequest').mockReturnValue(vote.promise);
    await openScreen();

    await fireEvent.press(within(allList().getByTestId('request-card-qr-1')).getByRole('button', { name: 'Upvote, 4 votes' }));
    expect(send).toHaveBeenCalledWith('qr-1');
    await act(async () => screen.getByTestId('request-list-all').props.refreshControl.props.onRefresh());
    expect(all).toHaveBeenCalledTimes(2);
    await act(async () => answer(vote));

    const algebra = within(allList().getByTestId('request-card-qr-1'));
    const physics = within(allList().getByTestId('request-card-qr-2'));
    expect(upvoteIn(algebra, count, upvoted)).toBeTruthy();
    expect(upvoteIn(physics, 4)).toBeTruthy();
  });

  test('a lost reply reads the list again and shows the vote the server kept', async () => {
    const all = jest
      .spyOn(QuestionRequestService, 'getRequests')
      .mockResolvedValueOnce([ALGEBRA])
      .mockResolvedValueOnce([ALGEBRA.copyWith({ upvoteCount: 5, hasUpvoted: true })]);
    jest.spyOn(QuestionRequestService, 'getMyRequests').mockResolvedValue([]);
    jest
      .spyOn(QuestionRequestService, 'upvoteRequest')
      .mockRejectedValue(new ServiceError('Cannot connect to server. Please check your connection.', { noReply: true }));
    await openScreen();
    await fireEvent.press(upvoteIn(allList(), 4));
    await settle();
    expect(all).toHaveBeenCalledTimes(2);
    expect(upvoteIn(allList(), 5, true)).toBeTruthy();
    expect(screen.getByText('Failed to upvote: Cannot connect to server. Please check your connection.')).toBeTruthy();
  });

  test('an upvote in one tab leaves the same request in the other tab as it was', async () => {
    jest.spyOn(QuestionRequestService, 'getRequests').mockResolvedValue([ALGEBRA]);
    jest.spyOn(QuestionRequestService, 'getMyRequests').mockResolvedValue([ALGEBRA]);
    jest.spyOn(QuestionRequestService, 'upvoteRequest').mockResolvedValue({ upvoteCount: 5, hasUpvoted: true });
    await openScreen();
    await fireEvent.press(upvoteIn(allList(), 4));
    await settle();
    expect(upvoteIn(allList(), 5, true)).toBeTruthy();
    expect(upvoteIn(await showMine(), 4)).toBeTruthy();
  });
});

describe('the new-request sheet', () => {
  const field = (label: string) => screen.getByLabelText(label);

  async function openSheet(): Promise<void> {
    await fireEvent.press(screen.getByRole('button', { name: 'Request a Past Question' }));
    await settle();
  }

  test('a blank course name is refused: nothing is sent and the sheet keeps what was typed', async () => {
    jest.spyOn(QuestionRequestService, 'getRequests').mockResolvedValue([]);
    jest.spyOn(QuestionRequestService, 'getMyRequests').mockResolvedValue([]);
    const create = jest.spyOn(QuestionRequestService, 'createRequest');
    await openScreen();
    await openSheet();
    await fireEvent.changeText(field('Course Name *'), '   ');
    await fireEvent.changeText(field('Course Code'), 'CSC 101');
    await fireEvent.press(screen.getByRole('button', { name: 'Submit Request' }));
    await settle();
    expect(screen.getByText('Course name is required')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
    expect(field('Course Code').props.value).toBe('CSC 101');
  });

  test('a filled form is sent with its optional keys only, closes, and the new request shows under My Requests', async () => {
    jest.spyOn(QuestionRequestService, 'getRequests').mockResolvedValue([]);
    const created = requestOf('qr-new', 'Compiler Construction', { examType: 'final_exam' });
    const mine = jest.spyOn(QuestionRequestService, 'getMyRequests').mockResolvedValueOnce([]).mockResolvedValueOnce([created]);
    const create = jest.spyOn(QuestionRequestService, 'createRequest').mockResolvedValue(created);
    await openScreen();
    await openSheet();
    await fireEvent.changeText(field('Course Name *'), ' Compiler Construction ');
    await fireEvent.changeText(field('Academic Year'), '2024/2025');
    await fireEvent.press(screen.getByTestId('request-examType'));
    await fireEvent.press(screen.getByTestId('request-examType-menu-final_exam'));
    await fireEvent.press(screen.getByRole('button', { name: 'Submit Request' }));
    await settle();

    expect(create).toHaveBeenCalledWith({ courseName: 'Compiler Construction', academicYear: '2024/2025', examType: 'final_exam' });
    expect(screen.queryByTestId('create-request-sheet')).toBeNull();
    expect(screen.getByText('Request submitted successfully!')).toBeTruthy();
    expect(mine).toHaveBeenCalledTimes(2);
    const myList = await showMine();
    expect(myList.getByText('Compiler Construction')).toBeTruthy();
    expect(myList.getByText('Final Exam')).toBeTruthy();

    // The next opening starts empty.
    await openSheet();
    expect(field('Course Name *').props.value).toBe('');
  });

  test('the sheet waits for the server with a busy "Submit Request"; a failure keeps every entry and says why', async () => {
    jest.spyOn(QuestionRequestService, 'getRequests').mockResolvedValue([]);
    jest.spyOn(QuestionRequestService, 'getMyRequests').mockResolvedValue([]);
    const reply = deferred<QuestionRequest>();
    const create = jest.spyOn(QuestionRequestService, 'createRequest').mockReturnValue(reply.promise);
    await openScreen();
    await openSheet();
    await fireEvent.changeText(field('Course Name *'), 'Algebra');
    await fireEvent.changeText(field('Course Code'), 'MTH 201');
    await fireEvent.changeText(field('Description'), 'The 2023 final');
    await fireEvent.press(screen.getByRole('button', { name: 'Submit Request' }));
    await settle();

    // Still open while the server has it; the button is busy and a second press sends nothing.
    expect(screen.getByTestId('create-request-sheet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit Request' }).props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Submit Request' }));
    expect(create).toHaveBeenCalledTimes(1);

    await act(async () => reply.reject(failure('Course name is too long')));
    expect(screen.getByText('Failed to submit: Course name is too long')).toBeTruthy();
    expect(screen.getByTestId('create-request-sheet')).toBeTruthy();
    expect([field('Course Name *'), field('Course Code'), field('Description')].map((f) => f.props.value)).toEqual([
      'Algebra',
      'MTH 201',
      'The 2023 final',
    ]);
    expect(screen.getByRole('button', { name: 'Submit Request' }).props.accessibilityState).toMatchObject({ busy: false });

    // Sent again as it stands, it goes through and the sheet closes.
    create.mockResolvedValueOnce(requestOf('qr-new', 'Algebra'));
    await fireEvent.press(screen.getByRole('button', { name: 'Submit Request' }));
    await settle();
    expect(create).toHaveBeenLastCalledWith({ courseName: 'Algebra', courseCode: 'MTH 201', description: 'The 2023 final' });
    expect(screen.queryByTestId('create-request-sheet')).toBeNull();
    expect(screen.getByText('Request submitted successfully!')).toBeTruthy();
  });
});
