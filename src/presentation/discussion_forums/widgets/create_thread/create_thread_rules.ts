// The create-thread form apart from React: its texts, its checks, its tags and the place chosen in
// the academic structure, where the user's own school and department stand in until a choice is
// made, but only once a loaded list holds them.
import type { Subject } from '../../../../models/academic';

export const CREATE_THREAD_TEXTS = {
  heading: 'Create Discussion',
  title: 'Title',
  titleHint: 'Enter a descriptive title...',
  content: 'Content',
  contentHint: 'Share your thoughts, questions, or ideas...',
  school: 'School (optional)',
  schoolHint: 'Select school',
  department: 'Department (optional)',
  departmentHint: 'Select department',
  subject: 'Subject (optional)',
  subjectHint: 'Select subject',
  none: 'None',
  tags: 'Tags (up to 5)',
  tagHint: 'Add a tag...',
  submit: 'Create Discussion',
  created: 'Discussion created successfully',
} as const;

export const TITLE_MAX = 150;
export const MAX_TAGS = 5;

export interface FieldErrors {
  title: string | null;
  content: string | null;
}

export const NO_ERRORS: FieldErrors = { title: null, content: null };

/** Lengths count UTF-16 code units after the surrounding white space goes. */
export function checkThread(title: string, content: string): FieldErrors {
  const t = title.trim();
  const c = content.trim();
  return {
    title: t === '' ? 'Please enter a title' : t.length < 5 ? 'Title must be at least 5 characters' : null,
    content: c === '' ? 'Please enter some content' : c.length < 10 ? 'Content must be at least 10 characters' : null,
  };
}

/** The tag typed, trimmed, joins the list unless empty, already there (exact case) or a sixth. */
export function withTag(tags: readonly string[], typed: string): { tags: readonly string[]; typed: string } {
  const tag = typed.trim();
  if (tag === '' || tags.includes(tag) || tags.length >= MAX_TAGS) return { tags, typed };
  return { tags: [...tags, tag], typed: '' };
}

export function subjectLabel(subject: Subject): string {
  return subject.code ? `${subject.name} (${subject.code})` : subject.name;
}

/** A level of the cascade: left to the user's own entry, or chosen (an id, or null for "None"). */
export type PlaceChoice = { kind: 'own' } | { kind: 'chosen'; id: string | null };

export const OWN: PlaceChoice = { kind: 'own' };

/**
 * The id a level stands at: the choice made, else the user's own id when the loaded list holds
 * it. A list not (yet) loaded offers nothing, so a value the user never saw is never sent.
 */
export function placeOf(choice: PlaceChoice, loaded: readonly { id: string }[] | undefined, own: string | null): string | null {
  if (choice.kind === 'chosen') return choice.id;
  if (own === null || loaded === undefined) return null;
  return loaded.some((entry) => entry.id === own) ? own : null;
}

export interface FormState {
  title: string;
  content: string;
  typedTag: string;
  tags: readonly string[];
  errors: FieldErrors;
  school: PlaceChoice;
  department: PlaceChoice;
  subject: string | null;
}

export const EMPTY_FORM: FormState = {
  title: '',
  content: '',
  typedTag: '',
  tags: [],
  errors: NO_ERRORS,
  school: OWN,
  department: OWN,
  subject: null,
};

export type FormAction =
  | { type: 'title'; text: string }
  | { type: 'content'; text: string }
  | { type: 'typedTag'; text: string }
  | { type: 'addTag' }
  | { type: 'removeTag'; tag: string }
  | { type: 'checked'; errors: FieldErrors }
  | { type: 'school'; id: string | null }
  | { type: 'department'; id: string | null }
  | { type: 'subject'; id: string | null };

export function formReducer(state: FormState, action: FormAction): FormState {
  switch (action.type) {
    case 'title':
      return { ...state, title: action.text.slice(0, TITLE_MAX) };
    case 'content':
      return { ...state, content: action.text };
    case 'typedTag':
      return { ...state, typedTag: action.text };
    case 'addTag': {
      const next = withTag(state.tags, state.typedTag);
      return next.tags === state.tags ? state : { ...state, tags: next.tags, typedTag: next.typed };
    }
    case 'removeTag':
      return { ...state, tags: state.tags.filter((tag) => tag !== action.tag) };
    case 'checked':
      return { ...state, errors: action.errors };
    // A choice clears what lies below it; the department goes back to the user's own, which
    // stands in again whenever the new school's list holds it.
    case 'school':
      return { ...state, school: { kind: 'chosen', id: action.id }, department: OWN, subject: null };
    case 'department':
      return { ...state, department: { kind: 'chosen', id: action.id }, subject: null };
    case 'subject':
      return { ...state, subject: action.id };
  }
}
