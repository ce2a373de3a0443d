/** A name that no unzip tool places outside the folder it unpacks into. */
function safeEntryName(name: string): string {
  const flat = name.replace(/[/\\]/g, '_').replace(/\.\.+/g, '.').replace(/[\u0000-\u001f]/g, '').trim();
  return flat === '' || flat === '.' ? 'file' : flat;
}

function numbered(name: string, count: number): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)} (${count})${name.slice(dot)}` : `${name} (${count})`;
}

/**
 * The archive's entry names for the given file names, in order: no "/", "\" or "..", and a
 * repeated name numbered "(2)", "(3)", … so that no entry hides another.
 */
export function zipEntryNames(names: readonly string[]): string[] {
  const taken = new Set<string>();
  return names.map((name) => {
    const base = safeEntryName(name);
    let entry = base;
    for (let count = 2; taken.has(entry.toLowerCase()); count++) entry = numbered(base, count);
    taken.add(entry.toLowerCase());
    return entry;
  });
}
