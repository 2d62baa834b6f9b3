// The names other modules and tools know the code's interfaces by stay exported: every name
// of checkedNames.txt is exported by some module of the page or the servers, and each named
// constant of the page has one definition. The names the code does not export are listed in
// skippedNames.txt under the reason they are skipped, and printed on every run.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = join(import.meta.dirname, "..", "..");
const SOURCE_FOLDERS = ["src", "server"];
const DECLARED_EXPORT =
	/^export\s+(?:declare\s+)?(?:default\s+)?(?:async\s+)?(?:function\*?|const|let|var|class|interface|type|enum|abstract\s+class)\s+([A-Za-z_$][\w$]*)/gm;
const LISTED_EXPORT = /^export\s*(?:type\s*)?\{([^}]*)\}/gm;

function sourceFiles(folder: string): string[] {
	return readdirSync(join(ROOT, folder), { recursive: true, encoding: "utf8" })
		.filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path))
		.map((path) => join(folder, path));
}

/** Every exported name: the files that declare it, and the names passed on from another module. */
function exportedNames(): { declared: Map<string, string[]>; passedOn: Set<string> } {
	const declared = new Map<string, string[]>();
	const passedOn = new Set<string>();
	for (const file of SOURCE_FOLDERS.flatMap(sourceFiles)) {
		const text = readFileSync(join(ROOT, file), "utf8");
		for (const [, name] of text.matchAll(DECLARED_EXPORT))
			declared.set(name, [...(declared.get(name) ?? []), file]);
		for (const [, list] of text.matchAll(LISTED_EXPORT)) {
			for (const item of list.split(",")) {
				const name = item
					.replace(/^\s*type\s+/, "")
					.split(/\s+as\s+/)
					.at(-1)
					?.trim();
				if (name) passedOn.add(name);
			}
		}
	}
	return { declared, passedOn };
}

const listFile = (name: string) => readFileSync(join(import.meta.dirname, name), "utf8").split("\n");

function skippedNames(): Map<string, string> {
	const skipped = new Map<string, string>();
	let reason = "";
	for (const line of listFile("skippedNames.txt")) {
		if (line.startsWith("# reason: ")) reason = line.slice("# reason: ".length);
		if (line.startsWith("#") || line.trim() === "") continue;
		const [name, own] = line.split("\t");
		skipped.set(name, own ?? reason);
	}
	return skipped;
}

const { declared, passedOn } = exportedNames();
const exported = new Set([...declared.keys(), ...passedOn]);
const checked = listFile("checkedNames.txt").filter((name) => name !== "");
const skipped = skippedNames();

describe("interface names", () => {
	it("exports every checked name", () => {
		expect(checked.filter((name) => !exported.has(name))).toEqual([]);
	});

	it("lists a name once, and moves a skipped name to the checked ones once it is exported", () => {
		console.log(
			`interface names: ${checked.length} checked, ${skipped.size} skipped\n` +
				[...skipped].map(([name, reason]) => `  skipped ${name}: ${reason}`).join("\n"),
		);
		expect(checked.filter((name) => skipped.has(name))).toEqual([]);
		expect([...skipped.keys()].filter((name) => exported.has(name))).toEqual([]);
	});

	it("defines each named constant of the page in one module", () => {
		const twice = checked
			.filter((name) => /^[A-Z][A-Z0-9_]+$/.test(name))
			.map((name) => [name, (declared.get(name) ?? []).filter((file) => file.startsWith("src"))] as const)
			.filter(([, files]) => new Set(files).size > 1)
			.map(([name, files]) => `${name}: ${files.join(", ")}`);
		expect(twice).toEqual([]);
	});
});
