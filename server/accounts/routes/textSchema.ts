// Text as the database can hold it: PostgreSQL's text and jsonb refuse a NUL and a lone
// surrogate, so every text a request carries is checked here first and refused with its field.
import { z } from "zod";

/** The message of the issue that marks an unstorable text; the error handler names its field. */
export const UNSTORABLE_TEXT = "unstorable_text";

const UNSTORABLE = /[\0\p{Cs}]/u;

const isStorableText = (value: string) => !UNSTORABLE.test(value);

/** Every text field of every body, query and path: a string without NUL or lone surrogates. */
export const text = () => z.string().refine(isStorableText, { message: UNSTORABLE_TEXT });

/** The path of the first unstorable text (a key or a value) inside a JSON value. */
function unstorablePath(value: unknown, path: (string | number)[] = []): (string | number)[] | undefined {
	if (typeof value === "string") return isStorableText(value) ? undefined : path;
	if (typeof value !== "object" || value === null) return undefined;
	for (const [key, inner] of Object.entries(value)) {
		const at = [...path, Array.isArray(value) ? Number(key) : key];
		if (!isStorableText(key)) return path;
		const found = unstorablePath(inner, at);
		if (found !== undefined) return found;
	}
	return undefined;
}

/** A JSON object the server stores whole (a map document): its texts are checked at any depth. */
export const storedJsonObject = () =>
	z.record(text(), z.unknown()).superRefine((value, context) => {
		const path = unstorablePath(value);
		if (path !== undefined) context.addIssue({ code: "custom", message: UNSTORABLE_TEXT, path });
	});

/** A request's validation issue as Fastify hands it on: the zod issue's own fields under `params`. */
interface ValidationIssue {
	keyword: string;
	instancePath: string;
	message?: string;
	params?: Record<string, unknown>;
}

interface ZodIssueLike {
	code?: unknown;
	message?: unknown;
	path?: readonly PropertyKey[];
	issues?: unknown;
	errors?: unknown;
}

/** The dotted name of the field an unstorable text came in, among a request's validation issues. */
export function unstorableField(validation: readonly ValidationIssue[]): string | undefined {
	for (const issue of validation) {
		const path = issue.instancePath.split("/").filter((part) => part !== "");
		const found = unstorableIn({ ...issue.params, code: issue.keyword, message: issue.message }, path);
		if (found !== undefined) return found.join(".");
	}
	return undefined;
}

/** Walks into the issues of a record's key and of a union's options, whose paths are their own. */
function unstorableIn(issue: ZodIssueLike, path: readonly string[]): readonly string[] | undefined {
	if (issue.message === UNSTORABLE_TEXT) return path;
	// A bad key names its record: the key itself is the unstorable text.
	const base = issue.code === "invalid_key" ? path.slice(0, -1) : path;
	const lists = [issue.issues, ...(Array.isArray(issue.errors) ? issue.errors : [])];
	for (const list of lists) {
		if (!Array.isArray(list)) continue;
		for (const child of list as ZodIssueLike[]) {
			const found = unstorableIn(child, [...base, ...(child.path ?? []).map(String)]);
			if (found !== undefined) return found;
		}
	}
	return undefined;
}
