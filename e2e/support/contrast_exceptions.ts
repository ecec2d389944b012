// Elements whose colour pair the design fixes although it falls below WCAG AA contrast. Only
// the colour-contrast rule skips them; every other rule still applies to them.
export interface ContrastException {
  /** A CSS selector; the element or one of its ancestors matches it. */
  selector: string;
  /** Text colour on background colour, and their contrast ratio. */
  pair: string;
}

export const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [];
