/*
 * Renders the forum widgets inside the theme provider and the bottom sheet host and checks what a
 * user can find and press: the thread card and its menu, the topic chips, the search bar and the
 * filter sheet. The tests go through show, which mounts a node and lets pending updates finish;
 * presses that open or close a sheet are followed by settle for the same reason. Callbacks are
 * jest mocks, and their recorded calls are what the tests compare. The last test measures touch
 * areas across three of the widgets at once.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DiscussionThread } from '../../../models/discussion';
import { touchArea } from '../../../../test/support/touch_target';
import { AppTheme } from '../../../theme/app_theme';
import { css } from '../../../theme/colors';
import { BottomSheetHost } from '../../../widgets/bottom_sheet/bottom_sheet';
import { MIN_TOUCH_TARGET } from '../../../widgets/touch_target';
import { DEFAULT_FILTERS, type FilterChoice } from '../forums_state';
import { DiscussionThreadCard } from './discussion_thread_card';
import { ForumFilterSheet } from './forum_filter_sheet';
import { getTopicColor, PopularTopicsSection, readTopic } from './popular_topics_section';
import { SearchBarWidget } from './search_bar_widget';

// Jest hoists this call above the imports, so the sheet components load the mock. For the same
// reason the factory uses require: it may not refer to the imported names, which are not yet set
// when it runs.
jest.mock('@gorhom/bottom-sheet', () => require('../../../../test/mocks/bottom_sheet'));

/**
 * Used both to render and to state the expected colours, so a change to the theme's palette does
 * not break the colour checks.
 */
const light = AppTheme.lightTheme;
/**
 * An empty async act: awaiting it lets queued promises, effects and state updates run before the
 * next query.
 */
const settle = () => act(async () => {});

/**
 * The order of the wrappers matters to the sheets: the host lies inside the provider, so what it
 * draws gets the theme too.
 */
async function show(node: React.ReactElement): Promise<void> {
  await render(
    <PaperProvider theme={light}>
      <BottomSheetHost>{node}</BottomSheetHost>
    </PaperProvider>,
  );
  await settle();
}

/**
 * The given fields are spread last and so override the defaults. Fields left out, such as
 * isFollowing, are absent from the JSON, which is how the "unknown" cases are made.
 */
const thread = (fields: Record<string, unknown> = {}): DiscussionThread =>
  DiscussionThread.fromJson({ _id: 't1', title: 'Limits', content: 'Short text', createdAt: new Date().toISOString(), ...fields });

/**
 * New mocks on each call, so counts from one test cannot leak into another.
 */
function cardActions() {
  return { onTap: jest.fn(), onFollow: jest.fn(), onBookmark: jest.fn(), onShare: jest.fn(), onReport: jest.fn() };
}

describe('DiscussionThreadCard', () => {
  test('a pinned, followed thread of a named author: strip, badge, first tag only, counts', async () => {
    await show(
      <DiscussionThreadCard
        thread={thread({ isPinned: true, isFollowing: true, tags: ['calculus', 'limits'], replyCount: 4, viewCount: 90, author: { _id: 'u', fullName: 'Ama Student' } })}
        {...cardActions()}
      />,
    );
    // getByText throws when there is no match or more than one, so the lookups themselves are the
    // check; the length only gives them an assertion.
    expect([screen.getByText('Pinned Discussion'), screen.getByText('Following'), screen.getByText('Ama Student'), screen.getByText('calculus')]).toHaveLength(4);
    // String matches are exact and case-sensitive, so the title 'Limits' does not count as the tag
    // 'limits'.
    expect(screen.queryByText('limits')).toBeNull();
    expect([screen.getByLabelText('4 replies'), screen.getByLabelText('90 views')]).toHaveLength(2);
  });

  test('no author, no picture, no tags, follow state unknown: "Unknown User", no badge, no strip, "Follow Thread"', async () => {
    await show(<DiscussionThreadCard thread={thread({ authorAvatarUrl: '' })} {...cardActions()} />);
    expect(screen.getByText('Unknown User')).toBeTruthy();
    // The pattern matches a test id that begins with custom-image, whatever follows, so a picture
    // of any address would be caught.
    expect([screen.queryByText('Following'), screen.queryByText('Pinned Discussion'), screen.queryByTestId(/^custom-image/)]).toEqual([null, null, null]);
    // Fires the long-press handler directly, without waiting out a real press; settle then gives
    // the menu time to appear.
    await fireEvent(screen.getByTestId('thread-card:t1'), 'longPress');
    await settle();
    expect(within(screen.getByTestId('thread-menu')).getByRole('button', { name: 'Follow Thread' })).toBeTruthy();
  });

  test('a menu entry closes the menu, then runs its action once', async () => {
    const actions = cardActions();
    await show(<DiscussionThreadCard thread={thread({ isFollowing: true })} {...actions} />);
    await fireEvent(screen.getByTestId('thread-card:t1'), 'longPress');
    await settle();
    const menu = within(screen.getByTestId('thread-menu'));
    // Compares labels and order together, so a new, renamed or moved menu entry has to be entered
    // here. With isFollowing true the first one reads 'Unfollow Thread'.
    expect(menu.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Unfollow Thread', 'Bookmark', 'Share Thread', 'Report Thread']);
    await fireEvent.press(menu.getByRole('button', { name: 'Report Thread' }));
    await settle();
    expect(screen.queryByTestId('thread-menu')).toBeNull();
    expect(actions.onReport).toHaveBeenCalledTimes(1);
    // Guards against an entry wired to the wrong callback, and against the long press also
    // counting as a tap.
    expect([actions.onTap, actions.onFollow, actions.onBookmark, actions.onShare].map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 0]);
  });

  test('a tap opens the thread; a press that ends far from where it began (a drag) does not', async () => {
    const actions = cardActions();
    await show(<DiscussionThreadCard thread={thread()} {...actions} />);
    const card = screen.getByTestId('thread-card:t1');
    // Only pageX varies, so the distance of a press is the difference of the two numbers passed
    // in.
    const at = (x: number) => ({ nativeEvent: { pageX: x, pageY: 300 } });
    await fireEvent(card, 'pressIn', at(20));
    // From 20 to 160 is 140 pixels, which must count as a drag. The second press moves from 20 to
    // 24, just 4 pixels, and must count as a tap.
    await fireEvent.press(card, at(160));
    expect(actions.onTap).not.toHaveBeenCalled();
    await fireEvent(card, 'pressIn', at(20));
    await fireEvent.press(card, at(24));
    expect(actions.onTap).toHaveBeenCalledTimes(1);
  });
});

