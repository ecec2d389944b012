// Elements whose colour pair the design fixes although it falls below WCAG AA contrast (4.5:1
// for text of their size). Only the colour-contrast rule skips them, and only in the theme
// named; every other rule still applies to them. Ratios as WCAG computes them.
import type { ThemeName } from './fixture';

/**
 * One selector and theme that the contrast audit leaves out. Audit.run in audit.ts goes through
 * the entries, and for each whose theme is the one the page shows, it excludes the selector from
 * the axe run that checks only color-contrast. The main run, with the other rules, gets no
 * exclusions. An exclusion covers the matched element and everything inside it, so a selector
 * should be as narrow as the element allows. The colours are not compared on the way: a matching
 * element is left out whatever colours it has at that moment, so an entry has to be revisited when
 * the design changes them.
 */
export interface ContrastException {
  /** What the element is, for the reader of a failing audit. */
  name: string;
  /** The element, or one of its ancestors, matches this CSS selector. */
  selector: string;
  /**
   * Compared with the theme read at the time of the audit, which is dark when localStorage holds
   * dark_mode as 'true' and light otherwise, so a journey that switches theme midway gets the
   * other set of exceptions from then on. An entry counts for one theme only. An element below the
   * limit in both needs two entries, as the rejected thesis's reason has: 4.47:1 on #f8f1f2 in
   * light and 3.69:1 on #171318 in dark.
   */
  theme: ThemeName;
  /** The text colour and the background colours (lower-case #rrggbb) of the pair. */
  foreground: string;
  /**
   * A list, because one selector can meet the same text colour on several backgrounds, such as a
   * filled button at rest and pressed. The values are the opaque result after blending: #2ecc71 at
   * 10 % over white gives red 0.1 × 46 + 0.9 × 255 = 234, green 250 and blue 241, which is
   * #eafaf1. The same tint over another surface gives another value. The ratio follows from the
   * pair: white has luminance 1 and #58a6ff about 0.366, so 1.05 / 0.416 is roughly 2.5, below
   * 4.5.
   */
  backgrounds: string[];
  /** Their contrast ratio. */
  ratio: string;
}

/** Filled buttons of the dark theme: a white label on the primary colour, or on its pressed veil. */
const darkFilledButtons = ['Login', 'Create Account', 'Send Verification Code', 'Reset Password', 'Change Password', 'Save Changes', 'Verify', 'Submit Request', 'Save Settings', 'Retry'].map(
  (label): ContrastException => ({
    name: `the "${label}" button`,
    selector: `[role="button"][aria-label="${label}"]`,
    theme: 'dark',
    foreground: '#ffffff',
    backgrounds: ['#58a6ff', '#65adff'],
    ratio: '2.53:1 (2.33:1 pressed)',
  }),
);

/** Other filled controls of the dark theme: white on the primary colour. */
const darkOnPrimary = [
  ['the thesis "View PDF" button', 'thesis-view-pdf'],
  ['the thesis detail\'s "Retry" button', 'thesis-detail-retry'],
  ['the reader\'s "Retry" button', 'pdf-retry'],
  ['a paper card\'s "View" button', 'question-view'],
  ['the dashboard\'s "New" button', 'new-button'],
  ['an unread notification\'s "NEW" badge', 'new-badge'],
  ['the thesis filter sheet\'s "Apply" button', 'thesis-filter-apply'],
].map(
  ([name, testID]): ContrastException => ({
    name,
    selector: `[data-testid="${testID}"]`,
    theme: 'dark',
    foreground: '#ffffff',
    backgrounds: ['#58a6ff'],
    ratio: '2.52:1',
  }),
);

/** The app's one snack bar. */
const SNACK_BAR = '[data-testid^="snack-bar"]';

/**
 * The order has no meaning, since every entry of the current theme adds its exclusion. Several
 * entries may share a selector and theme, one per colour pair: the snack bar has three in light,
 * and removing one leaves it excluded through the others. Likewise, an entry written for one
 * variant covers all that match: the dark role-badge entries name admin and super admin, yet leave
 * out every role badge in dark. Selectors with ^= or $= match by the start or end of the test id,
 * so a new id ending in "-error" is excluded in light from the day it is added.
 */
