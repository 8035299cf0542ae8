// What other areas may use of the discovery area.
export { FavoritesList } from './favorites_list';
export { loadClubPage } from './load_club_page';
