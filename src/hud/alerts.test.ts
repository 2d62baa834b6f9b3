// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createSelectionStore } from "../controls/selectionStore";
import type { UnderAttackHit } from "../sim/combat/alerts";
import type { Command } from "../sim/commands/command";
import { createSimState, type SimState } from "../sim/core/state";
import { setLanguage } from "../text/language";
import { createAlertCluster } from "./alertCluster";

/**
 * The whole alert cluster is run against a fresh simulation state in a simulated page, with fake
 * timers, and its effects are read from recording arrays and from the elements. Sound and the list
 * of sheltering units are replaced by mocks whose data the tests read or set. Each test pushes
 * hits or sets shelters, calls sync by hand and then checks texts, focus calls, selection or
 * commands. The mock data sits in hoisted values because the mock calls are moved above the
 * imports and could not reach ordinary constants.
 */
const sounds = vi.hoisted(() => ({ played: [] as string[] }));
vi.mock("../platform/audio/soundFront", () => ({
	playSound: (id: string) => sounds.played.push(id),
	stopMusic: () => {},
}));
const shelters = vi.hoisted(() => ({ list: [] as { buildingId: number; count: number }[] }));
vi.mock("../sim/garrison/townBell", () => ({ listBellShelters: () => shelters.list }));

/**
 * Keeps rising across tests, so every hit has a number of its own and later hits have higher ones.
 */
let seq = 0;
function hit(
	state: SimState,
	tileX: number,
	tileY: number,
	tick: number,
	kind: UnderAttackHit["kind"] = "villager",
) {
	seq += 1;
	// The victim is player 0, the cluster's human player. The defId stays "house" even for
	// villager hits, so the expected texts show that kind picks the wording.
	state.underAttackHits.push({ seq, tick, victimPlayerId: 0, tileX, tileY, defId: "house", kind });
}

function setUp() {
	const state = createSimState(2);
	const selection = createSelectionStore({ onSelectSound: () => {} });
	const commands: Command[] = [];
	const focused: [number, number][] = [];
	const alerts: unknown[] = [];
	const cluster = createAlertCluster({
		humanPlayerId: 0,
		enabled: true,
		selection,
		onSubmitCommand: (c) => commands.push(c),
		onFocusTile: (x, y) => focused.push([x, y]),
		onAttackAlert: (a) => alerts.push(a),
	});
	document.body.append(cluster.stackElement);
	return { state, selection, commands, focused, alerts, cluster };
}

// Timers are faked before a cluster exists, so its timeouts obey the test's clock. English is set
// because the assertions compare English texts.
beforeEach(() => {
	vi.useFakeTimers();
	setLanguage("en");
	sounds.played.length = 0;
	shelters.list = [];
});
afterEach(() => {
	vi.useRealTimers();
	document.body.replaceChildren();
});

describe("under-attack alert", () => {
	it.each([
		{ apart: 5, alerts: 1 },
		{ apart: 12, alerts: 2 },
	])(
		"two hits $apart tiles apart within 10 s give $alerts alert(s) and one sound",
		({ apart, alerts: want }) => {
			const { state, cluster, alerts } = setUp();
			hit(state, 10, 10, 100);
			// The ticks are 40 apart, well inside the window, so only the distance decides between
			// one alert and two. Both hits reach the same sync, which plays one sound either way.
			hit(state, 10 + apart, 10, 140);
			cluster.attackAlert.sync(state);
			expect(alerts).toHaveLength(want);
			expect(sounds.played).toEqual(["alert.underAttack"]);
			expect(cluster.attackAlert.element.hidden).toBe(false);
			expect(cluster.attackAlert.element.textContent).toContain("Your villager is under attack!");
		},
	);

	it("gives a new alert at the same place 11 s later and names a building", () => {
		const { state, cluster, alerts } = setUp();
		hit(state, 10, 10, 100);
		cluster.attackAlert.sync(state);
		// 220 ticks after the first hit is the title's 11 s, at 20 ticks a second, so the same
		// tile counts as a new attack.
		hit(state, 10, 10, 320, "building");
		cluster.attackAlert.sync(state);
		expect(alerts).toHaveLength(2);
		expect(cluster.attackAlert.element.textContent).toContain("House is under attack!");
		vi.advanceTimersByTime(4500);
		expect(cluster.attackAlert.element.hidden).toBe(true);
	});

	it("cycles the 5 newest with Space, but not while typing in a text field", () => {
		const { state, cluster, focused } = setUp();
		// The hits lie 20 tiles apart so that none merge. Their x values run from 0 to 100, and
		// the oldest, at 0, falls out of the five that are kept.
		for (let i = 0; i < 6; i++) hit(state, i * 20, 0, 10 * i);
		cluster.attackAlert.sync(state);
		const input = document.createElement("input");
		document.body.append(input);
		// Bubbles up to the window with the input as its target, which is what marks it as typing.
		input.dispatchEvent(new KeyboardEvent("keydown", { code: "Space", bubbles: true }));
		expect(focused).toEqual([]);
		for (let i = 0; i < 6; i++) window.dispatchEvent(new KeyboardEvent("keydown", { code: "Space" }));
		// Newest first; the sixth press wraps round to 100.
		expect(focused.map(([x]) => x)).toEqual([100, 80, 60, 40, 20, 100]);
	});
});

