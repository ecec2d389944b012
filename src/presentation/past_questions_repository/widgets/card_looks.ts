// Colours and icons the repository's cards derive from a paper or a school.
import { QuestionDifficulty } from '../../../models/past_question';

export const DIFFICULTY_LOOKS: Readonly<Record<QuestionDifficulty, { color: string; label: string }>> = {
  [QuestionDifficulty.easy]: { color: '#2ECC71', label: 'Easy' },
  [QuestionDifficulty.medium]: { color: '#F39C12', label: 'Medium' },
  [QuestionDifficulty.hard]: { color: '#E74C3C', label: 'Hard' },
};

const SUBJECT_ICONS: readonly [readonly string[], string][] = [
  [['math'], 'calculate'],
  [['physics'], 'science'],
  [['chemistry', 'chem'], 'biotech'],
  [['biology', 'bio'], 'local_florist'],
  [['english', 'literature'], 'menu_book'],
  [['computer', 'programming', 'software', 'data'], 'computer'],
  [['economics', 'econ'], 'trending_up'],
  [['accounting', 'finance'], 'account_balance'],
  [['history'], 'history_edu'],
  [['geography', 'geo'], 'public'],
  [['engineering'], 'engineering'],
  [['medicine', 'medical'], 'local_hospital'],
  [['law', 'legal'], 'gavel'],
  [['psychology', 'psych'], 'psychology'],
];

/** The first row whose keyword the lowered name contains decides; no match gives "school". */
export function subjectIconOf(subjectName: string): string {
  const name = subjectName.toLowerCase();
  const row = SUBJECT_ICONS.find(([keywords]) => keywords.some((keyword) => name.includes(keyword)));
  return row ? row[1] : 'school';
}

const ACCENTS = ['#4A90D9', '#50C878', '#E8703A', '#9B59B6', '#E74C3C', '#1ABC9C', '#F39C12', '#2ECC71'];
export const DEFAULT_ACCENT = '#2196F3';

/** From the first character of the name in capitals; an empty name gets the Material blue. */
export function schoolAccentOf(name: string): string {
  if (name === '') return DEFAULT_ACCENT;
  const code = name.toUpperCase().charCodeAt(0);
  return ACCENTS[code % 8];
}

export const DOWNLOAD_GREEN = '#52A068';
export const RATING_AMBER = '#FFA000';
