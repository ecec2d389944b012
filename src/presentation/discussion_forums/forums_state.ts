// The forums screen's own state: tab, typed query, topic, filters, and the request of the latest
// reset load (the list on screen). The threads themselves live in the cache under that request.
export type ForumTab = 'all' | 'following' | 'my-posts';

export const FORUM_TABS: readonly { tab: ForumTab; label: string }[] = [
  { tab: 'all', label: 'All' },
  { tab: 'following', label: 'Following' },
  { tab: 'my-posts', label: 'My Posts' },
];

export const SORT_OPTIONS = ['Most Recent', 'Most Replies', 'Most Views', 'Oldest First'] as const;
export type SortLabel = (typeof SORT_OPTIONS)[number];

const SORT_VALUES: Readonly<Record<SortLabel, string>> = {
  'Most Recent': '-lastReplyAt',
  'Most Replies': '-replyCount',
  'Most Views': '-viewCount',
  'Oldest First': 'createdAt',
};

export const CATEGORY_OPTIONS = ['All Categories', 'Mathematics', 'Science', 'Literature', 'History', 'Technology'] as const;
export type CategoryLabel = (typeof CATEGORY_OPTIONS)[number];

const CATEGORY_TAGS: Readonly<Record<CategoryLabel, string | null>> = {
  'All Categories': null,
  Mathematics: 'mathematics',
  Science: 'science',
  Literature: 'literature',
  History: 'history',
  Technology: 'technology',
};

export const DATE_RANGE_OPTIONS = ['All Time', 'Today', 'This Week', 'This Month'] as const;
export type DateRangeLabel = (typeof DATE_RANGE_OPTIONS)[number];

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/** The moment a thread must be created after (strictly) to stay listed; device-local days. */
export function dateRangeCutoff(range: DateRangeLabel, now: Date): Date | null {
  switch (range) {
    case 'All Time':
      return null;
    case 'Today':
      return new Date(now.getFullYear(), now.getMonth(), now.getDate());
    case 'This Week':
      return new Date(now.getTime() - WEEK_MS);
    case 'This Month':
      return new Date(now.getFullYear(), now.getMonth(), 1);
  }
}

export interface FilterChoice {
  sort: SortLabel;
  category: CategoryLabel;
  dateRange: DateRangeLabel;
}

export const DEFAULT_FILTERS: FilterChoice = { sort: 'Most Recent', category: 'All Categories', dateRange: 'All Time' };

/**
 * What one list load asks for. Search, sort and tags narrow only "All"; the date range narrows
 * every tab. The cache keeps one list per distinct request.
 */
export type ThreadListRequest =
  | { tab: 'all'; sort: string; tags: readonly string[]; search: string | null; dateRange: DateRangeLabel }
  | { tab: 'following' | 'my-posts'; dateRange: DateRangeLabel };

export interface ForumsState {
  tab: ForumTab;
  /** The text the screen sends; the search bar keeps what is typed. */
  searchQuery: string;
  isSearching: boolean;
  selectedSort: SortLabel;
  selectedCategory: CategoryLabel;
  selectedDateRange: DateRangeLabel;
  selectedTopic: string | null;
  /** The request of the latest reset load: the list shown. */
  request: ThreadListRequest;
}

export type ForumsAction =
  | { type: 'tab'; tab: ForumTab }
  | { type: 'searchChanged'; text: string }
  | { type: 'searchSubmitted'; text: string }
  | { type: 'topicTapped'; topic: string }
  | { type: 'filtersApplied'; choice: FilterChoice }
  | { type: 'filtersReset' };

/** A topic, else the category's tag, else nothing. */
export function tagsOf(state: Pick<ForumsState, 'selectedTopic' | 'selectedCategory'>): string[] {
  if (state.selectedTopic !== null) return [state.selectedTopic];
  const tag = CATEGORY_TAGS[state.selectedCategory];
  return tag === null ? [] : [tag];
}

export function requestOf(state: Omit<ForumsState, 'request'>): ThreadListRequest {
  if (state.tab !== 'all') return { tab: state.tab, dateRange: state.selectedDateRange };
  return {
    tab: 'all',
    sort: SORT_VALUES[state.selectedSort],
    tags: tagsOf(state),
    search: state.searchQuery === '' ? null : state.searchQuery,
    dateRange: state.selectedDateRange,
  };
}

export function initialForumsState(): ForumsState {
  const state = {
    tab: 'all' as const,
    searchQuery: '',
    isSearching: false,
    selectedSort: DEFAULT_FILTERS.sort,
    selectedCategory: DEFAULT_FILTERS.category,
    selectedDateRange: DEFAULT_FILTERS.dateRange,
    selectedTopic: null,
  };
  return { ...state, request: requestOf(state) };
}

/** A typed text: a non-empty one clears the topic (it takes effect at the next load). */
function withQuery(state: ForumsState, text: string): ForumsState {
  return { ...state, searchQuery: text, isSearching: text !== '', selectedTopic: text !== '' ? null : state.selectedTopic };
}

function reload(state: ForumsState): ForumsState {
  return { ...state, request: requestOf(state) };
}

function withFilters(state: ForumsState, choice: FilterChoice): ForumsState {
  return {
    ...state,
    selectedSort: choice.sort,
    selectedCategory: choice.category,
    selectedDateRange: choice.dateRange,
    selectedTopic: null,
  };
}

/**
 * Every action but typing is a reset load: the request is worked out afresh. The same tab
 * again changes nothing (the same state comes back).
 */
export function forumsReducer(state: ForumsState, action: ForumsAction): ForumsState {
  switch (action.type) {
    case 'tab':
      return action.tab === state.tab ? state : reload({ ...state, tab: action.tab });
    case 'searchChanged':
      return withQuery(state, action.text);
    case 'searchSubmitted':
      return reload(withQuery(state, action.text));
    case 'topicTapped':
      return reload({ ...state, selectedTopic: action.topic, selectedCategory: 'All Categories', searchQuery: '', isSearching: false });
    case 'filtersApplied':
      return reload(withFilters(state, action.choice));
    case 'filtersReset':
      return reload(withFilters(state, DEFAULT_FILTERS));
  }
}

/** True for the actions that load the list again from page 1. */
export function isResetLoad(action: ForumsAction): boolean {
  return action.type !== 'searchChanged';
}
