// Every key of the cache in one place. A key's first element names its family, so one family can
// be invalidated or patched as a whole (e.g. every cached list of papers).
export type QueryKeyPart = string | number | boolean | null | Readonly<Record<string, unknown>>;

/** The console's paged lists, each cached under its own name. */
export const CONSOLE_LISTS = {
  pendingQuestions: 'pending-questions',
  allQuestions: 'all-questions',
  users: 'users',
  reports: 'reports',
  auditLogs: 'audit-logs',
  threads: 'threads',
} as const;
export type ConsoleListName = (typeof CONSOLE_LISTS)[keyof typeof CONSOLE_LISTS];

export const queryKeys = {
  academic: {
    all: ['academic'] as const,
    schools: (search: string | null = null) => ['academic', 'schools', search ?? ''] as const,
    school: (schoolId: string) => ['academic', 'school', schoolId] as const,
    departments: (schoolId: string) => ['academic', 'departments', schoolId] as const,
    programs: (departmentId: string) => ['academic', 'programs', departmentId] as const,
    subjects: (departmentId: string) => ['academic', 'subjects', departmentId] as const,
  },
  profile: {
    /** The signed-in user as the profile screen reads it. */
    current: ['profile', 'current'] as const,
    notificationPreferences: ['profile', 'notification-preferences'] as const,
  },
  pastQuestions: {
    all: ['past-questions'] as const,
    list: (filters: Readonly<Record<string, unknown>>) => ['past-questions', 'list', filters] as const,
    featured: ['past-questions', 'featured'] as const,
    /** The signed-in user's own uploads, one list per review status ('' is every status). */
    allMine: ['past-questions', 'mine'] as const,
    mine: (status: string | null) => ['past-questions', 'mine', status ?? ''] as const,
  },
  bookmarks: {
    all: ['bookmarks'] as const,
    list: ['bookmarks', 'list'] as const,
    ids: ['bookmarks', 'ids'] as const,
  },
  theses: {
    all: ['theses'] as const,
    list: (filters: Readonly<Record<string, unknown>>) => ['theses', 'list', filters] as const,
    detail: (thesisId: string) => ['theses', 'detail', thesisId] as const,
  },
  questionRequests: {
    all: ['question-requests'] as const,
    list: (mine: boolean) => ['question-requests', mine ? 'mine' : 'all'] as const,
  },
  notifications: {
    all: ['notifications'] as const,
    list: (limit: number) => ['notifications', 'list', limit] as const,
    unread: ['notifications', 'unread'] as const,
    /** Every notification, page by page (the all-activity sheet). */
    pages: ['notifications', 'pages'] as const,
  },
  discussions: {
    all: ['discussions'] as const,
    /** Every cached thread list (patches by id reach them all). */
    lists: ['discussions', 'list'] as const,
    list: (params: Readonly<Record<string, unknown>>) => ['discussions', 'list', params] as const,
    trending: ['discussions', 'trending'] as const,
    topics: ['discussions', 'topics'] as const,
    thread: (threadId: string) => ['discussions', 'thread', threadId] as const,
    replies: (threadId: string) => ['discussions', 'replies', threadId] as const,
  },
  console: {
    all: ['console'] as const,
    list: (name: ConsoleListName, params: Readonly<Record<string, unknown>> = {}) => ['console', name, params] as const,
    record: (name: string, id: string) => ['console', name, 'record', id] as const,
    /** The statistics dashboard's counters, and its four chart replies read together. */
    dashboardStats: ['console', 'stats', 'dashboard'] as const,
    charts: ['console', 'stats', 'charts'] as const,
    settings: ['console', 'settings'] as const,
  },
  dashboard: {
    all: ['dashboard'] as const,
    section: (name: string) => ['dashboard', name] as const,
  },
} as const;
