// The school list, a school and a department share their sheets, dialogs and menus: loading the
// three from this one module keeps that code in one chunk that loads when any of them opens,
// instead of a shared chunk loaded before the first screen.
export { DepartmentManagementScreen } from './department_management/department_management_screen';
export { SchoolDetailScreen } from './school_detail/school_detail_screen';
export { SchoolManagementScreen } from './school_management/school_management_screen';
