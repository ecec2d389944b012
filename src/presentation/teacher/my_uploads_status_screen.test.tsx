import { act, configure, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { PastQuestion } from '../../models/past_question';
import { ServiceError } from '../../services/api_service';
import { PastQuestionsService } from '../../services/past_questions_service';
import { invalidateMyUploads } from '../../state/my_uploads';
import { createTestQueryClient } from '../../../test/support/query_wrapper';
import { ScreenTestApp } from '../../../test/support/screen_test_app';
import { MyUploadsStatusScreen } from './my_uploads_status_screen';

// The pages beside the shown tab are drawn but hidden from assistive technology until shown.
configure({ defaultIncludeHiddenElements: true });

type Status = 'all' | 'pending' | 'approved' | 'rejected';

interface Pending {
  resolve: (uploads: PastQuestion[]) => void;
  reject: (error: Error) => void;
}

const upload = (id: string, fields: Record<string, unknown> = {}): PastQuestion =>
  PastQuestion.fromJson({
    _id: id,
    title: `Paper ${id}`,
    academicYear: '2023/2024',
    examType: 'first_semester',
    status: 'pending',
    createdAt: '2024-01-01T00:00:00Z',
    updatedAt: '2024-01-01T00:00:00Z',
    ...fields,
  });

let calls: { status: Status; answer: Pending }[];
let load: jest.SpyInstance;

beforeEach(() => {
  calls = [];
  load = jest.spyOn(PastQuestionsService, 'getUserPastQuestions').mockImplementation(
    ({ status } = {}) =>
      new Promise<PastQuestion[]>((resolve, reject) => {
        calls.push({ status: (status ?? 'all') as Status, answer: { resolve, reject } });
      }),
  );
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function show(client = createTestQueryClient()): Promise<void> {
  await render(
    <ScreenTestApp client={client} initialRoute="/my-uploads-status" screens={{ '/my-uploads-status': MyUploadsStatusScreen }} />,
  );
  // Pages beside the shown one are drawn a tick later.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** Answers the newest call of a tab. */
async function answer(status: Status, result: PastQuestion[] | Error): Promise<void> {
  const call = [...calls].reverse().find((c) => c.status === status);
  if (!call) throw new Error(`no load for ${status}`);
  await act(async () => {
    if (result instanceof Error) call.answer.reject(result);
    else call.answer.resolve(result);
    // A shown list measures its rows on a short timer.
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
}

const page = (status: Status, part: 'loading' | 'error' | 'empty' | 'list') => screen.queryByTestId(`uploads-${status}-${part}`);

test('the four tabs load at once and each shows its own reply as it arrives', async () => {
  await show();
  expect(calls.map((c) => c.status).sort()).toEqual(['all', 'approved', 'pending', 'rejected']);
  for (const label of ['All', 'Pending', 'Approved', 'Rejected']) expect(screen.getByRole('tab', { name: label })).toBeTruthy();

  await answer('pending', new ServiceError('Connection timeout. Please check your internet.'));
  expect(page('pending', 'error')).toBeTruthy();
  expect(screen.getByText('Connection timeout. Please check your internet.')).toBeTruthy();
  expect(page('all', 'loading')).toBeTruthy();

  await answer('all', [upload('a1'), upload('a2', { status: 'flagged' })]);
  await answer('approved', []);
  await answer('rejected', [upload('r1', { status: 'rejected' })]);
  expect(page('all', 'list')).toBeTruthy();
  expect(page('approved', 'empty')).toBeTruthy();
  expect(within(page('approved', 'empty')!).getByText('No uploads found')).toBeTruthy();
  expect(page('rejected', 'list')).toBeTruthy();
  expect(page('pending', 'error')).toBeTruthy();

  // Retry reloads that tab alone.
  const before = load.mock.calls.length;
  await fireEvent.press(within(page('pending', 'error')!).getByText('Retry'));
  expect(load.mock.calls.length).toBe(before + 1);
  expect(load).toHaveBeenLastCalledWith({ status: 'pending' });
  expect(page('pending', 'loading')).toBeTruthy();
  await answer('pending', [upload('p1')]);
  expect(page('pending', 'list')).toBeTruthy();
  expect(page('all', 'list')).toBeTruthy();
});

test('pull-to-refresh reloads a shown list, and only the newest reload is applied', async () => {
  await show();
  await answer('all', [upload('old')]);
  const pull = async (): Promise<void> => {
    await act(async () => {
      screen.getByTestId('uploads-all-list').props.refreshControl.props.onRefresh();
    });
  };
  await pull();
  const first = calls.filter((c) => c.status === 'all').at(-1)!;
  expect(page('all', 'loading')).toBeTruthy();
  // Retry on a failed reload, then the first reload's late reply.
  await answer('all', new ServiceError('Something went wrong'));
  await fireEvent.press(within(page('all', 'error')!).getByText('Retry'));
  await act(async () => {
    first.answer.resolve([upload('late')]);
  });
  expect(screen.queryByText('Paper late')).toBeNull();
  expect(page('all', 'loading')).toBeTruthy();
  await answer('all', [upload('new')]);
  expect(screen.getByText('Paper new')).toBeTruthy();
});

test('an upload finished elsewhere reloads every tab, and the new paper shows where its status puts it', async () => {
  const client = createTestQueryClient();
  await show(client);
  await answer('all', [upload('old')]);
  await answer('pending', [upload('old')]);
  await answer('approved', []);
  await answer('rejected', []);
  expect(page('pending', 'list')).toBeTruthy();

  // The reloads it starts stay open until answered below.
  await act(async () => {
    void invalidateMyUploads(client);
  });
  expect(page('pending', 'loading')).toBeTruthy();
  expect(calls.map((c) => c.status).sort()).toEqual(['all', 'all', 'approved', 'approved', 'pending', 'pending', 'rejected', 'rejected']);
  await answer('all', [upload('new'), upload('old')]);
  await answer('pending', [upload('new'), upload('old')]);
  await answer('approved', []);
  await answer('rejected', []);
  expect(within(page('pending', 'list')!).getByText('Paper new')).toBeTruthy();
  expect(within(page('all', 'list')!).getByText('Paper new')).toBeTruthy();
  expect(page('approved', 'empty')).toBeTruthy();
});

test('cards show the status look, tags in order, the review date and stats of approved uploads', async () => {
  await show();
  await answer('all', [
    upload('ok', {
      status: 'approved',
      subject: { _id: 's1', name: 'Algebra' },
      examType: 'supplementary',
      academicYear: '2022/2023',
      reviewedAt: '2023-12-01T23:30:00Z',
      downloadCount: 12,
      viewCount: 40,
      ratingCount: 3,
      ratingAverage: 4.26,
    }),
    upload('unrated', { status: 'approved', downloadCount: 1, viewCount: 2, ratingCount: 0, ratingAverage: 0 }),
    upload('odd', { status: 'on_hold' }),
    upload('flag', { status: 'flagged' }),
  ]);
  const card = (id: string) => within(screen.getByTestId(`upload-card-${id}`));

  expect(card('ok').getByText('Approved')).toBeTruthy();
  const tags = within(card('ok').getByTestId('upload-tags')).getAllByText(/./);
  expect(tags.map((tag) => tag.props.children)).toEqual(['Algebra', 'Supplementary', '2022/2023']);
  expect(card('ok').getByText('Reviewed: 1/12/2023')).toBeTruthy();
  expect(card('ok').getByLabelText('Downloads: 12')).toBeTruthy();
  expect(card('ok').getByLabelText('Views: 40')).toBeTruthy();
  expect(card('ok').getByLabelText('Rating: 4.3')).toBeTruthy();

  expect(card('unrated').queryByLabelText(/^Rating/)).toBeNull();
  expect(card('unrated').getByLabelText('Views: 2')).toBeTruthy();
  expect(card('unrated').queryByText(/^Reviewed/)).toBeNull();

  expect(card('odd').getByText('Pending Review')).toBeTruthy();
  expect(card('odd').queryByLabelText(/^Downloads/)).toBeNull();
  expect(card('flag').getByText('Flagged')).toBeTruthy();
});
