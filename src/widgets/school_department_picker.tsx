// The school and department pickers shared by registration and profile editing: schools are
// searched at the server, departments filtered on the device, and both can be found or created
// by name. The state lives in `useSchoolDepartmentPicker` (src/state), held by the owning screen.
import React from 'react';
import { View } from 'react-native';

import { DisabledPickerField, OptionPickerField, type PickerFieldLook } from './picker_option_panel';
import type { SchoolDepartmentPickerState } from '../state/school_department_picker';

export type { PickerFieldLook } from './picker_option_panel';

export const SCHOOL_FIELD_TEST_ID = 'school-field';
export const DEPARTMENT_FIELD_TEST_ID = 'department-field';
export const SEARCH_HINT = 'Type to search or create...';
export const NO_SCHOOL_HINT = 'Select a school first';

export interface SchoolDepartmentLooks {
  school: PickerFieldLook;
  department: PickerFieldLook;
  /** Space between the two fields. */
  gap: number;
}

export function SchoolPickerField({
  picker,
  look,
}: {
  picker: SchoolDepartmentPickerState;
  look: PickerFieldLook;
}): React.JSX.Element {
  return (
    <OptionPickerField
      testID={SCHOOL_FIELD_TEST_ID}
      look={look}
      text={picker.schoolText}
      onChangeText={picker.changeSchoolText}
      options={picker.schoolOptions.map((s) => ({ key: s.id, title: s.name, subtitle: s.abbreviation }))}
      onChoose={(id) => {
        const school = picker.schoolOptions.find((s) => s.id === id);
        if (school) picker.chooseSchool(school);
      }}
      createRow={picker.canCreateSchool ? { onCreate: picker.createSchool } : null}
      onClear={picker.clearSchool}
    />
  );
}

export function DepartmentPickerField({
  picker,
  look,
}: {
  picker: SchoolDepartmentPickerState;
  look: PickerFieldLook;
}): React.JSX.Element {
  if (picker.knownSchoolId === null) {
    return <DisabledPickerField testID={DEPARTMENT_FIELD_TEST_ID} look={{ ...look, placeholder: NO_SCHOOL_HINT }} />;
  }
  return (
    <OptionPickerField
      testID={DEPARTMENT_FIELD_TEST_ID}
      look={look}
      text={picker.departmentText}
      onChangeText={picker.changeDepartmentText}
      options={picker.departmentOptions.map((d) => ({ key: d.id, title: d.name }))}
      onChoose={(id) => {
        const department = picker.departmentOptions.find((d) => d.id === id);
        if (department) picker.chooseDepartment(department);
      }}
      createRow={picker.canCreateDepartment ? { onCreate: picker.createDepartment } : null}
      onClear={picker.clearDepartment}
      loading={picker.isLoadingDepartments}
    />
  );
}

/** Both pickers, school above department. */
export function SchoolDepartmentPicker({
  picker,
  looks,
}: {
  picker: SchoolDepartmentPickerState;
  looks: SchoolDepartmentLooks;
}): React.JSX.Element {
  return (
    <View>
      <SchoolPickerField picker={picker} look={looks.school} />
      <View style={{ height: looks.gap }} />
      <DepartmentPickerField picker={picker} look={looks.department} />
    </View>
  );
}
