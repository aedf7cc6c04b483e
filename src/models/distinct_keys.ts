// A list's keys are its items' ids, so that a card keeps its state when the list around it
// changes. An answer may still name the same id twice, and React needs distinct keys: a repeat
// gets a suffix that no id in the list has.
export function distinctKeys<T>(items: readonly T[], idOf: (item: T) => string): string[] {
  const ids = items.map(idOf);
  const taken = new Set(ids);
  const first = new Set<string>();
  return ids.map((id) => {
    if (!first.has(id)) {
      first.add(id);
      return id;
    }
    let count = 2;
    while (taken.has(`${id}#${count}`)) count += 1;
    const key = `${id}#${count}`;
    taken.add(key);
    return key;
  });
}
