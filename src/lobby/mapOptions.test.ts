/*
 * Checks the generated map's option lists, the reading of a pressed choice and the summary other
 * players see. Lists are built from raw settings, some of them missing or invalid, and the marked
 * entries show what normalizing made of them. Labels are compared as English text, so the language
 * is set before each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLanguage } from "../text/language";
import { buildMapOptionLists, describeLobbyMap, parseMapOptionChoice } from "./mapOptions";

beforeEach(() => setLanguage("en"));
// The language is shared state, so it is switched back for whatever runs next.
afterEach(() => setLanguage("ru"));

/**
 * Ids of the marked choices; comparing the whole list also catches a second mark.
 */
const on = (choices: readonly { id: string; on: boolean }[]) =>
	choices.filter((choice) => choice.on).map((c) => c.id);

describe("buildMapOptionLists", () => {
	it("marks the normalized settings and offers water only where the style has it", () => {
		// The unknown size falls back to medium, the absent hills to normal, and the numeric
		// forest 0.9 is shown as the level ultra.
		const open = buildMapOptionLists({ style: "arabia", mapSize: "bogus", forest: 0.9, seed: 9 }, 3, 2);
		expect(on(open.types)).toEqual(["arabia"]);
		expect(on(open.sizes)).toEqual(["medium"]);
		expect(open.sizes.find((size) => size.id === "small")?.sub).toBe("56×56");
		expect(open.resources.map((resource) => resource.field)).toEqual(["forest", "stone", "gold", "food"]);
		expect(on(open.resources[0]?.choices ?? [])).toEqual(["ultra"]);
		expect(on(open.hills)).toEqual(["normal"]);
		expect(open.seed).toBe("9");
		// Highland offers water, and puts it first; arabia above has no such field.
		const woods = buildMapOptionLists({ style: "highland" }, 2, 2);
		expect(woods.resources[0]?.field).toBe("water");
	});

	// With three players present, two seats are refused with a reason, three are marked, and four
	// stay free to choose.
	it("refuses fewer seats than players present", () => {
		const { seats } = buildMapOptionLists({}, 3, 3);
		expect(seats.map((seat) => [seat.id, seat.on, seat.why !== undefined])).toEqual([
			["2", false, true],
			["3", true, false],
			["4", false, false],
		]);
		expect(seats[0]?.why).toBe("3 are in the lobby already: fewer seats than players is not possible");
	});
});

describe("parseMapOptionChoice", () => {
	it.each([
		["seats", "3", { maxPlayers: 3 }],
		["seats", "x", null],
		["type", "split_river", { map: { style: "split_river" } }],
		["type", "moon", null],
		["size", "huge", { map: { mapSize: "huge" } }],
		["hills", "many", { map: { hills: "many" } }],
		["res:gold", "high", { map: { gold: "high" } }],
		["res:gold", "lots", null],
		["res:seed", "high", null],
	])("reads %s %s", (group, id, want) => {
		// "res:seed" is refused although "high" is a valid level, because the seed is not among
		// the resource groups.
		expect(parseMapOptionChoice(group, id)).toEqual(want);
	});
});

it("describes a generated map for the other players", () => {
	const sections = describeLobbyMap(
		{ style: "arabia", mapSize: "small", gold: "ultra", hills: "few", seed: 5 },
		4,
	);
	expect(sections.map((section) => section.title)).toEqual(["Map", "Resources on the map", "Seed"]);
	expect(sections[0]?.rows).toEqual([
		["Type", "Open field"],
		["Size", "Small · 56×56"],
		["Seats in the lobby", "4"],
	]);
	// Hills close the resource section, after the resources themselves.
	expect(sections[1]?.rows.at(-1)).toEqual(["Hills", "Few"]);
	expect(sections[2]?.rows).toEqual([["Map number", "5"]]);
});
