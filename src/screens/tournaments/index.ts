export { TournamentsTab } from './tournaments_tab';