export const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [
  ...darkFilledButtons,
  ...darkOnPrimary,
  {
    name: 'the chosen sort of the thesis filter sheet, white on the primary colour',
    selector: '[data-testid="thesis-filter-sheet"] [role="radio"][aria-checked="true"]',
    theme: 'dark',
    foreground: '#ffffff',
    backgrounds: ['#58a6ff'],
    ratio: '2.52:1',
  },
  {
    name: "the registration tagline, in the light theme's muted colour also in dark mode",
    selector: '[data-testid="registration-tagline"]',
    theme: 'dark',
    foreground: '#6b7280',
    backgrounds: ['#0d1117'],
    ratio: '3.91:1',
  },
  {
    name: "the \"Delete\" button of a deletion's question, in the light theme's error colour on the dialog",
    selector: '[data-testid="delete-dialog-confirm"]',
    theme: 'light',
    foreground: '#c85a5a',
    backgrounds: ['#ffffff'],
    ratio: '4.14:1',
  },
  {
    name: "a refusal message under a field, in the light theme's error colour on the page",
    selector: '[data-testid$="-error"]',
    theme: 'light',
    foreground: '#c85a5a',
    backgrounds: ['#fafbfc'],
    ratio: '4.00:1',
  },
  {
    name: "an error snack bar on the light theme's error colour",
    selector: SNACK_BAR,
    theme: 'light',
    foreground: '#e6edf3',
    backgrounds: ['#c85a5a'],
    ratio: '3.51:1',
  },
  {
    name: "an error snack bar on the light theme's error colour",
    selector: SNACK_BAR,
    theme: 'light',
    foreground: '#ffffff',
    backgrounds: ['#c85a5a'],
    ratio: '4.15:1',
  },
  {
    name: "an error snack bar on the dark theme's error colour",
    selector: SNACK_BAR,
    theme: 'dark',
    foreground: '#e6edf3',
    backgrounds: ['#f85149'],
    ratio: '2.84:1',
  },
  // The reject dialogs' confirm button: white on the theme's error colour.
  ...(
    [
      ['light', '#c85a5a', '4.14:1'],
      ['dark', '#f85149', '3.35:1'],
    ] as const
  ).map(
    ([theme, background, ratio]): ContrastException => ({
      name: 'the reject dialog\'s "Reject" / "Reject All" button: white on the error colour',
      selector: '[data-testid^="reject-confirm"]',
      theme,
      foreground: '#ffffff',
      backgrounds: [background],
      ratio,
    }),
  ),
  // A paper card's difficulty tag and figure chips: the colour on a 10 % tint of itself.
  ...(
    [
      ['an easy paper\'s difficulty tag, #2ECC71', '[data-testid="difficulty-tag"]', 'light', '#2ecc71', '#eafaf1', '1.95:1'],
      ['a medium paper\'s difficulty tag, #F39C12', '[data-testid="difficulty-tag"]', 'light', '#f39c12', '#fef5e7', '2.03:1'],
      ['a hard paper\'s difficulty tag, #E74C3C', '[data-testid="difficulty-tag"]', 'light', '#e74c3c', '#fdedec', '3.37:1'],
      ['a hard paper\'s difficulty tag, #E74C3C', '[data-testid="difficulty-tag"]', 'dark', '#e74c3c', '#2b2025', '4.11:1'],
      ['the download figure, #52A068', '[data-testid="stat-chip"]', 'light', '#52a068', '#eef6f0', '2.90:1'],
      ['the rating figure, #FFA000', '[data-testid="stat-chip"]', 'light', '#ffa000', '#fff6e6', '1.90:1'],
    ] as const
  ).map(([name, selector, theme, foreground, background, ratio]): ContrastException => ({
    name,
    selector,
    theme,
    foreground,
    backgrounds: [background],
    ratio,
  })),
  {
    name: 'a thesis\'s review badge and banner: red #F44336 on the same red at 10–12 %',
    selector: '[data-testid="thesis-status"], [data-testid="thesis-status-banner"]',
    theme: 'light',
    foreground: '#f44336',
    backgrounds: ['#fee8e7', '#f9e9e8'],
    ratio: '3.14:1 (3.12:1 on the banner)',
  },
  {
    name: 'a thesis\'s review badge and banner: red #F44336 on the same red at 10–12 %',
    selector: '[data-testid="thesis-status"], [data-testid="thesis-status-banner"]',
    theme: 'dark',
    foreground: '#f44336',
    backgrounds: ['#36252a'],
    ratio: '3.91:1',
  },
  ...(
    [
      ['light', '#f8f1f2', '4.47:1'],
      ['dark', '#171318', '3.69:1'],
    ] as const
  ).map(
    ([theme, background, ratio]): ContrastException => ({
      name: 'a rejected thesis\'s reason: dark red #D32F2F on the same red at 5 %',
      selector: '[data-testid="rejection-reason"]',
      theme,
      foreground: '#d32f2f',
      backgrounds: [background],
      ratio,
    }),
  ),
  {
    name: 'a reply\'s "Delete" (its menu entry and the question\'s answer), in the light theme\'s error colour',
    selector: '[data-testid="reply-menu-delete"], [data-testid="delete-reply-confirm"]',
    theme: 'light',
    foreground: '#c85a5a',
    backgrounds: ['#ffffff'],
    ratio: '4.14:1',
  },
  {
    name: 'a trending thread\'s figures, in the light theme\'s muted colour also in dark mode',
    selector: '[data-testid="trending-figures"]',
    theme: 'dark',
    foreground: '#6b7280',
    backgrounds: ['#1c2128'],
    ratio: '3.34:1',
  },
  {
    name: 'an open request\'s status chip: green #2ECC71 on the same green at 10 %',
    selector: '[data-testid="request-status"]',
    theme: 'light',
    foreground: '#2ecc71',
    backgrounds: ['#eafaf1'],
    ratio: '1.95:1',
  },
  {
    name: "a closed request's status chip: the muted colour on the same colour at 10 %",
    selector: '[data-testid="request-status"]',
    theme: 'light',
    foreground: '#6b7280',
    backgrounds: ['#f0f1f2'],
    ratio: '4.27:1',
  },
  {
    name: 'the "PINNED" badge of a trending thread: #D4A574 on the same colour at 15 %',
    selector: '[data-testid="pinned-badge"]',
    theme: 'light',
    foreground: '#d4a574',
    backgrounds: ['#f9f2ea'],
    ratio: '2.01:1',
  },
  // The console's full list of papers: each status chip in its colour on a 10 % tint of it.
  ...(
    [
      ['pending', 'light', '#ff9800', '#fff5e6', '2.00:1'],
      ['approved', 'light', '#4caf50', '#edf7ee', '2.53:1'],
      ['rejected', 'light', '#f44336', '#feeceb', '3.23:1'],
      ['rejected', 'dark', '#f44336', '#322429', '4.02:1'],
      ['flagged', 'dark', '#9c27b0', '#292236', '2.42:1'],
    ] as const
  ).map(([status, theme, foreground, background, ratio]): ContrastException => ({
    name: `a ${status} paper's status chip in the console's list`,
    selector: '[data-testid="question-status"]',
    theme,
    foreground,
    backgrounds: [background],
    ratio,
  })),
  // User management's role badges: the role's colour from the role table on a 10 % tint of it.
  ...(
    [
      ['teacher', 'light', '#2196f3', '#e9f5fe', '2.82:1'],
      ['moderator', 'light', '#ff9800', '#fff5e6', '1.99:1'],
      ['admin', 'light', '#f44336', '#feeceb', '3.22:1'],
      ['admin', 'dark', '#f44336', '#2c1f24', '4.29:1'],
      ['super admin', 'dark', '#673ab7', '#1e1e31', '2.22:1'],
    ] as const
  ).map(([role, theme, foreground, background, ratio]): ContrastException => ({
    name: `the ${role} role badge of a user's row`,
    selector: '[data-testid="role-badge"]',
    theme,
    foreground,
    backgrounds: [background],
    ratio,
  })),
  {
    name: 'the statistics dashboard\'s "Active Users" figure of the week, green #4CAF50 on the card',
    selector: '[data-testid="highlight:Active Users"]',
    theme: 'light',
    foreground: '#4caf50',
    backgrounds: ['#ffffff'],
    ratio: '2.78:1 (large text)',
  },
  {
    name: 'the statistics dashboard\'s "Retry" button: white on the primary colour',
    selector: '[data-testid="dashboard-retry"]',
    theme: 'dark',
    foreground: '#ffffff',
    backgrounds: ['#58a6ff'],
    ratio: '2.52:1',
  },
  {
    name: "an audit entry's action chip: the action's colour (orange #FF9800 for settings) on the same colour at 10 %",
    selector: '[data-testid="audit-action"]',
    theme: 'light',
    foreground: '#ff9800',
    backgrounds: ['#fff5e6'],
    ratio: '1.99:1',
  },
  ...(['light', 'dark'] as const).map(
    (theme): ContrastException => ({
      name: 'a confirmation snack bar on green #4CAF50',
      selector: SNACK_BAR,
      theme,
      foreground: theme === 'light' ? '#ffffff' : '#e6edf3',
      backgrounds: ['#4caf50'],
      ratio: theme === 'light' ? '2.78:1' : '2.35:1',
    }),
  ),
];
