/** The path patterns of the route table: "/market/:id" fits "/market/7", giving { id: "7" }. */

export type RouteParams = Readonly<Record<string, string>>;

const segmentsOf = (path: string) => path.split("/").filter(Boolean);

/**
 * The parameters `pathname` gives `pattern`, or null when it does not fit. A ":name" segment takes
 * any one segment, decoded; the others match regardless of case, and an empty or doubled slash
 * counts for nothing.
 */
export function matchRoute(pattern: string, pathname: string): RouteParams | null {
  const wanted = segmentsOf(pattern);
  const given = segmentsOf(pathname);
  if (wanted.length !== given.length) return null;
  const params: Record<string, string> = {};
  for (const [i, part] of wanted.entries()) {
    if (part.startsWith(":")) params[part.slice(1)] = decodeSegment(given[i]);
    else if (part.toLowerCase() !== given[i].toLowerCase()) return null;
  }
  return params;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
