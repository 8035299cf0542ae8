export { TournamentsTab } from './tournaments_tab';
export { MyTournamentsList } from './my_tournaments_list';
export {
  disciplineLabels,
  disciplineLabel,
  tournamentStatusLabels,
  participantStatusLabels,
  tournamentStatusColor,
  tournamentErrorText,
  placeMedal,
} from './tournament_common';
