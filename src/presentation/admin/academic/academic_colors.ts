// The hues that tell the records of the structure apart: indigo for departments, teal for
// programs, deep purple for courses, green and red for a school's status. Texts take a deeper
// shade on light cards and a paler one on dark cards, so they stay readable on both.
import { useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app_theme';

export const Material = {
  indigo: '#3F51B5',
  teal: '#009688',
  teal700: '#00796B',
  deepPurple: '#673AB7',
  green: '#4CAF50',
  red: '#F44336',
} as const;

export interface AcademicColors {
  /** Fills, frames and tints: the Material hues themselves. */
  indigo: string;
  teal: string;
  deepPurple: string;
  green: string;
  red: string;
  /** Text and icons on the card or on a tint of their own hue. */
  indigoText: string;
  tealText: string;
  deepPurpleText: string;
  greenText: string;
  redText: string;
}

const LIGHT: AcademicColors = {
  ...Material,
  indigoText: Material.indigo,
  tealText: Material.teal700,
  deepPurpleText: Material.deepPurple,
  greenText: '#2E7D32',
  redText: '#C62828',
};

const DARK: AcademicColors = {
  ...Material,
  indigoText: '#9FA8DA',
  tealText: '#80CBC4',
  deepPurpleText: '#B39DDB',
  greenText: '#81C784',
  redText: '#EF9A9A',
};

export function useAcademicColors(): AcademicColors {
  return useTheme<AppThemeData>().dark ? DARK : LIGHT;
}
