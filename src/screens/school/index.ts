export { SchoolTab } from './school_tab';
