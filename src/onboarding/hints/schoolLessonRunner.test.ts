// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createAttackMoveState } from "../../controls/modeStores";
import { createSelectionStore } from "../../controls/selectionStore";
import { useTelemetryClient } from "../../platform/telemetry/telemetry";
import type { TelemetryClient } from "../../platform/telemetry/telemetryClient";
import type { Command } from "../../sim/commands/command";
import { Health } from "../../sim/core/components";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { tileToPosition } from "../../sim/map/terrain";
import type { MissionScriptState } from "../../sim/mission/missionState";
import { listPlayerUnits } from "../../sim/queries/entityLists";
import { buildingAt, openGatherMatch } from "../../sim/testing/gatherMatch";
import { spawnAt } from "../../sim/testing/movementMatch";
import { setLanguage } from "../../text/language";
import { createSchoolLessonRunner, type SchoolLessonRunner } from "./schoolLessonRunner";

let sent: { name: string; props: Record<string, unknown> }[];
let container: HTMLElement;
let runner: SchoolLessonRunner | undefined;
/**
 * Set by `ridersMatch` or `towerMatch`, one of which has to run before `start`; the runner reads
 * it through a callback and so sees later changes.
 */
let state: SimState;
/**
 * Shared by all tests, hence the clearing before each one.
 */
const selection = createSelectionStore();

beforeEach(() => {
	// `performance` is faked as well because the runner measures its tick gap, settling time and
	// dwell with `performance.now()`; advancing the timers moves that clock.
	vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance", "requestAnimationFrame"] });
	setLanguage("en");
	sent = [];
	// Records events in `sent` instead of sending them, so tests can check which steps were
	// reported.
	useTelemetryClient({
		track: (name: string, props: Record<string, unknown>) => sent.push({ name, props }),
	} as unknown as TelemetryClient);
	selection.clear();
	container = document.createElement("div");
	document.body.append(container);
});
afterEach(() => {
	runner?.destroy();
	runner = undefined;
	useTelemetryClient(undefined);
	vi.useRealTimers();
	document.body.replaceChildren();
});

/**
 * Fills in only the part of the mission script the lesson reads. `alive` stays true for the whole
 * test, so entities are felled through their health instead.
 */
function tag(tags: Record<string, EntityId>): void {
	state.scenarioScript = {
		tagged: Object.entries(tags).map(([name, eid]) => ({ tag: name, eid, defId: "", alive: true })),
	} as unknown as MissionScriptState;
}

/** Spearmen and archers of player 0 in the west, riders and an outpost of player 1 far east, all in fog. */
function ridersMatch(): void {
	// The closest spawned pair of spearman and rider is hypot(34, 36), about 49.5 tiles apart, far
	// beyond the ranges that count as engaged or near the outpost. No step is met by position
	// alone.
	state = openGatherMatch(48, { players: 2 });
	for (let i = 0; i < 3; i += 1) {
		spawnAt(state, "spearman", 4 + i, 4);
		spawnAt(state, "archer", 4 + i, 6);
		spawnAt(state, "scout", 40 + i, 40, 1);
	}
	tag({ "outpost-house": buildingAt(state, "house", 42, 42, 1) });
	state.fogOfWar[0]?.fill(0);
}

/** Player 0's army outside a palisade; one defender, the tower and the house inside. */
function towerMatch(): { defender: EntityId; wall: EntityId; tower: EntityId; house: EntityId } {
	state = openGatherMatch(48, { players: 2 });
	for (let i = 0; i < 3; i += 1) spawnAt(state, "spearman", 4 + i, 4);
	const defender = spawnAt(state, "spearman", 30, 30, 1);
	const wall = buildingAt(state, "wall", 26, 30, 1);
	const tower = buildingAt(state, "tower", 32, 32, 1);
	const house = buildingAt(state, "house", 36, 36, 1);
	tag({ "watch-tower": tower, "tower-house": house });
	return { defender, wall, tower, house };
}

