// The school list of the console: every load but a submitted search asks for all schools, and
// each shows the progress indicator in place of the list until its answer arrives.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import type { School } from '../../../models/academic';
import { AdminService } from '../../../services/admin_service';
import { errorText } from '../../../services/api_service';
import { reloadSchools, useSchools } from '../../../state/academic_tree';
import type { PagedList } from '../../../state/paged_list';
import { listOfQuery } from '../../../state/whole_list';
import { showSnackBar } from '../../../widgets/snack_bar';
import { readSchoolForm, type FormValues } from '../academic/academic_forms';
import { useAcademicWrite } from '../academic/use_academic_write';

const idOf = (school: School): string => school.id;

export const SCHOOL_NAME_REQUIRED = 'School name is required';

export interface SchoolManagement {
  list: PagedList<School>;
  /** Loads the schools matching the trimmed text, or all schools for blanks. */
  submitSearch: (text: string) => void;
  /** Loads all schools (after a change, or on return from a school). */
  loadAll: () => Promise<void>;
  /** False when the name is missing: the sheet stays open and nothing is sent. */
  saveSchool: (values: FormValues, editing: School | null) => boolean;
  deleteSchool: (school: School) => void;
}

export function useSchoolManagement(): SchoolManagement {
  const client = useQueryClient();
  const write = useAcademicWrite();
  const [search, setSearch] = useState<string | null>(null);
  const query = useSchools(search);

  const load = useCallback(
    async (text: string | null) => {
      const term = text?.trim() || null;
      setSearch(term);
      await reloadSchools(client, term);
    },
    [client],
  );
  const loadAll = useCallback(() => load(null), [load]);

  const loading = query.isFetching;
  const failed = !loading && query.isError;
  const whole = listOfQuery(query, idOf);
  const list: PagedList<School> = {
    ...whole,
    // The list gives way to the indicator during every load, and to the failure after one.
    items: loading || failed ? [] : whole.items,
    isLoading: loading,
    isRefreshing: false,
    error: failed ? errorText(query.error) : null,
    refreshError: null,
    refresh: loadAll,
  };

  const saveSchool = (values: FormValues, editing: School | null): boolean => {
    const form = readSchoolForm(values, editing ? 'edit' : 'create');
    if (form === null) {
      showSnackBar({ message: SCHOOL_NAME_REQUIRED });
      return false;
    }
    void write({
      send: () => (editing ? AdminService.updateSchool(editing.id, { name: form.name, ...form.details }) : AdminService.createSchool(form.name, form.details)),
      success: editing ? 'School updated' : 'School created',
      reload: [],
      onSuccess: () => void loadAll(),
    });
    return true;
  };

  const deleteSchool = (school: School): void => {
    void write({ send: () => AdminService.deleteSchool(school.id), success: 'School deleted', reload: [], onSuccess: () => void loadAll() });
  };

  return { list, submitSearch: (text) => void load(text), loadAll, saveSchool, deleteSchool };
}