describe("notification hub", () => {
	it("shows a key once within 3 s; another key replaces it and hides 3.5 s after the latest push", () => {
		const { cluster } = setUp();
		const hub = cluster.notificationHub;
		const notice = cluster.stackElement.querySelector<HTMLElement>(".transientNotification");
		hub.pushTransient({ dedupeKey: "a", label: "First" });
		vi.advanceTimersByTime(1000);
		hub.pushTransient({ dedupeKey: "b", label: "Second" });
		expect(notice?.textContent).toContain("Second");
		vi.advanceTimersByTime(1000);
		// Comes 2 s after the first push of "a", inside its 3 s, so it neither replaces "Second"
		// nor prolongs it.
		hub.pushTransient({ dedupeKey: "a", label: "First" });
		expect(notice?.textContent).toContain("Second");
		// "Second" was pushed at 1000 ms and is due to hide at 4500. The clock stands at 2000, so
		// this stops at 4499, one millisecond before.
		vi.advanceTimersByTime(2499);
		expect(notice?.hidden).toBe(false);
		vi.advanceTimersByTime(1);
		expect(notice?.hidden).toBe(true);
	});
});

describe("quick alerts", () => {
	it("selects one idle villager, arms 'All', then selects all 3; a player action disarms", () => {
		const { state, cluster, selection } = setUp();
		const idle = cluster.idleVillagerAlert;
		idle.sync(state, [4, 5, 6]);
		// Label and count are separate elements, so their joined text has no space.
		expect(idle.element.textContent).toBe("Idle3");
		idle.element.click();
		expect(selection.getSelected()).toEqual([4]);
		expect(idle.element.textContent).toBe("All3");
		idle.element.click();
		expect(selection.getSelected()).toEqual([4, 5, 6]);
		expect(idle.element.dataset.selectAll).toBe("0");
		// A further press after "All" starts the cycle again, which arms it for the player action
		// to disarm.
		idle.element.click();
		expect(idle.element.dataset.selectAll).toBe("1");
		idle.notePlayerAction();
		expect(idle.element.textContent).toBe("Idle3");
	});

	it("releases each sheltering building with one command and hides when none shelter", () => {
		const { state, cluster, commands } = setUp();
		const bell = cluster.bellShelterAlert;
		shelters.list = [
			{ buildingId: 7, count: 2 },
			{ buildingId: 9, count: 3 },
		];
		bell.sync(state);
		expect(bell.element.hidden).toBe(false);
		expect(bell.element.dataset.shelterCount).toBe("5");
		bell.element.click();
		expect(commands).toEqual([
			{ type: "Shelter", buildingId: 7, release: true },
			{ type: "Shelter", buildingId: 9, release: true },
		]);
		shelters.list = [];
		bell.sync(state);
		expect(bell.element.hidden).toBe(true);
	});
});
