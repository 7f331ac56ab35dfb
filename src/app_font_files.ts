/**
 * The files of the Inter faces that every screen's text draws: the Latin subset of the theme's four
 * weights. Over the network they are fetched before the faces' rules are added (see `main`), so the
 * text reflows once, into Inter, instead of when the rules arrive and again as each face does.
 */
import latin400 from "@fontsource/inter/files/inter-latin-400-normal.woff2?url";
import latin500 from "@fontsource/inter/files/inter-latin-500-normal.woff2?url";
import latin600 from "@fontsource/inter/files/inter-latin-600-normal.woff2?url";
import latin700 from "@fontsource/inter/files/inter-latin-700-normal.woff2?url";

export const appFontFiles: readonly string[] = [latin400, latin500, latin600, latin700];