function start(missionId: string): void {
	runner = createSchoolLessonRunner({
		container,
		hudRoot: container,
		missionId,
		playerId: 0,
		getState: () => state,
		selection,
		attackMoveState: createAttackMoveState(),
		// Fixed points inside the window, so an entity or tile target always has a place for the
		// hand.
		entityClientPoint: () => ({ x: 50, y: 50 }),
		tileClientPoint: () => ({ x: 60, y: 60 }),
	});
}

/**
 * 260 ms is just over the runner's 250 ms gap, so each call gets one full tick through.
 */
const frame = (ms = 260) => {
	vi.advanceTimersByTime(ms);
	runner?.tick();
};
const overlayRoot = () => container.querySelector<HTMLElement>(".tutorialOverlay");
/**
 * A hidden overlay reads as no card, even though the key may still be in the DOM.
 */
const cardKey = () =>
	overlayRoot()?.hidden === false
		? container.querySelector<HTMLElement>("[data-card-key]")?.dataset.cardKey
		: undefined;
/**
 * Recognises the hand as a visible child of the body with exactly five children. A change to the
 * hand's markup, or five elements in the test container, would mislead this check.
 */
const handShown = () =>
	Array.from(document.body.children).some(
		(layer) => layer instanceof HTMLElement && layer.children.length === 5 && !layer.hidden,
	);
const nextButton = () => container.querySelector<HTMLButtonElement>('[data-tutorial-target="next"]');
/**
 * Checks visibility first, because a scripted click would also fire on a hidden button.
 */
const pressNext = () => {
	expect(nextButton()?.hidden).toBe(false);
	nextButton()?.click();
};
const stepNumbers = () => sent.filter((e) => e.name === "school_step").map((e) => e.props.step_no);
const own = (kind: string) => listPlayerUnits(state, 0, kind);
const attack = (unitIds: EntityId[], target: EntityId): Command => ({ type: "Attack", unitIds, target });
/**
 * Column 4 is no advance: spearmen at columns 4, 5 and 6 would need an order to at least column 6,
 * 7 or 8. These commands only fill up the kept list.
 */
const standStill = (unitIds: EntityId[]): Command => ({
	type: "Move",
	unitIds,
	target: tileToPosition({ x: 4, y: 4 }),
});

