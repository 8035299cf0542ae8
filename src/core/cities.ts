/** The city choice meaning "every city". */
export const ALL_CITIES = '__all__';

/** The cities whose name holds the trimmed, lower-cased query, in the given order. */
export function filterCities(cities: readonly string[], query: string): string[] {
  const q = query.trim().toLowerCase();
  return q === '' ? [...cities] : cities.filter((c) => c.toLowerCase().includes(q));
}