describe('PopularTopicsSection', () => {
  // Each row is a topic, then the expected label, count and colour. In order they cover: a label
  // that is no known category, a capitalised tag matched without regard to case, a name that wins
  // over the tag, the general category, and a topic with neither name nor tag whose count is not a
  // number.
  test.each<[Record<string, unknown>, string, number, string]>([
    [{ tag: 'calculus', count: 0 }, 'calculus', 0, light.colors.secondary],
    [{ tag: 'History', count: 0 }, 'History', 0, css(0xffff9800)],
    [{ name: 'Derivatives', tag: 'x', count: 12, category: 'Mathematics' }, 'Derivatives', 12, css(0xff2196f3)],
    [{ name: 'Notices', count: 2, category: 'General' }, 'Notices', 2, light.colors.primary],
    [{ count: 'many', category: 'science' }, '', 0, css(0xff4caf50)],
  ])('%j: label %j, count %i, colour %s', (topic, label, count, color) => {
    const read = readTopic(topic);
    expect([read.label, read.count, getTopicColor(read.category, light)]).toEqual([label, count, color]);
  });

  test('a chip hands its label to the screen; no topics draw nothing', async () => {
    const onTopicTap = jest.fn();
    await show(<PopularTopicsSection topics={[{ name: 'calculus', count: 3 }]} onTopicTap={onTopicTap} />);
    expect(within(screen.getByTestId('topic-chip:calculus')).getByText('3')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('topic-chip:calculus'));
    // Comparing the whole call list also proves that the handler gets the label alone, not the
    // press event.
    expect(onTopicTap.mock.calls).toEqual([['calculus']]);
    // rerender replaces the whole tree, so the providers must be repeated around the new section.
    await screen.rerender(
      <PaperProvider theme={light}>
        <BottomSheetHost>
          <PopularTopicsSection topics={[]} onTopicTap={onTopicTap} />
        </BottomSheetHost>
      </PaperProvider>,
    );
    expect(screen.queryByText('Popular Topics')).toBeNull();
  });
});

describe('SearchBarWidget', () => {
  test('edits and submits reach the screen; the clear icon shows only with text and empties the field', async () => {
    const props = { onChanged: jest.fn(), onSubmitted: jest.fn(), onFilterTap: jest.fn() };
    await show(<SearchBarWidget {...props} />);
    const field = screen.getByPlaceholderText('Search discussions, topics, or users...');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await fireEvent.changeText(field, 'limits');
    await fireEvent(field, 'submitEditing');
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    // onChanged hears the typed text and then the clearing, while onSubmitted is called once, for
    // the submit before it: clearing the field is an edit and not a submit.
    expect([props.onChanged.mock.calls, props.onSubmitted.mock.calls]).toEqual([[['limits'], ['']], [['limits']]]);
    expect([field.props.value, screen.queryByRole('button', { name: 'Clear search' })]).toEqual(['', null]);
    await fireEvent.press(screen.getByRole('button', { name: 'Filter Options' }));
    expect(props.onFilterTap).toHaveBeenCalledTimes(1);
  });
});

