// Checks the tables against the key list (with placeholder names) and the telling
// texts kept as test data, and checks that every literal key the code looks up exists.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { MAIN_TEXT_TABLES, TEXTS } from "./dictionary";
import { DEBUG_SCENARIO_TEXTS } from "./tables/debugScenarioTexts";
import listed from "./textKeys.test-data.json";

/**
 * The same pattern that interpolateText fills, so a placeholder counted here is one that gets
 * replaced. The g flag is required: matchAll throws without it.
 */
const PLACEHOLDER = /\{\{([A-Za-z0-9_]+)\}\}/g;
const placeholderNames = (text: string) => [...text.matchAll(PLACEHOLDER)].map((match) => match[1]);
const sorted = (names: readonly string[]) => [...names].sort();
const entries = [...TEXTS.entries()];

/**
 * Walks the folder depth first and yields .ts and .tsx files other than tests, whose made-up keys
 * would be reported as unknown. Sorting keeps the order of reported faults the same on every file
 * system.
 */
function* sourceFiles(dir: string): Generator<string> {
	for (const name of readdirSync(dir).sort()) {
		const path = join(dir, name);
		if (statSync(path).isDirectory()) yield* sourceFiles(path);
		else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) yield path;
	}
}

describe("text dictionary contents", () => {
	it("holds exactly the listed keys", () => {
		// Both directions are collected before comparing, so one failure shows the missing and the
		// unlisted keys together.
		const missing = Object.keys(listed.keys).filter((key) => !TEXTS.has(key));
		const unlisted = [...TEXTS.keys()].filter((key) => !Object.hasOwn(listed.keys, key));
		expect({ missing, unlisted }).toEqual({ missing: [], unlisted: [] });
	});

	it("gives both texts, each with the listed placeholder names, at most once each", () => {
		const faults = entries.flatMap(([key, entry]) => {
			// An unlisted key is treated as wanting no placeholders; the key itself is reported by
			// the test above.
			const want = sorted(listed.keys[key as keyof typeof listed.keys] ?? []);
			return (["ru", "en"] as const).flatMap((language) => {
				const text = entry[language];
				const names = placeholderNames(text);
				if (text.trim() === "") return [`${key}.${language}: empty`];
				// Repeats are caught first to get a message of their own. Both name lists are
				// sorted before comparison, as Russian and English may place the same names in a
				// different order.
				if (new Set(names).size !== names.length) return [`${key}.${language}: repeated placeholder`];
				const got = sorted(names);
				return got.join() === want.join() ? [] : [`${key}.${language}: {${got}} instead of {${want}}`];
			});
		});
		expect(faults).toEqual([]);
	});

	it("keeps the telling English texts word for word", () => {
		const faults = Object.entries(listed.tellingTexts).filter(([key, text]) => TEXTS.get(key)?.en !== text);
		expect(faults).toEqual([]);
	});

	it("keeps fixed-language and case-form entries consistent", () => {
		const faults = entries.flatMap(([key, entry]) => {
			// A key ending in .ru or .en is shown in that language whatever the setting, so both
			// fields must hold the same text.
			if (/\.(ru|en)$/.test(key) && entry.ru !== entry.en) return [`${key}: the two fields differ`];
			// Both endings are four characters long: "playerN.dat" is compared with "playerN".
			// Only Russian varies by case, so the English must match; a case form without a plain
			// key is passed over.
			const plain = /\.(dat|gen)$/.test(key) ? TEXTS.get(key.slice(0, -4)) : undefined;
			if (plain !== undefined && plain.en !== entry.en) return [`${key}: English differs from the plain key`];
			return [];
		});
		expect(faults).toEqual([]);
		expect(TEXTS.get("scenario.script.playerN.dat")?.en).toBe(TEXTS.get("scenario.script.playerN")?.en);
	});

	it("keeps the debug scenario texts in a table of their own", () => {
		const debugKeys = Object.keys(DEBUG_SCENARIO_TEXTS);
		const shared = MAIN_TEXT_TABLES.flatMap((table) => debugKeys.filter((key) => Object.hasOwn(table, key)));
		expect(shared).toEqual([]);
		expect(debugKeys).toHaveLength(265);
		// The first alternative accepts whole key families by prefix; the second accepts just the
		// listed menu keys, because the end anchor belongs to it alone.
		const own =
			/^(debug\.(scenario|sandbox|massCombat)\.|menu\.debug\.(massCombatTuner|openingLayout|achievementCeremony)$)/;
		expect(debugKeys.filter((key) => !own.test(key))).toEqual([]);
	});

	it("holds every literal key that the code looks up", () => {
		const root = join(__dirname, "../..");
		// Matches a quoted key directly after the opening bracket, closed by the same kind of
		// quote. Excluding "$" leaves out templates such as `difficulty.${levelId}`, whose keys
		// are known only at run time.
		const lookup = /\b(?:translate|hasTranslation)\(\s*(["'`])([^"'`$\\]+)\1/g;
		const unknown: string[] = [];
		for (const file of sourceFiles(root)) {
			for (const match of readFileSync(file, "utf8").matchAll(lookup)) {
				if (!TEXTS.has(match[2])) unknown.push(`${relative(root, file)}: ${match[2]}`);
			}
		}
		expect(unknown).toEqual([]);
	});
});
