// The search of the state and party lists: the entries whose name, in lower case, holds the whole
// search text in lower case (no trimming; an empty text keeps every entry), in list order.
export function matchingName<T extends { name: string }>(all: readonly T[], text: string): T[] {
  const needle = text.toLowerCase();
  return all.filter((e) => e.name.toLowerCase().includes(needle));
}
