/*
 * Tests the preferences screen against requests that stay open until the test answers them, so the
 * states in between, such as the progress indicator or a switch moved ahead of the server, can be
 * checked. The spied get and put record each request in gets and puts, in the order sent. A test
 * opens the screen, answers the load, flips switches and then settles a chosen save. A failed save
 * makes the screen load again, so such tests have a second load to answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AxiosResponse } from 'axios';
import React from 'react';

import { ApiService } from '../../services/api_service';
import { NotificationPreferencesScreen } from './notification_preferences_screen';
import { ScreenTestApp } from '../../../test/support/screen_test_app';

/**
 * The order matters: each list of four booleans below reads academic, social, system, upload.
 */
const TITLES = ['Academic Notifications', 'Social Notifications', 'System Notifications', 'Upload Notifications'];

/**
 * The handles of one open request, which let a test settle it later, either way.
 */
interface Pending {
  resolve: (body: unknown) => void;
  reject: (error: unknown) => void;
}

// The screen's two requests, answered by each test when it chooses.
let gets: Pending[];
/**
 * Keeps the body next to its handles, so a test can check what was sent before it decides the
 * answer.
 */
let puts: { body: unknown; pending: Pending }[];

/**
 * The executor of a promise runs at once, so pending is assigned before the return, which is what
 * the exclamation mark tells the compiler.
 */
function pendingReply(): { promise: Promise<AxiosResponse<unknown>>; pending: Pending } {
  let pending!: Pending;
  const promise = new Promise<AxiosResponse<unknown>>((resolve, reject) => {
    // Wraps the body as { data: body }, because axios delivers the reply's content under data.
    // Tests therefore pass the server's own JSON.
    pending = { resolve: (body) => resolve({ data: body } as AxiosResponse<unknown>), reject };
  });
  return { promise, pending };
}

