// The city chooser a list offers over its city filter. The sheet (a search field and its
// list) is not on the first screen: its code comes once that screen has drawn, so a tap
// opens it, with the field's focus, at once.

import { useCallback, useEffect, useRef, useState } from 'react';
import { client } from '../app_state';
import { ALL_CITIES, filterCities } from '../cities';
import { openDialog } from '../dialogs';
import { afterFirstScreen } from '../first_screen';
import { lazyView } from './lazy_view';

export { ALL_CITIES, filterCities };

const CityFilterSheet = lazyView(() => import('./city_filter_list').then((m) => m.CityFilterSheet));
afterFirstScreen(() => CityFilterSheet.preload());

/** The cities a chooser offers: the list, or its arrival when it is still on its way. */
export type CityNames = readonly string[] | PromiseLike<readonly string[]>;

/** Shows the city chooser; answers a city name, "__all__", or undefined when dismissed. */
export function showCityFilterSheet(cities: CityNames): Promise<string | undefined> {
  return openDialog<string>((close) => <CityFilterSheet cities={cities} onClose={close} />);
}

/**
 * The names of the cities with clubs, asked for once as the screen opens, for its chooser:
 * gives the list, or, while it is on its way, its arrival, which a chooser opened early
 * shows when it comes. A failure leaves the chooser with its entry for all cities alone.
 */
export function useCityNames(): () => CityNames {
  const [arrival] = useState(() => {
    let resolve!: (list: readonly string[]) => void;
    const promise = new Promise<readonly string[]>((r) => (resolve = r));
    return { promise, resolve };
  });
  const names = useRef<readonly string[] | undefined>(undefined);
  useEffect(() => {
    const abort = new AbortController();
    client.catalog.listCities({}, { signal: abort.signal }).then(
      (list) => {
        names.current = list;
        arrival.resolve(list);
      },
      () => {
        if (!abort.signal.aborted) arrival.resolve([]);
      },
    );
    return () => abort.abort();
  }, [arrival]);
  return useCallback(() => names.current ?? arrival.promise, [arrival]);
}
