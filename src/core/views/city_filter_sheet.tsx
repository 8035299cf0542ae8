// The city chooser a list offers over its city filter. The sheet (a search field and its
// list) is not on the first screen: its code comes once that screen has drawn, so a tap
// opens it, with the field's focus, at once.

import { ALL_CITIES, filterCities } from '../cities';
import { openDialog } from '../dialogs';
import { afterFirstScreen } from '../first_screen';
import { lazyView } from './lazy_view';

export { ALL_CITIES, filterCities };

const CityFilterSheet = lazyView(() => import('./city_filter_list').then((m) => m.CityFilterSheet));
afterFirstScreen(() => CityFilterSheet.preload());

/** Shows the city chooser; answers a city name, "__all__", or undefined when dismissed. */
export function showCityFilterSheet(cities: readonly string[]): Promise<string | undefined> {
  return openDialog<string>((close) => <CityFilterSheet cities={cities} onClose={close} />);
}
