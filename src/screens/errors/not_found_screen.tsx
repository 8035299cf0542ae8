import { nav } from '../../core/nav';
import { ErrorPage } from './error_page';

/** Any location that no route matches. */
export function NotFoundScreen() {
  return <ErrorPage message="Такой страницы нет" onToCatalog={() => nav.go('/')} />;
}
