/*
 * Checks the tutorial's beat tables and the small functions that read them: routes and chapters,
 * card texts, accepted commands, placement tiles, and reading and dwell times. Most cases are rows
 * of a table with hand-written results, so a changed beat list or formula needs its numbers
 * changed here too. Two pieces of state are shared: a layout flag behind a mocked module, and two
 * resource nodes written into the component store for the gather commands.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Command } from "../../sim/commands/command";
import { ResourceNode } from "../../sim/core/components";
import { FIXED_ONE } from "../../sim/core/fixed";
import { hasTranslation } from "../../text/translate";
import {
	beatChapter,
	beatCommandOutcome,
	cardKeyForRoute,
	chapterStep,
	createDwellTracker,
	isCommandAllowedForBeat,
	type LearnTutorialRoute,
	readingTimeMs,
	requiredPlacementTile,
	routeBeats,
	TUTORIAL_BEAT_CARDS,
	type TutorialStep,
} from "./learnBeats";

/**
 * `vi.mock` is moved above the imports, so the object its factory uses must be hoisted as well.
 * The mock reads the flag at each call, which lets a test switch the layout later.
 */
const layout = vi.hoisted(() => ({ mobile: false }));
vi.mock("../../host/layoutQueries", () => ({ isMobileLayout: () => layout.mobile }));
// Keeps a phone layout set by one test from reaching the next.
afterEach(() => {
	layout.mobile = false;
});

const chapterTotals = (route: LearnTutorialRoute) =>
	[0, 1, 2, 3].map((chapter) => routeBeats(route).filter((beat) => beatChapter(beat) === chapter).length);

describe("routes and chapters", () => {
	it("counts each chapter's beats on both routes", () => {
		expect(routeBeats("full")).toHaveLength(29);
		expect(routeBeats("rts")).toHaveLength(21);
		// The chapter counts add up to the route lengths, 4 + 16 + 7 + 2 = 29 and 4 + 8 + 7 + 2 =
		// 21, so no beat falls outside the four chapters. The routes differ in the count of the
		// second chapter.
		expect(chapterTotals("full")).toEqual([4, 16, 7, 2]);
		expect(chapterTotals("rts")).toEqual([4, 8, 7, 2]);
	});

	// Steps count from 1 within the beat's chapter and route, so the same beat can be 7 of 8 on
	// one route and 15 of 16 on the other. `retry` has no place of its own and gives 0, but still
	// the total of its chapter.
	it.each([
		{ step: "coldOpenSelect", route: "full", want: { current: 1, total: 4 } },
		{ step: "gatherFood", route: "rts", want: { current: 2, total: 8 } },
		{ step: "lumberCampWait", route: "rts", want: { current: 7, total: 8 } },
		{ step: "lumberCampWait", route: "full", want: { current: 15, total: 16 } },
		{ step: "retry", route: "full", want: { current: 0, total: 7 } },
		{ step: "attackCamp", route: "rts", want: { current: 2, total: 2 } },
	] as { step: TutorialStep; route: LearnTutorialRoute; want: object }[])(
		"$step on the $route route is step $want.current of $want.total",
		({ step, route, want }) => {
			expect(chapterStep(step, route)).toEqual(want);
		},
	);
});

describe("beat cards", () => {
	it("names only texts the dictionary has", () => {
		// Cards without a desktop text repeat their normal key, so the list has no undefined
		// entries.
		const keys = Object.values(TUTORIAL_BEAT_CARDS).flatMap((card) => [
			card.key,
			card.desktopKey ?? card.key,
		]);
		// Comparing the leftover list with an empty one makes a failure print the missing keys.
		expect(keys.filter((key) => !hasTranslation(key))).toEqual([]);
	});

	// The rows cover both choices: a route may have its own text, and a desktop layout may have
	// another one than a phone.
	it.each([
		{ beat: "introPanRaid", route: "rts", mobile: false, want: "tutorial.introRts" },
		{ beat: "introPanRaid", route: "full", mobile: false, want: "tutorial.intro" },
		{ beat: "lumberCampCatalogTile", route: "rts", mobile: true, want: "tutorial.lumberCampCatalogRts" },
		{ beat: "coldOpenSelect", route: "full", mobile: true, want: "tutorial.coldOpen.select" },
		{ beat: "coldOpenSelect", route: "full", mobile: false, want: "tutorial.coldOpen.selectDesktop" },
	] as const)("$beat on $route (phone: $mobile) shows $want", ({ beat, route, mobile, want }) => {
		// Set before the lookup, because the layout decides which key comes back.
		layout.mobile = mobile;
		expect(cardKeyForRoute(TUTORIAL_BEAT_CARDS[beat], route)).toBe(want);
	});
});

/**
 * The centre of a tile in fixed-point units: tile 8 becomes 8.5 times `FIXED_ONE`.
 */
