// Elements whose colour pair the design fixes although it falls below WCAG AA contrast (4.5:1
// for text of their size). Only the colour-contrast rule skips them, and only in the theme
// named; every other rule still applies to them. Ratios as WCAG computes them.
import type { ThemeName } from './fixture';

export interface ContrastException {
  /** What the element is, for the reader of a failing audit. */
  name: string;
  /** The element, or one of its ancestors, matches this CSS selector. */
  selector: string;
  theme: ThemeName;
  /** The text colour and the background colours (lower-case #rrggbb) of the pair. */
  foreground: string;
  backgrounds: string[];
  /** Their contrast ratio. */
  ratio: string;
}

/** Filled buttons of the dark theme: a white label on the primary colour, or on its pressed veil. */
const darkFilledButtons = ['Login', 'Create Account', 'Send Verification Code', 'Reset Password', 'Change Password', 'Save Changes', 'Verify'].map(
  (label): ContrastException => ({
    name: `the "${label}" button`,
    selector: `[role="button"][aria-label="${label}"]`,
    theme: 'dark',
    foreground: '#ffffff',
    backgrounds: ['#58a6ff', '#65adff'],
    ratio: '2.53:1 (2.33:1 pressed)',
  }),
);

/** The app's one snack bar. */
const SNACK_BAR = '[data-testid^="snack-bar"]';

export const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [
  ...darkFilledButtons,
  {
    name: "the registration tagline, in the light theme's muted colour also in dark mode",
    selector: '[data-testid="registration-tagline"]',
    theme: 'dark',
    foreground: '#6b7280',
    backgrounds: ['#0d1117'],
    ratio: '3.91:1',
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
