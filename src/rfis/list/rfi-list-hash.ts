const segmentsOf = (hash: string) => hash.replace(/^#/, '').split('/');

/** The table shows when the segment right after "rfis" is "table"; any other hash shows the board. */
export function showsTable(hash: string): boolean {
  const segments = segmentsOf(hash);
  const at = segments.indexOf('rfis');
  return at >= 0 && segments[at + 1] === 'table';
}

/** The hash of the other view: cut after "rfis" (dropping any sort) with "/columns" or "/table" appended. */
export function toggledViewHash(hash: string): string {
  const segments = segmentsOf(hash);
  const at = segments.indexOf('rfis');
  const base = (at >= 0 ? segments.slice(0, at + 1) : segments).join('/');
  return `${base}/${showsTable(hash) ? 'columns' : 'table'}`;
}
