export { AdminKanbanTab } from './kanban/kanban_tab';
