/**
 * The names of the pages not built yet that declare no title (their own pages draw one): the
 * name of the tile or entry that opens each, which the placeholder shows in its place.
 */
export const PLACEHOLDER_NAMES: Readonly<Record<string, string>> = {
}
