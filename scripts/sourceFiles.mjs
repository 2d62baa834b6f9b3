// Walks a folder tree in name order, for the lint scripts.
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";

/** Every file under `dir` whose name `accept` takes, sorted by path; nothing when `dir` is missing. */
export function* sourceFiles(dir, accept) {
	let entries;
	try {
		entries = readdirSync(dir);
	} catch {
		return;
	}
	for (const name of entries.sort()) {
		const path = join(dir, name);
		if (statSync(path).isDirectory()) yield* sourceFiles(path, accept);
		else if (accept(name)) yield path;
	}
}