describe("school lesson runner", () => {
	it("shows nothing in the first second, then the first card without a hand", () => {
		ridersMatch();
		start("school_riders");
		// The first step is reported on creation, before its card can be seen.
		expect(stepNumbers()).toEqual([1]);
		frame(500);
		expect(cardKey()).toBeUndefined();
		frame(600);
		expect(cardKey()).toBe("school.riders.fog");
		expect(handShown()).toBe(false);
		expect(nextButton()?.textContent).toBe("Next");
	});

	it("an open briefing hides the card and the hand; closing it brings the same card back", () => {
		ridersMatch();
		const briefing = document.createElement("section");
		briefing.dataset.hintId = "scenario:briefing";
		briefing.hidden = true;
		container.append(briefing);
		start("school_riders");
		frame(1100);
		pressNext();
		frame();
		expect(cardKey()).toBe("school.riders.spears");
		expect(handShown()).toBe(true);
		briefing.hidden = false;
		frame();
		expect(cardKey()).toBeUndefined();
		expect(handShown()).toBe(false);
		briefing.hidden = true;
		frame();
		expect(cardKey()).toBe("school.riders.spears");
		expect(handShown()).toBe(true);
	});

	it("spearmen selected before the card skip it: Next lands on the advance card, reported as step 3", () => {
		ridersMatch();
		start("school_riders");
		frame(1100);
		// The goal of step 2 is met before Next is pressed, so the search for the next open step
		// passes over it and sends no event for it.
		selection.setSelected(own("spearman"));
		pressNext();
		expect(cardKey()).toBe("school.riders.advance");
		expect(stepNumbers()).toEqual([1, 3]);
		// 1100 ms on the first card rounds to 1 second.
		expect(sent[1]?.props).toMatchObject({
			mission: "school_riders",
			card: "school.riders.advance",
			dwell_s: 1,
		});
	});

	it("counts only the commands of the current step", () => {
		ridersMatch();
		const [rider] = listPlayerUnits(state, 1, "scout");
		start("school_riders");
		frame(1100);
		// Given during step 1, so it must be gone once the next step starts.
		runner?.handleCommand(attack(own("spearman"), rider as EntityId));
		pressNext();
		selection.setSelected(own("spearman"));
		// The first frame moves past the selection card; the second would also pass the advance
		// card if the earlier attack still counted.
		frame();
		frame();
		expect(cardKey()).toBe("school.riders.advance");
		runner?.handleCommand(attack(own("spearman"), rider as EntityId));
		frame();
		// the attack also ends the attack card, so the lesson lands on the archers card
		expect(cardKey()).toBe("school.riders.archers");
		// Step 4 is missing because the same attack met its goal during the skip.
		expect(stepNumbers()).toEqual([1, 2, 3, 5]);
	});

	// The attack and 39 more commands make 40 and all are kept; with 40 more there are 41, and the
	// oldest, the attack, drops out.
	it.each([
		[39, "school.riders.archers"],
		[40, "school.riders.advance"],
	])("keeps the last 40 commands: an attack before %i more is %s", (more, card) => {
		ridersMatch();
		const [rider] = listPlayerUnits(state, 1, "scout");
		start("school_riders");
		frame(1100);
		selection.setSelected(own("spearman"));
		pressNext();
		runner?.handleCommand(attack(own("spearman"), rider as EntityId));
		for (let i = 0; i < more; i += 1) runner?.handleCommand(standStill(own("spearman")));
		frame();
		expect(cardKey()).toBe(card);
	});

	it("the defenders card waits for Next once the last defender falls; Next skips what is already gone", () => {
		const { defender, wall, tower } = towerMatch();
		start("school_tower");
		frame(1100);
		selection.setSelected(own("spearman"));
		// Next weighs this attack before the list is emptied, so the steps it fulfils are skipped
		// in one go.
		runner?.handleCommand(attack(own("spearman"), wall));
		pressNext();
		expect(cardKey()).toBe("school.tower.defenders");
		expect(nextButton()?.hidden).toBe(true);
		frame();
		expect(handShown()).toBe(true);
		Health.current[defender] = 0;
		// Several frames show that the card stays until Next is pressed, rather than moving on by
		// itself.
		frame();
		frame();
		frame();
		expect(cardKey()).toBe("school.tower.defenders");
		expect(nextButton()?.hidden).toBe(false);
		expect(handShown()).toBe(false);
		// With the tower gone as well, its card has nothing left to ask, and Next goes straight to
		// the house.
		Health.current[tower] = 0;
		pressNext();
		expect(cardKey()).toBe("school.tower.house");
	});

	it("the match end hides the lesson for good", () => {
		ridersMatch();
		start("school_riders");
		frame(1100);
		pressNext();
		frame();
		expect(handShown()).toBe(true);
		state.matchResult = { winnerId: 0 };
		// Ticks without moving the clock: the match result is looked at before the 250 ms gap, so
		// the lesson disappears at once.
		runner?.tick();
		expect(cardKey()).toBeUndefined();
		expect(handShown()).toBe(false);
		// Taking the result back must not revive the lesson.
		state.matchResult = undefined;
		frame();
		expect(cardKey()).toBeUndefined();
	});

	it("the last card closes with Got it and ends the lesson", () => {
		ridersMatch();
		// Riders and outpost are felled and the whole army selected, so every goal between the
		// first and the last card is already met.
		for (const rider of listPlayerUnits(state, 1, "scout")) Health.current[rider] = 0;
		Health.current[state.scenarioScript?.tagged[0]?.eid as EntityId] = 0;
		selection.setSelected([...own("spearman"), ...own("archer")]);
		start("school_riders");
		frame(1100);
		pressNext();
		expect(cardKey()).toBe("school.riders.end");
		expect(nextButton()?.textContent).toBe("Got it");
		pressNext();
		expect(cardKey()).toBeUndefined();
		// Closing the last card reports no further step.
		expect(stepNumbers()).toEqual([1, 8]);
	});
});
