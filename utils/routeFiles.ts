// Which file of routes/ draws a path, worked out from the file names the way the router
// reads them: "(group)" folders add no segment, "index" is the folder itself, "[name]"
// takes any one segment and "[...name]" the rest. Layouts and "+" files draw no path.

const EXTENSION = /(\.(web|native|android|ios))?\.[tj]sx?$/;
const isGroup = (segment: string) => /^\(.+\)$/.test(segment);

function score(fileSegments: string[], pathSegments: string[]): number | null {
  let points = 0;
  for (let i = 0; i < fileSegments.length; i++) {
    const part = fileSegments[i]!;
    if (/^\[\.\.\..+\]$/.test(part)) return i < fileSegments.length - 1 ? null : points;
    const segment = pathSegments[i];
    if (segment === undefined) return null;
    if (/^\[.+\]$/.test(part)) points += 1;
    else if (part === segment) points += 10;
    else return null;
  }
  return fileSegments.length === pathSegments.length ? points : null;
}

/**
 * The route file (a key of the routes context, e.g. "./(tabs)/catalog.tsx") that draws
 * `pathname`, or null. Groups named in the path must be in the file's folders; of several
 * matches the one with more fixed segments and fewer groups wins.
 */
export function routeFileFor(pathname: string, keys: readonly string[]): string | null {
  let segments: string[];
  try {
    segments = pathname.split('?')[0]!.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    return null;
  }
  const groups = segments.filter(isGroup);
  const pathSegments = segments.filter((s) => !isGroup(s));
  let best: { key: string; points: number } | null = null;
  for (const key of keys) {
    const parts = key.replace(/^\.\//, '').replace(EXTENSION, '').split('/');
    const name = parts[parts.length - 1]!;
    if (name === '_layout' || name.startsWith('+')) continue;
    if (!groups.every((g) => parts.includes(g))) continue;
    const fileSegments = parts.filter((p) => !isGroup(p));
    if (fileSegments[fileSegments.length - 1] === 'index') fileSegments.pop();
    const matched = score(fileSegments, pathSegments);
    if (matched === null) continue;
    const points = matched * 100 - parts.filter(isGroup).length;
    if (!best || points > best.points) best = { key, points };
  }
  return best ? best.key : null;
}
