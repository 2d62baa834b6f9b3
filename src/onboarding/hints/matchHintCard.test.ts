// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryStorage, useStorageBackend } from "../../host/storage";
import { areMatchHintsDisabled, setMatchHintsDisabled } from "../../services/tutorialFlags";
import { MoveTarget } from "../../sim/core/components";
import type { SimState } from "../../sim/core/state";
import { addComponent } from "../../sim/core/world";
import { buildingAt, openGatherMatch, villagerAt } from "../../sim/testing/gatherMatch";
import { spawnAt } from "../../sim/testing/movementMatch";
import { setLanguage } from "../../text/language";
import { createCoachLayer } from "./coachLayer";
import { nearestEnemyHallBearing } from "./enemyHalls";
import { createMatchHintCard, type MatchHintCardOptions, type SafetyHintReport } from "./matchHintCard";

beforeEach(() => {
	// Fresh storage for every case, because the switched-off flag is kept there and would silence
	// the cards of later cases.
	useStorageBackend("local", createMemoryStorage());
	setLanguage("en");
	// hide at once instead of fading
	vi.stubGlobal("matchMedia", (query: string) => ({ matches: query.includes("reduce") }));
});
afterEach(() => {
	useStorageBackend("local", null);
	vi.unstubAllGlobals();
	document.body.replaceChildren();
});

/** Evaluates the coach layer at each turn; the kinds named, with their turns. */
function coachRun(state: SimState, turns: readonly number[], layer = createCoachLayer(0)) {
	const named: [number, string][] = [];
	for (const turn of turns) {
		// Only the turn number jumps; no simulation runs in between, so units stay exactly as the
		// case placed them.
		state.turn = turn;
		const kind = layer.evaluate(state);
		if (kind !== undefined) named.push([turn, kind]);
	}
	return named;
}
/** A match with room to grow, so the full-population hint stays out of the way. */
function roomyMatch(): SimState {
	// The population is set to 1 of 10 by hand.
	const state = openGatherMatch(30);
	const economy = state.players[0];
	if (economy !== undefined) {
		economy.population = 1;
		economy.populationLimit = 10;
	}
	return state;
}
/**
 * Both ends are included: 0 to 20 gives the five turns 0, 5, 10, 15 and 20. The distance should be
 * a multiple of 5, since a fractional length is cut down and the end turn would be missed.
 */
const every5 = (from: number, to: number) =>
	Array.from({ length: (to - from) / 5 + 1 }, (_, i) => from + i * 5);

describe("coach layer", () => {
	it("names a villager idle through 25 turns once, and not one that gets work after 20", () => {
		const state = roomyMatch();
		const villager = villagerAt(state, 10, 10);
		const layer = createCoachLayer(0);
		// The same layer goes into both runs, so the 20 idle turns it has already seen still count
		// when the villager gets work.
		expect(coachRun(state, every5(0, 20), layer)).toEqual([]);
		addComponent(state.world, villager, MoveTarget);
		expect(coachRun(state, every5(25, 200), layer)).toEqual([]);

		const idle = roomyMatch();
		villagerAt(idle, 10, 10);
		// A new layer starts at turn 0 and names the villager at 25; running on to 500 shows that
		// it is not named again.
		expect(coachRun(idle, every5(0, 500))).toEqual([[25, "idleVillager"]]);
	});

	it("names two kinds due together by priority, 75 turns apart", () => {
		const state = roomyMatch();
		villagerAt(state, 10, 10);
		spawnAt(state, "scout", 4, 4);
		// The layer first looks at turn 300, so the villager has been idle for 25 turns at 325.
		// The scout hint has to wait out the gap: 325 + 75 = 400.
		expect(coachRun(state, every5(300, 500))).toEqual([
			[325, "idleVillager"],
			[400, "scout"],
		]);
	});

	it("points at the nearest enemy hall on screen, ignoring allied ones", () => {
		const state = openGatherMatch(40, { players: 3 });
		// Players 0 and 2 share team 0. Player 2's hall at (12, 10) is the nearer one, so it would
		// win if allies were not left out.
		state.teamByPlayer = [0, 1, 0];
		buildingAt(state, "town_hall", 10, 10, 0);
		buildingAt(state, "town_hall", 12, 10, 2);
		buildingAt(state, "town_hall", 20, 10, 1);
		const bearing = nearestEnemyHallBearing(state, 0);
		expect(bearing?.direction).toBe("downRight");
		// The enemy hall lies 10 further along x alone. On screen that runs down and to the right
		// with a slope of one to two, and the arc tangent of 1/2 is about 26.57 degrees.
		expect(bearing?.angleDeg).toBeCloseTo(26.57, 1);
	});
});

/**
 * Four spearmen and four archers: an army of two kinds, for which the cases below expect the
 * armyByType hint.
 */
function armyMatch(): SimState {
	const state = openGatherMatch(30, { players: 2 });
	for (let i = 0; i < 4; i += 1) {
		spawnAt(state, "spearman", 4 + i, 4);
		spawnAt(state, "archer", 4 + i, 6);
	}
	return state;
}

/**
 * Mounts a card with only the safety net on; `extra` is spread last and so overrides any default.
 * The element is looked up in the whole document, so a case that mounts a second card destroys the
 * first one before.
 */
