// Parses award art for tests: well-formed XML, its ids and the references it makes.
import { DOMParser, type Element as XmlElement } from "@xmldom/xmldom";

/**
 * What parseArt finds in one drawing. The two string lists keep document text as written, repeats
 * included, so a test can catch an id used twice in the same drawing.
 */
export interface ParsedArt {
	readonly root: XmlElement;
	readonly ids: readonly string[];
	/**
	 * Bare ids without the leading #, with those from url(#…) first and those from href after
	 * them, so the order is not that of the drawing.
	 */
	readonly references: readonly string[];
	/**
	 * Searches the descendants of the root at any depth; the root itself is not among the results.
	 */
	readonly all: (tag: string) => XmlElement[];
}

/**
 * Parses the markup once for its elements and scans the raw string for ids and references. It
 * throws on bad markup, so a test that merely calls it already checks that the drawing is well
 * formed.
 */
export function parseArt(svg: string): ParsedArt {
	const errors: string[] = [];
	const doc = new DOMParser({
		// Reports of every level are gathered, so even a warning from the parser makes the drawing
		// fail below.
		onError: (level, message) => errors.push(`${level}: ${message}`),
	}).parseFromString(svg, "image/svg+xml");
	if (errors.length > 0) throw new Error(`art is not well-formed XML: ${errors.join("; ")}`);
	const root = doc.documentElement;
	if (root === null || root.nodeName !== "svg") throw new Error("art has no svg root");
	// The whitespace before id keeps attributes that merely end in those letters, such as data-id,
	// out of the list. Only double-quoted values are found.
	const ids = [...svg.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]);
	// The href pattern has nothing before it, so it matches xlink:href as well. Only references
	// starting with # are taken.
	const references = [
		...[...svg.matchAll(/url\(#([^)]+)\)/g)].map((m) => m[1]),
		...[...svg.matchAll(/href="#([^"]+)"/g)].map((m) => m[1]),
	];
	// getElementsByTagName returns a live list without the array methods; the copy lets tests
	// filter, map and index it.
	const all = (tag: string) => Array.from(root.getElementsByTagName(tag));
	return { root, ids, references, all };
}
