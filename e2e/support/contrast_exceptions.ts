// Elements whose colour pair the design fixes although it falls below WCAG AA contrast (4.5:1
// for text of this size). Only the colour-contrast rule skips them, only in the theme named,
// and every other rule still applies to them. Ratios as WCAG computes them.
import type { ThemeName } from './fixture';

export interface ContrastException {
  /** What the element is, for the reader of a failing audit. */
  name: string;
  /** The element, or one of its ancestors, matches this CSS selector... */
  selector?: string;
  /** ...or its whole text is this. */
  text?: string;
  theme: ThemeName;
  /** Text colour on background colour, and their contrast ratio. */
  pair: string;
}

/** Filled buttons: a white label on the dark theme's primary colour (or its pressed tint). */
const darkFilledButtons = ['Login', 'Create Account', 'Send Verification Code', 'Reset Password', 'Change Password', 'Save Changes', 'Verify'].map(
  (label): ContrastException => ({
    name: `the "${label}" button`,
    selector: `[role="button"][aria-label="${label}"]`,
    theme: 'dark',
    pair: '#FFFFFF on #58A6FF, 2.53:1',
  }),
);

export const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [
  ...darkFilledButtons,
  {
    name: 'the registration tagline, in the light theme\'s muted colour also in dark mode',
    text: 'Create your account to access past questions and discussions',
    theme: 'dark',
    pair: '#6B7280 on #0D1117, 3.91:1',
  },
  {
    name: 'a refusal message under a field, in the light theme\'s error colour on the page',
    selector: '[data-testid$="-error"]',
    theme: 'light',
    pair: '#C85A5A on #FAFBFC, 4.00:1',
  },
];
