/*
 * Checks both directions of the rule choices: a room snapshot read into groups with a current
 * choice, and a picked id turned back into new rules. The snapshots are built by hand with only
 * the fields the groups depend on varying. Refusals are expected as null, and the apply tests also
 * make sure that the rules passed in stay untouched.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { LobbyRules } from "../match/lobbyRules";
import { setLanguage } from "../text/language";
import { snapshotMapFixture } from "./roomFixture";
import type { RoomSnapshot, SnapshotMap } from "./roomSnapshot";
import {
	applyRuleChoice,
	buildRuleGroups,
	customMapFacts,
	RULE_BANK_PRESETS,
	setSeatTeam,
} from "./ruleGroups";

beforeEach(() => setLanguage("en"));
afterEach(() => setLanguage("ru"));

/**
 * Holds no `startingBank`, which reads as the map's own bank; cases that need a bank add one.
 */
const RULES: LobbyRules = { victoryMode: "conquest", startingAge: 2, matchPaceMultiplier: 4 };
const UNLOCKED = { victoryMode: false, startingAge: false, startingBank: false };
const plenty = { ...RULE_BANK_PRESETS.plenty };

/**
 * A custom map is present only when `customMap` is passed, and even an empty object counts. That
 * alone changes the label of the map's bank from "Standard" to "As on the map".
 */
function snapshot(rules: LobbyRules, customMap?: Partial<SnapshotMap>, locked = UNLOCKED): RoomSnapshot {
	const map = customMap === undefined ? undefined : snapshotMapFixture(customMap);
	return {
		kind: "relay",
		isHost: true,
		...(map === undefined ? {} : { customMap: map }),
		seats: [],
		rules,
		locked,
		canReady: true,
		enoughHumans: true,
	};
}

const bankGroup = (snap: RoomSnapshot) => buildRuleGroups(snap).find((group) => group.group === "bank");

describe("buildRuleGroups", () => {
	it("names the current choice of every group", () => {
		const groups = buildRuleGroups(snapshot(RULES));
		expect(groups.map((group) => [group.group, group.value])).toEqual([
			["age", "Feudal"],
			["bank", "Standard"],
			["victory", "Town hall"],
			["pace", "Fast"],
		]);
	});

	// The third case fixes the order of the comparisons: the bank equals both the preset and the
	// map's default, and the map wins. The fourth shows that amounts matching neither also fall
	// back to "map".
	it.each([
		["no bank", undefined, undefined, "map"],
		["a preset", plenty, undefined, "plenty"],
		["the map's default even when it equals a preset", plenty, plenty, "map"],
		["an unknown bank", { food: 5, wood: 5, gold: 5, stone: 5 }, undefined, "map"],
	])("reads %s as its bank choice", (_case, bank, mapDefault, want) => {
		const map = mapDefault === undefined ? undefined : { defaults: { startingBank: mapDefault } };
		const group = bankGroup(
			snapshot({ ...RULES, ...(bank === undefined ? {} : { startingBank: bank }) }, map),
		);
		expect(group?.choices.find((choice) => choice.on)?.id).toBe(want);
	});

	// `locked` is passed separately from the map here, since the groups read their locks from the
	// snapshot's `locked` and not from the map's own `locks`.
	it("labels the map bank as the map's on a custom map and gives a locked group's choices the reason", () => {
		const locked = { ...UNLOCKED, startingBank: true };
		const group = bankGroup(snapshot(RULES, {}, locked));
		expect(group?.value).toBe("As on the map");
		expect(group?.locked).toBe(true);
		expect(group?.choices.every((choice) => choice.why === "The map's author set it")).toBe(true);
		expect(customMapFacts("ann", buildRuleGroups(snapshot(RULES, {}, locked))).slice(0, 3)).toEqual([
			["Author", "@ann"],
			["Age", "Feudal"],
			["Resources", "As on the map", "the author set it"],
		]);
	});
});

describe("applyRuleChoice", () => {
	// "1.0" would become the valid age 1 as a number, so the case proves that the id is matched as
	// text. "2x" fails on its letter, while "3" is a proper number that is not an offered pace.
	it.each([
		["age", "4"],
		["age", "1.0"],
		["bank", "gold"],
		["victory", "peace"],
		["pace", "3"],
		["pace", "2x"],
	])("refuses %s %s", (group, id) => {
		expect(applyRuleChoice(RULES, UNLOCKED, group, id)).toBeNull();
	});

	// Pushing into the result's teams shows that the array was copied too; a shallow copy of the
	// rules would let the 3 appear in the original.
	it("refuses a locked group and applies an unlocked one on a copy", () => {
		expect(applyRuleChoice(RULES, { ...UNLOCKED, startingAge: true }, "age", "1")).toBeNull();
		const rules = { ...RULES, teams: [0, 1] };
		const next = applyRuleChoice(rules, UNLOCKED, "bank", "huge");
		expect(next).toEqual({ ...rules, startingBank: RULE_BANK_PRESETS.huge });
		next?.teams?.push(3);
		expect(rules.teams).toEqual([0, 1]);
		expect(applyRuleChoice(RULES, UNLOCKED, "pace", "2")?.matchPaceMultiplier).toBe(2);
	});

	// Checks for the key itself, because a `startingBank` set to undefined would pass a plain
	// comparison of values.
	it("removes the bank entirely for the map's bank", () => {
		const next = applyRuleChoice({ ...RULES, startingBank: plenty }, UNLOCKED, "bank", "map");
		expect(next).not.toBeNull();
		expect(next !== null && "startingBank" in next).toBe(false);
	});
});

// The five old teams are cut to the three seats, giving [1, null, 2], and then seat 1 gets team 0.
// With no teams at all, the list is filled with null.
describe("setSeatTeam", () => {
	it("sizes the teams to the seat count and sets one seat", () => {
		expect(setSeatTeam({ ...RULES, teams: [1, null, 2, 3, 0] }, 3, 1, 0).teams).toEqual([1, 0, 2]);
		expect(setSeatTeam(RULES, 2, 0, null).teams).toEqual([null, null]);
	});
});
