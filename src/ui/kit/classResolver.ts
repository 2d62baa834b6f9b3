// Turns local class names into the scoped names of a style module's class map. Both
// failures are programming errors, raised while a screen draws.
export type ClassMap = Readonly<Record<string, string>>;

/** A blank-separated list of local names to their scoped names, in order, joined by single blanks. */
export function resolveModuleClasses(map: ClassMap, names: string): string {
	const pieces = names
		.trim()
		.split(/\s+/)
		.filter((piece) => piece !== "");
	if (pieces.length === 0) throw new Error("Missing CSS module class name");
	return pieces
		.map((piece) => {
			const scoped = Object.hasOwn(map, piece) ? map[piece] : undefined;
			if (scoped === undefined) throw new Error(`Missing CSS module class "${piece}"`);
			return scoped;
		})
		.join(" ");
}

/** Keeps the texts that are not blank (false conditions and nothing drop out) and resolves them. */
export function pickModuleClasses(map: ClassMap, ...parts: unknown[]): string {
	const kept = parts.filter((part): part is string => typeof part === "string" && part.trim() !== "");
	return kept.length === 0 ? "" : resolveModuleClasses(map, kept.join(" "));
}

/** Joins already scoped class texts; only empty texts and non-texts drop out. */
export function joinClassNames(...parts: unknown[]): string {
	return parts.filter((part): part is string => typeof part === "string" && part !== "").join(" ");
}

/**
 * The scoped name of one local name in an imported CSS module: the dev server exports
 * camel-cased keys ("km-btn--sm" as kmBtnSm) while the test build keeps the names as written.
 */
export function moduleClassName(styles: ClassMap, localName: string): string {
	const scoped = styles[localName] ?? styles[camelCaseClassKey(localName)];
	if (scoped === undefined) throw new Error(`Missing CSS module class "${localName}"`);
	return scoped;
}

function camelCaseClassKey(localName: string): string {
	const words = localName.split(/[-_]+/).filter((word) => word !== "");
	return words.map((word, i) => (i === 0 ? word : word[0].toUpperCase() + word.slice(1))).join("");
}