function cardOver(state: SimState, extra: Partial<MatchHintCardOptions> = {}) {
	const reports: SafetyHintReport[] = [];
	const card = createMatchHintCard({
		container: document.body,
		humanPlayerId: 0,
		getState: () => state,
		layer1: false,
		safetyNet: true,
		// A player who has neither selected by type nor saved a group, so no such use speaks
		// against the hints about them.
		readInputUsage: () => ({ sameTypeSelects: 0, groupsSaved: 0 }),
		onSafetyHint: (report) => reports.push(report),
		...extra,
	});
	const element = document.querySelector<HTMLElement>('[data-testid="match-hint"]') as HTMLElement;
	const at = (turn: number) => {
		state.turn = turn;
		card.tick();
	};
	// Finds the button by its visible English text and does nothing if there is none.
	const press = (label: string) =>
		Array.from(element.querySelectorAll("button"))
			.find((b) => b.textContent === label)
			?.click();
	return { card, element, reports, at, press };
}

describe("match hint card", () => {
	it("shows the goal card at the first evaluation from turn 10, and nothing else until it is dismissed", () => {
		const state = openGatherMatch(30);
		villagerAt(state, 10, 10);
		const { element, at, press } = cardOver(state, { layer1: true, safetyNet: false });
		at(5);
		expect(element.hidden).toBe(true);
		// The last evaluation was at turn 5, before the goal card's earliest turn of 10; 12 is
		// past that turn and more than 5 turns later.
		at(12);
		expect([element.hidden, element.dataset.hintId]).toEqual([false, "goal"]);
		expect(element.textContent).toContain("Your goal");
		for (let turn = 17; turn < 200; turn += 5) at(turn);
		expect(element.dataset.hintId).toBe("goal");
		press("Got it");
		expect(element.hidden).toBe(true);
		at(205);
		// The coach layer saw the villager at turn 5 and was not asked again while the goal card
		// was up, so by 205 the 25 idle turns are long over.
		expect([element.hidden, element.dataset.hintId]).toEqual([false, "idleVillager"]);
	});

	it("reports a dismissed safety hint 300 turns after closing, or at the match end", () => {
		// The first round waits for the 300 turns, the second ends the match at 1300, before they
		// are over.
		for (const endAt of [undefined, 1300]) {
			const state = armyMatch();
			const { card, element, reports, at, press } = cardOver(state);
			at(1000);
			at(1100);
			expect([element.hidden, element.dataset.hintId]).toEqual([false, "safetyNet.armyByType"]);
			expect(element.querySelectorAll("[data-gesture='allOfKind']")).toHaveLength(1);
			state.turn = 1200;
			press("Got it");
			expect(element.hidden).toBe(true);
			// 1300 and 1295 are 100 and 95 turns after the closing at 1200, too early for a report
			// in either round.
			at(1300 - (endAt === undefined ? 0 : 5));
			expect(reports).toEqual([]);
			if (endAt !== undefined) state.matchResult = { winnerId: 1 };
			// 1500 is exactly 1200 + 300, so the report must come on the 300th turn itself.
			at(endAt ?? 1500);
			// The open time runs from 1100 to 1200 and leaves out the wait. Even when the match
			// end triggers the report, the reaction stays the player's own.
			expect(reports).toEqual([
				{ id: "armyByType", shownTurn: 1100, openTurns: 100, reaction: "dismissed", fixed: false },
			]);
			at(1600);
			card.destroy();
			// Neither a later tick nor leaving may send the same record again.
			expect(reports).toHaveLength(1);
		}
	});

	it("reports a hint still open at the match end as match_end and on leaving as left", () => {
		const ended = armyMatch();
		const end = cardOver(ended);
		end.at(1000);
		end.at(1100);
		ended.matchResult = { winnerId: 0 };
		end.at(1400);
		expect(end.reports.map((r) => [r.reaction, r.openTurns])).toEqual([["match_end", 300]]);
		end.card.destroy();
		expect(end.reports).toHaveLength(1);

		const left = armyMatch();
		const leave = cardOver(left);
		leave.at(1000);
		leave.at(1100);
		// No tick follows this change; destroy has to read the turn itself, which gives 1250 -
		// 1100 = 150.
		left.turn = 1250;
		leave.card.destroy();
		expect(leave.reports.map((r) => [r.reaction, r.openTurns])).toEqual([["left", 150]]);
		expect(document.querySelector('[data-testid="match-hint"]')).toBeNull();
	});

	it("stays hidden and reports nothing once hints were switched off; the button switches them off", () => {
		// The card reads this setting when it is created, so it has to be stored first.
		setMatchHintsDisabled(true);
		const state = armyMatch();
		const off = cardOver(state, { layer1: true });
		for (let turn = 0; turn <= 3000; turn += 5) off.at(turn);
		expect([off.element.hidden, off.reports]).toEqual([true, []]);
		off.card.destroy();

		setMatchHintsDisabled(false);
		const on = cardOver(armyMatch());
		on.at(1000);
		on.at(1100);
		on.at(1150);
		on.press("Turn off hints");
		expect([on.element.hidden, areMatchHintsDisabled()]).toEqual([true, true]);
		on.at(1450);
		// The record still goes out after hints are off, 300 turns past the closing at 1150, with
		// 1150 - 1100 = 50 open turns.
		expect(on.reports.map((r) => [r.reaction, r.openTurns])).toEqual([["disabled", 50]]);
	});
});