const at = (tx: number, ty: number) => ({
	x: tx * FIXED_ONE + FIXED_ONE / 2,
	y: ty * FIXED_ONE + FIXED_ONE / 2,
});
const build = (buildingDefId: string, tx: number, ty: number): Command => ({
	type: "Build",
	villagerIds: [1],
	buildingDefId,
	at: at(tx, ty),
});
const train = (unitDefId: string): Command => ({ type: "TrainUnit", buildingId: 3, unitDefId });
const attackMove: Command = { type: "AttackMove", unitIds: [1], target: at(5, 5) };
const gather: Command = { type: "GatherNearest", villagerIds: [1], resource: "food" } as Command;
const gatherWood: Command = { type: "GatherNearest", villagerIds: [1], resource: "wood" } as Command;
/**
 * Free entity ids for one node of each resource. A `Gather` command carries just a node id, so the
 * beat has to look up the node's resource in the component store; a `GatherNearest` names the
 * resource itself.
 */
const BUSH = 900;
const TREE = 901;
ResourceNode.resource[BUSH] = "food";
ResourceNode.resource[TREE] = "wood";
const gatherAt = (resourceNodeId: number): Command => ({ type: "Gather", villagerIds: [1], resourceNodeId });

describe("commands a beat accepts", () => {
	// Permission and outcome are separate. `idleAlertThenFood` accepts the gather command but
	// doesn't move on by it, and a refused command has no outcome. The house rows show that one
	// tile beside the spot, or another building on the right spot, is refused.
	it.each([
		{ beat: "housePlacement", command: build("house", 8, 20), allowed: true, outcome: "next" },
		{ beat: "housePlacement", command: build("house", 9, 20), allowed: false, outcome: undefined },
		{ beat: "housePlacement", command: build("lumber_camp", 8, 20), allowed: false, outcome: undefined },
		{ beat: "lumberCampPlacement", command: build("lumber_camp", 4, 20), allowed: true, outcome: "next" },
		{ beat: "villagerTrainTile", command: train("spearman"), allowed: false, outcome: undefined },
		{ beat: "spearTrainTile", command: train("spearman"), allowed: true, outcome: "next" },
		{ beat: "gatherFood", command: gather, allowed: true, outcome: "next" },
		{ beat: "gatherFood", command: gatherAt(BUSH), allowed: true, outcome: "next" },
		{ beat: "gatherFood", command: gatherAt(TREE), allowed: false, outcome: undefined },
		{ beat: "gatherFood", command: gatherWood, allowed: false, outcome: undefined },
		{ beat: "idleAlertThenFood", command: gather, allowed: true, outcome: undefined },
		{ beat: "armAttackMove", command: attackMove, allowed: true, outcome: "fight" },
		{ beat: "fight", command: attackMove, allowed: false, outcome: undefined },
		{ beat: "retry", command: attackMove, allowed: false, outcome: undefined },
	] as { beat: TutorialStep; command: Command; allowed: boolean; outcome: string | undefined }[])(
		"$beat takes $command.type: $allowed",
		({ beat, command, allowed, outcome }) => {
			expect(isCommandAllowedForBeat(beat, command)).toBe(allowed);
			expect(beatCommandOutcome(beat, command)).toBe(outcome);
		},
	);

	// Both must match: another building on the right beat gives nothing, and neither does the
	// right building on a beat that isn't placing it.
	it("asks for a placement tile only for the beat's own building", () => {
		expect(requiredPlacementTile("housePlacement", "house")).toEqual({ tx: 8, ty: 20 });
		expect(requiredPlacementTile("housePlacement", "lumber_camp")).toBeUndefined();
		expect(requiredPlacementTile("houseWait", "house")).toBeUndefined();
		expect(requiredPlacementTile("retry", "house")).toBeUndefined();
	});
});

describe("reading and dwell time", () => {
	// The time is 1200 ms plus 55 per shown character, capped at 7000, and blank text takes none.
	// `{food:Food}` counts the 4 letters of its label and `[[Q]]` one, while `{Cloud:x}` counts in
	// full with 9. 200 characters would need 12200 and hit the cap.
	it.each([
		{ text: "", want: 0 },
		{ text: "   ", want: 0 },
		{ text: " {food:Food} ", want: 1200 + 55 * 4 },
		{ text: "[[Q]]", want: 1255 },
		{ text: "{Cloud:x}", want: 1200 + 55 * 9 },
		{ text: "x".repeat(200), want: 7000 },
	])("'$text' takes $want ms", ({ text, want }) => {
		expect(readingTimeMs(text)).toBe(want);
	});

	it("counts rejected taps until it is closed", () => {
		const dwell = createDwellTracker(1000);
		dwell.rejectTap();
		dwell.rejectTap();
		// A time before the start of 1000 gives 0 and not a negative dwell. Peeking doesn't clear
		// the taps, since the close below still reports both.
		expect(dwell.peek(500)).toEqual({ dwell_s: 0, rejected_taps: 2 });
		// Closing returns whole seconds, here 3 for 2600 ms, and starts a new period at 3600 with
		// no taps. The last peek therefore measures 1500 ms and gives 2.
		expect(dwell.close(3600)).toEqual({ dwell_s: 3, rejected_taps: 2 });
		expect(dwell.peek(5100)).toEqual({ dwell_s: 2, rejected_taps: 0 });
	});
});
