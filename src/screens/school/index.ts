export { SchoolTab } from './school_tab';
export { MySchoolList } from './my_school_list';
export { TeacherApplicationScreen } from './teacher_application_screen';
