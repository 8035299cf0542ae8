import { ErrorPage } from './error_page';

/** A page that failed while it was built: the app stays usable. */
export function CrashScreen() {
  // A full reload: the router that failed may be in no state to navigate.
  return <ErrorPage message="Что-то пошло не так. Попробуйте ещё раз." onToCatalog={() => window.location.assign('/')} />;
}
