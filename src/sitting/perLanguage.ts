/**
 * `make` run once for each language, its result kept: the charts' date formats are slow to make,
 * and each drawing of a chart would otherwise make them again.
 */
export function perLanguage<T>(make: (language: string) => T): (language: string) => T {
  const made = new Map<string, T>();
  return (language) => {
    let value = made.get(language);
    if (value === undefined) {
      value = make(language);
      made.set(language, value);
    }
    return value;
  };
}
