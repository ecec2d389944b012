// The create-thread sheet's state: the form in a reducer, the School → Department → Subject lists
// from the shared academic tree (each list by its parent's id, so a late list of an earlier
// choice never shows), and the create request.
import { useReducer } from 'react';

import { useCurrentUser } from '../../../../hooks/use_current_user';
import { useLatestRequest } from '../../../../hooks/use_latest_request';
import type { Department, School, Subject } from '../../../../models/academic';
import type { DiscussionThread } from '../../../../models/discussion';
import { DiscussionService, type NewThread } from '../../../../services/discussion_service';
import { useDepartments, useSchools, useSubjects } from '../../../../state/academic_tree';
import { useRecordAction } from '../../../../state/record_action';
import { showSnackBar } from '../../../../widgets/snack_bar';
import { checkThread, CREATE_THREAD_TEXTS, EMPTY_FORM, formReducer, placeOf, type FormAction, type FormState } from './create_thread_rules';

export interface PlaceList<T> {
  items: readonly T[];
  isLoading: boolean;
  /** The id chosen at this level, or null. */
  selected: string | null;
}

export interface CreateThreadForm {
  form: FormState;
  dispatch: (action: FormAction) => void;
  schools: PlaceList<School>;
  /** Null while no school is chosen (the picker is not shown). */
  departments: PlaceList<Department> | null;
  subjects: PlaceList<Subject> | null;
  isSubmitting: boolean;
  submit: () => void;
}

export interface CreateThreadCallbacks {
  /** The server's thread; the sheet closes after. */
  onCreated: (thread: DiscussionThread) => void;
  close: () => void;
}

export function useCreateThread({ onCreated, close }: CreateThreadCallbacks): CreateThreadForm {
  const user = useCurrentUser();
  const sheet = useLatestRequest();
  const [form, dispatch] = useReducer(formReducer, EMPTY_FORM);

  const schools = useSchools();
  const schoolId = placeOf(form.school, schools.data, user?.schoolId ?? null);
  const departments = useDepartments(schoolId);
  const departmentId = schoolId === null ? null : placeOf(form.department, departments.data, user?.departmentId ?? null);
  const subjects = useSubjects(departmentId);
  // A subject is never preselected, and one chosen under another department is not sent.
  const subjectId = departmentId !== null && form.subject !== null && subjects.data?.some((s) => s.id === form.subject) ? form.subject : null;

  const create = useRecordAction<NewThread, DiscussionThread>({
    send: (body) => DiscussionService.createDiscussionThread(body),
    keyOf: () => 'create',
    onSuccess: (_client, thread) => {
      if (!sheet.isShown()) return;
      onCreated(thread);
      close();
      showSnackBar({ message: CREATE_THREAD_TEXTS.created, durationMs: 2000 });
    },
    // Everything entered stays for another try.
    onFailure: (message) => {
      if (sheet.isShown()) showSnackBar({ message, tone: 'error', durationMs: 3000 });
    },
  });

  const submit = (): void => {
    const errors = checkThread(form.title, form.content);
    dispatch({ type: 'checked', errors });
    if (errors.title !== null || errors.content !== null) return;
    void create.run({
      title: form.title.trim(),
      content: form.content.trim(),
      school: schoolId,
      department: departmentId,
      subject: subjectId,
      tags: form.tags,
    });
  };

  return {
    form,
    dispatch,
    schools: { items: schools.data ?? [], isLoading: schools.isLoading, selected: schoolId },
    departments: schoolId === null ? null : { items: departments.data ?? [], isLoading: departments.isLoading, selected: departmentId },
    subjects: departmentId === null ? null : { items: subjects.data ?? [], isLoading: subjects.isLoading, selected: subjectId },
    isSubmitting: create.isBusy('create'),
    submit,
  };
}
