export class ContractDateUtils {
  /** A new list of the keys by their place in `order`; keys the order leaves out go last, as given. */
  static sortContractDatesUtil<K extends string>(keys: readonly K[], order: Readonly<Partial<Record<K, number>>>): K[] {
    const placeOf = (key: K): number => order[key] ?? Number.MAX_SAFE_INTEGER;
    return [...keys].sort((a, b) => placeOf(a) - placeOf(b));
  }
}