describe('ForumFilterSheet', () => {
  // Plays the part of the screen: it makes a new choice object for each opening and drops it in
  // onClosed. The sort differs from the default on purpose, to show that the sheet starts from the
  // applied filters. Applied choices are not stored, so each opening begins from the same values.
  function Harness({ onApply, onReset }: { onApply: (c: FilterChoice) => void; onReset: () => void }): React.JSX.Element {
    const [open, setOpen] = React.useState<FilterChoice | null>(null);
    return (
      <>
        <SearchBarWidget onChanged={() => {}} onSubmitted={() => {}} onFilterTap={() => setOpen({ ...DEFAULT_FILTERS, sort: 'Most Views' })} />
        <ForumFilterSheet applied={open} onApply={onApply} onReset={onReset} onClosed={() => setOpen(null)} />
      </>
    );
  }
  // Looks inside the sheet only, so a like-named control elsewhere on the screen cannot match.
  const radio = (name: string) => within(screen.getByTestId('forum-filter-sheet')).getByRole('radio', { name });
  // Finds the radio by its checked state and compares it with the one in the sheet. An unchecked
  // radio makes getByRole throw instead of giving false, which is why a negative check uses
  // queryByRole.
  const checked = (name: string) => screen.getByRole('radio', { name, checked: true }) === radio(name);
  const openSheet = async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Filter Options' }));
    await settle();
  };

  test('choices stay in the sheet until Apply; closing otherwise applies nothing and the next opening starts afresh', async () => {
    const onApply = jest.fn();
    const onReset = jest.fn();
    await show(<Harness onApply={onApply} onReset={onReset} />);
    await openSheet();
    expect(checked('Most Views')).toBe(true);
    await fireEvent.press(radio('History'));
    await fireEvent.press(radio('This Week'));
    // A press on the backdrop stands for closing without either button.
    await fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    await settle();
    expect(onApply).not.toHaveBeenCalled();

    await openSheet();
    // 'History' was picked in the abandoned opening; finding it checked here would mean the
    // temporary choices had outlived the sheet.
    expect(screen.queryByRole('radio', { name: 'History', checked: true })).toBeNull();
    expect(checked('All Categories')).toBe(true);
    await fireEvent.press(radio('Today'));
    await fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await settle();
    // One call with the complete choice: sort comes from the applied filters, dateRange from the
    // press, and category is back at its starting value.
    expect(onApply.mock.calls).toEqual([[{ sort: 'Most Views', category: 'All Categories', dateRange: 'Today' }]]);
    expect(screen.queryByTestId('forum-filter-sheet')).toBeNull();

    await openSheet();
    await fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    await settle();
    expect(onReset).toHaveBeenCalledTimes(1);
  });
});

// The chips reach the target through hitSlop added to a smaller drawn height: a topic chip 36 high
// needs 12 in all to reach 48, a filter chip 40 high needs 8.
test('the small controls answer touches over at least 48 logical pixels', async () => {
  await show(
    <>
      <SearchBarWidget onChanged={() => {}} onSubmitted={() => {}} onFilterTap={() => {}} />
      <PopularTopicsSection topics={[{ name: 'calculus', count: 3 }]} onTopicTap={() => {}} />
      <ForumFilterSheet applied={DEFAULT_FILTERS} onApply={() => {}} onReset={() => {}} onClosed={() => {}} />
    </>,
  );
  // The clear icon is drawn only while the field holds text, so something must be typed before it
  // can be measured.
  await fireEvent.changeText(screen.getByPlaceholderText('Search discussions, topics, or users...'), 'x');
  const clear = touchArea(screen.getByRole('button', { name: 'Clear search' }));
  // Chips are as wide as their label; their height is what may fall short.
  const height = (node: { props: { style?: unknown; hitSlop?: { top?: number; bottom?: number } } }) => {
    // The style prop is an array of styles; flatten merges it so that minHeight can be read.
    const style = StyleSheet.flatten(node.props.style as ViewStyle) as { minHeight: number };
    return style.minHeight + (node.props.hitSlop?.top ?? 0) + (node.props.hitSlop?.bottom ?? 0);
  };
  // Compared as one object, so a failure shows which of the three controls fell short.
  expect({
    clear: Math.min(clear.width, clear.height) >= MIN_TOUCH_TARGET,
    topic: height(screen.getByTestId('topic-chip:calculus')) >= MIN_TOUCH_TARGET,
    filter: height(screen.getByRole('radio', { name: 'Science' })) >= MIN_TOUCH_TARGET,
  }).toEqual({ clear: true, topic: true, filter: true });
});