beforeEach(() => {
  // Emptied before each test, since the indexes and lengths used below count from the first
  // request of that test.
  gets = [];
  puts = [];
  const dio = ApiService.instance.dio;
  jest.spyOn(dio, 'get').mockImplementation((path: string) => {
    // Throws inside the request when the path differs, so a wrong address never gets an entry in
    // gets.
    expect(path).toBe('/notifications/preferences');
    const { promise, pending } = pendingReply();
    gets.push(pending);
    return promise;
  });
  jest.spyOn(dio, 'put').mockImplementation((path: string, body?: unknown) => {
    expect(path).toBe('/notifications/preferences');
    const { promise, pending } = pendingReply();
    puts.push({ body, pending });
    return promise;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Returns with the first load still open: the screen is showing its progress until the test calls
 * answerLoad or failLoad.
 */
async function openScreen(): Promise<void> {
  await render(<ScreenTestApp initialRoute="/notification-preferences" screens={{ '/notification-preferences': NotificationPreferencesScreen }} />);
  await act(async () => {});
}

/**
 * Answers the newest load unless told otherwise. The default is worked out at each call, so after
 * a retry it means the second request without the test saying so.
 */
const answerLoad = async (body: unknown, index = gets.length - 1): Promise<void> => {
  await act(async () => gets[index].resolve(body));
};
const failLoad = async (): Promise<void> => {
  await act(async () => gets[gets.length - 1].reject(new Error('Network Error')));
};
/**
 * getByRole throws when a switch is missing, so this also proves that all four are on screen.
 */
const switches = (): boolean[] => TITLES.map((title) => screen.getByRole('switch', { name: title }).props.value);
/**
 * Sends the new value as the native switch would, then lets the resulting request go out so that
 * puts holds it.
 */
const flip = async (title: string, value: boolean): Promise<void> => {
  await fireEvent(screen.getByRole('switch', { name: title }), 'valueChange', value);
  await act(async () => {});
};

describe('loading', () => {
  // Each row gives the data and the four values expected. Only an explicit false turns a switch
  // off; a missing or null member counts as on.
  test.each([
    ['every member', { academic: false, social: true, system: false, upload: true }, [false, true, false, true]],
    ['a missing member, which counts as on', { academic: false, social: false, system: false }, [false, false, false, true]],
    ['a null member, which counts as on', { academic: null, social: false, system: false, upload: false }, [true, false, false, false]],
    ['an empty object', {}, [true, true, true, true]],
  ])('data with %s', async (_case, data, expected) => {
    await openScreen();
    expect(screen.getByTestId('preferences-loading')).toBeTruthy();
    await answerLoad({ success: true, data });
    expect(screen.getByText('Choose which notifications you want to receive as push alerts. All notifications will still appear in your notification center.')).toBeTruthy();
    expect(switches()).toEqual(expected);
  });

  // In the second row the load gives on, off, on, on, and flipping upload makes that on, off, on,
  // off. The reply without data must leave exactly this, including the choice that was never
  // saved.
  test.each([
    ['the first load: all on', null, [true, true, true, true]],
    ['a later load: those shown before it', { social: false }, [true, false, true, false]],
  ])('a reply without data shows the content with the values it had, on %s', async (_case, first, expected) => {
    await openScreen();
    if (first !== null) {
      await answerLoad({ success: true, data: first });
      await flip('Upload Notifications', false);
      // Failing the save is the means of getting a second load here; the screen then asks again by
      // itself.
      await act(async () => puts[0].pending.reject(new Error('Network Error')));
    }
    await answerLoad({ success: true, data: null });
    expect(screen.queryByText('Failed to load preferences')).toBeNull();
    expect(switches()).toEqual(expected);
  });

  // A null body in this table means that the request itself fails, not that the server replies
  // with null. The other rows are replies that arrive but have the wrong shape.
  test.each([
    ['an unreachable server', null],
    ['a member that is not a boolean', { success: true, data: { academic: 'yes' } }],
    ['a reply that is not an object', 'Bad gateway'],
    ['data that is not an object', { success: true, data: [true, true, true, true] }],
  ])('%s shows the error view; Retry shows the progress indicator and asks again', async (_case, body) => {
    await openScreen();
    if (body === null) await failLoad();
    else await answerLoad(body);
    expect(screen.getByText('Failed to load preferences')).toBeTruthy();
    expect(screen.queryByRole('switch', { name: TITLES[0] })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByTestId('preferences-loading')).toBeTruthy();
    // The first load and the retry. The answer below goes to the second, as the newest.
    expect(gets).toHaveLength(2);
    await answerLoad({ success: true, data: { social: false } });
    expect(switches()).toEqual([true, false, true, true]);
  });
});

describe('changing a category', () => {
  test('sends only that key, and the switch moves before the server answers', async () => {
    await openScreen();
    await answerLoad({ success: true, data: {} });
    await flip('Social Notifications', false);
    // The save is still open at this point, so the switch must have moved without waiting for it.
    expect(switches()).toEqual([true, false, true, true]);
    expect(puts.map((p) => p.body)).toEqual([{ social: false }]);

    await act(async () => puts[0].pending.resolve({ success: true }));
    expect(switches()).toEqual([true, false, true, true]);
    // A successful save doesn't cause another load; the value on screen simply stays.
    expect(gets).toHaveLength(1);
  });

  test('two quick changes send two requests in order', async () => {
    await openScreen();
    await answerLoad({ success: true, data: {} });
    await flip('Upload Notifications', false);
    await flip('Academic Notifications', false);
    // Neither save has been answered, so the second one did not wait for the first, and each
    // carries its own key alone.
    expect(puts.map((p) => p.body)).toEqual([{ upload: false }, { academic: false }]);
    expect(switches()).toEqual([false, true, true, false]);
  });

  test('a failed save shows its message, keeps the choices on screen until the reload brings the server values', async () => {
    await openScreen();
    await answerLoad({ success: true, data: { system: false } });
    await flip('Academic Notifications', false);
    // System was loaded as off and academic has just been switched off, so two of the four are off
    // before the save fails.
    expect(switches()).toEqual([false, true, false, true]);

    await act(async () => puts[0].pending.reject(new Error('Request failed with status code 500')));
    expect(screen.getByText('Failed to update preference')).toBeTruthy();
    expect(screen.getByTestId('preferences-loading')).toBeTruthy();
    // The reload starts as soon as the save fails, with no press from the user.
    expect(gets).toHaveLength(2);

    await answerLoad({ success: true, data: { system: false } });
    // The server never stored the academic change, so that switch goes back on, while system stays
    // off as the server has it.
    expect(switches()).toEqual([true, true, false, true]);
  });

  test('when the reload after a failed save fails too, only the error view is left', async () => {
    await openScreen();
    await answerLoad({ success: true, data: {} });
    await flip('Social Notifications', false);
    await act(async () => puts[0].pending.reject(new Error('Network Error')));
    // Fails the reload, since it is now the newest request; the first load was answered above.
    await failLoad();
    expect(screen.getByText('Failed to load preferences')).toBeTruthy();
    expect(screen.queryByRole('switch', { name: 'Social Notifications' })).toBeNull();
  });
});
