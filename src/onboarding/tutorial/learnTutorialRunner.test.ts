// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createBuildPlacementStore } from "../../controls/buildPlacementStore";
import { createAttackMoveState, createInteractionModeStore } from "../../controls/modeStores";
import { createSelectionStore } from "../../controls/selectionStore";
import { createMemoryStorage, readStored, useStorageBackend } from "../../host/storage";
import { getLearnTutorial, setupLearnTutorial } from "../../maps/missions/learnTutorial";
import { useTelemetryClient } from "../../platform/telemetry/telemetry";
import type { TelemetryClient } from "../../platform/telemetry/telemetryClient";
import { FIRST_MATCH_HINTS_PENDING_KEY, LEARN_COMPLETED_KEY } from "../../services/tutorialFlags";
import { findTownHall } from "../../sim/combat/townHall";
import type { Command } from "../../sim/commands/command";
import { Health } from "../../sim/core/components";
import { createSimState, type SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { tileToPosition } from "../../sim/map/terrain";
import { listPlayerUnits } from "../../sim/queries/entityLists";
import { applyCommand } from "../../sim/turn/rules";
import { stepTurn } from "../../sim/turn/turnStep";
import { listIdleVillagers } from "../../sim/units/villagerCounts";
import { setLanguage } from "../../text/language";
import { routeBeats } from "./learnBeats";
import { createLearnTutorialRunner, type LearnTutorialRunner } from "./learnTutorialRunner";

/**
 * Plays the learn tutorial through the runner's public calls against a real simulation state, with
 * camera, portraits and turn loop stubbed. Helpers stand in for the match session: they submit
 * commands, change the selection and advance a fake clock before each tick. Assertions read the
 * current beat from the probe and the recorded telemetry events. The shared variables are rebuilt
 * before each test, and a test must call startRunner before it uses any helper that touches the
 * stores or the runner.
 */
interface Sent {
	readonly name: string;
	readonly props: Record<string, unknown>;
}

let sent: Sent[];
let state: SimState;
let container: HTMLElement;
let paused: boolean;
/**
 * Reads the store on each call, because startRunner replaces the stores.
 */
const selection = () => stores.selection;
let stores: {
	selection: ReturnType<typeof createSelectionStore>;
	buildPlacement: ReturnType<typeof createBuildPlacementStore>;
	attackMoveState: ReturnType<typeof createAttackMoveState>;
};
let runner: LearnTutorialRunner;

function startRunner(route: string): LearnTutorialRunner {
	stores = {
		selection: createSelectionStore(),
		buildPlacement: createBuildPlacementStore(),
		attackMoveState: createAttackMoveState(),
	};
	runner = createLearnTutorialRunner({
		container,
		hudRoot: container,
		humanPlayerId: 0,
		route,
		// A closure over the shared variable, so the runner reads whatever state the test
		// currently holds.
		getState: () => state,
		...stores,
		mobileInteractionMode: createInteractionModeStore("command"),
		buildPlacementVisual: { setRequiredTileMarker: () => {} },
		camera: {
			getWorldViewport: () => ({ x: 0, y: 0, width: 800, height: 600 }),
			getZoom: () => 1,
			setWorldCenter: () => {},
			setFollowResolver: () => {},
			flyToWorldCenter: () => {},
		},
		onExitTutorial: () => {},
		onReturnHomeHighlightPlay: () => {},
		onPlayMatch: () => {},
		onOpenChallenges: () => {},
		pauseTurnLoop: () => {},
		resumeTurnLoop: () => {},
		isPaused: () => paused,
		entityClientPoint: () => ({ x: 100, y: 100 }),
		tileClientPoint: () => ({ x: 100, y: 100 }),
		unitPortraitSrc: () => undefined,
	});
	return runner;
}

beforeEach(() => {
	// Date and performance are faked along with the timers, so dwell times and waits move only
	// when a test advances the clock.
	vi.useFakeTimers({
		toFake: [
			"setTimeout",
			"clearTimeout",
			"Date",
			"performance",
			"requestAnimationFrame",
			"cancelAnimationFrame",
		],
	});
	// A new memory store for each test keeps the completion flags of one run out of the next.
	useStorageBackend("local", createMemoryStorage());
	setLanguage("en");
	sent = [];
	useTelemetryClient({
		track: (name: string, props: Record<string, unknown>) => sent.push({ name, props }),
	} as unknown as TelemetryClient);
	state = createSimState(2);
	// The mission must be set up before a runner starts, as the tests and the beats look for its
	// archers, riders and raiders.
	setupLearnTutorial(state);
	paused = false;
	container = document.createElement("div");
	document.body.append(container);
});

afterEach(() => {
	// The silent destroy sends no abandon event, and it comes before the telemetry client and the
	// real timers are restored.
	runner.destroy(true);
	useTelemetryClient(undefined);
	useStorageBackend("local", null);
	vi.useRealTimers();
	document.body.replaceChildren();
});

/**
 * Moves the clock first so that the tick sees the elapsed time. The simulation takes no turn here;
 * tests call stepTurn when they need one.
 */
const frame = (ms = 16) => {
	vi.advanceTimersByTime(ms);
	runner.tick();
};
/** What the match session does with a player's command. */
const submit = (command: Command): boolean => {
	// A refused command must leave the state untouched. An accepted one is applied before the
	// runner hears of it, so the runner reacts to the state after the order.
	if (!runner.shouldAllowCommand(command)) return false;
	applyCommand(state, 0, command);
	runner.handleCommand(command);
	return true;
};
const select = (ids: readonly EntityId[]) => {
	// The store is filled before the runner is told, since the selection checks need the new ids.
	selection().setSelected(ids);
	runner.handleSelectionChange();
};
const pressNext = () => {
	const next = container.querySelector<HTMLButtonElement>('[data-tutorial-target="next"]');
	expect(next?.hidden).toBe(false);
	next?.click();
};
const units = (defId: string, owner = 0) => listPlayerUnits(state, owner, defId);
const steps = () => sent.filter((event) => event.name === "learn_step");
const beat = () => runner.probe().beat;
const at = (tx: number, ty: number) => tileToPosition({ x: tx, y: ty });

/** Waits until Next is offered, then presses it. */
const waitAndNext = (ms: number) => {
	// Ticks every 250 ms instead of jumping, so a wait of 9000 ms becomes 36 frames.
	for (let t = 0; t < ms; t += 250) frame(250);
	pressNext();
};

/** Plays the short route up to the fight's start. */
function playToFight(): void {
	// One archer is enough for the first beat; the second wants every archer the player owns,
	// hence two selections.
	select(units("archer").slice(0, 1));
	select(units("archer"));
	const rider = getLearnTutorial(state)?.coldOpenRiderIds[0] ?? 0;
	submit({ type: "Attack", unitIds: units("archer"), target: rider });
	waitAndNext(26000);
	vi.advanceTimersByTime(1000);
	expect(beat()).toBe("introPanRaid");
	pressNext();
	const villagers = units("villager");
	select(villagers);
	expect(submit({ type: "GatherNearest", villagerIds: villagers, resource: "food" })).toBe(true);
	pressNext();
	frame();
	// The idle beat may or may not still be showing after one frame, so both cases lead on to the
	// lumber camp.
	if (beat() === "idleAlertThenFood") {
		const idle = listIdleVillagers(state, 0);
		select(idle);
		submit({ type: "GatherNearest", villagerIds: idle, resource: "food" });
		frame();
	}
	expect(beat()).toBe("lumberCampCatalogTile");
	// The pending building is noticed on the next tick, whereas an accepted command changes the
	// beat at once.
	stores.buildPlacement.setPending("lumber_camp");
	frame();
	expect(beat()).toBe("lumberCampPlacement");
	submit({
		type: "Build",
		villagerIds: units("villager").slice(0, 1),
		buildingDefId: "lumber_camp",
		at: at(4, 20),
	});
	expect(beat()).toBe("lumberCampWait");
	// Cleared only after the beat has moved on. During the placement beat an empty pending
	// building counts as a cancel and leads back to the catalog.
	stores.buildPlacement.setPending(undefined);
	waitAndNext(9000);
	expect(beat()).toBe("ageUpInfo");
	pressNext();
	vi.advanceTimersByTime(1000);
	expect(beat()).toBe("scoutCharge");
	waitAndNext(31000);
	pressNext();
	expect(beat()).toBe("countersInfo");
	pressNext();
	expect(
		submit({ type: "TrainUnit", buildingId: selection().getSelected()[0] ?? 0, unitDefId: "spearman" }),
	).toBe(true);
	expect(beat()).toBe("trainWait");
	waitAndNext(8000);
	// The attack orders that follow need a living spearman, so up to five turns run until one
	// exists.
	for (let turn = 0; turn < 5 && units("spearman").length === 0; turn += 1) stepTurn(state, []);
	expect(beat()).toBe("armAttackMove");
	frame();
	stores.attackMoveState.setActive(true);
	frame();
	expect(beat()).toBe("issueAttackMove");
	const raider = getLearnTutorial(state)?.raiderIds[0] ?? 0;
	submit({ type: "AttackMove", unitIds: units("spearman"), target: at(23, 16) });
	expect(beat()).toBe("fight");
	// Shows that the mission really supplied a raider and the fallback 0 was not used.
	expect(raider).toBeGreaterThan(0);
}

/**
 * Writes the health directly, without damage or a turn, so a following tick finds the units
 * already dead.
 */
const kill = (ids: readonly EntityId[]) => {
	for (const id of ids) Health.current[id] = 0;
};

describe("learn tutorial runner", () => {
	it("walks the short route in order, reports each beat and ends on the victory card", () => {
		startRunner("rts");
		playToFight();
		frame(500);
		kill(getLearnTutorial(state)?.raiderIds ?? []);
		frame();
		pressNext();
		expect(beat()).toBe("selectArmy");
		// The beat asks for at least two selected spearmen, so training must have left the player
		// with that many.
		select(units("spearman"));
		expect(beat()).toBe("attackCamp");
		const camp = getLearnTutorial(state)?.campId ?? 0;
		submit({ type: "Attack", unitIds: units("spearman"), target: camp });
		kill([camp]);
		frame();
		pressNext();
		pressNext();

		const names = sent.map((event) => event.name);
		expect(names[0]).toBe("learn_start");
		expect(names.at(-1)).toBe("learn_complete");
		// Comparing the whole list proves that no beat is skipped, repeated or out of order.
		expect(steps().map((event) => event.props.beat)).toEqual([...routeBeats("rts")]);
		// The exact match also proves that the first step carries no previous beat and no dwell,
		// as nothing was reported before it.
		expect(steps()[0]?.props).toEqual({ beat: "coldOpenSelect", step_no: 1, route: "rts" });
		expect(steps()[1]?.props.prev_beat).toBe("coldOpenSelect");
		// The short route has 29 - 8 = 21 beats, each reported once.
		expect(runner.probe()).toMatchObject({ finished: true, stepNo: 21 });
		expect(container.querySelector('[data-tutorial-target="victory-home"]')).not.toBeNull();
		expect(readStored(LEARN_COMPLETED_KEY)).toBe("1");
		expect(readStored(FIRST_MATCH_HINTS_PENDING_KEY)).toBe("1");
		runner.destroy();
		expect(sent.some((event) => event.name === "learn_abandon")).toBe(false);
	});

	it("sends the fight's defeat through retry without a step of its own", () => {
		startRunner("rts");
		playToFight();
		frame(500);
		kill(units("spearman"));
		frame();
		const before = steps().length;
		// More than one retry button may be in the container, so the visible one is picked.
		const retry = Array.from(
			container.querySelectorAll<HTMLButtonElement>('[data-tutorial-target="victory-retry"]'),
		).find((button) => !button.hidden);
		retry?.click();
		expect(beat()).toBe("armAttackMove");
		// Matching against a one-element array also fixes the count: "retry" gets no step, and the
		// previous beat stays "fight".
		expect(
			steps()
				.slice(before)
				.map((event) => event.props),
		).toMatchObject([{ beat: "armAttackMove", prev_beat: "fight" }]);
	});

	it("drops a house one tile off its place and re-enters the catalog when the placement is cancelled", () => {
		startRunner("full");
		const villager = units("villager")[0] ?? 0;
		const build = (buildingDefId: string, tx: number, ty: number): Command => ({
			type: "Build",
			villagerIds: [villager],
			buildingDefId,
			at: at(tx, ty),
		});
		// The guard ends the loop if a beat cannot be left, and the expectation below then fails
		// instead of the test hanging.
		for (let guard = 0; guard < 200 && beat() !== "houseCatalogTile"; guard += 1) skipBeat();
		expect(beat()).toBe("houseCatalogTile");
		stores.buildPlacement.setPending("house");
		frame();
		expect(beat()).toBe("housePlacement");
		expect(runner.getRequiredPlacementTile("house")).toEqual({ tx: 8, ty: 20 });
		// One tile off in x, one tile off in y, and the right tile with the wrong building.
		for (const command of [build("house", 9, 20), build("house", 8, 21), build("lumber_camp", 8, 20)])
			expect(runner.shouldAllowCommand(command)).toBe(false);
		expect(runner.shouldAllowCommand(build("house", 8, 20))).toBe(true);
		const before = steps().length;
		// Clearing the pending building without a build order is what a cancel looks like to the
		// runner.
		stores.buildPlacement.setPending(undefined);
		frame();
		expect(beat()).toBe("houseCatalogTile");
		expect(
			steps()
				.slice(before)
				.map((event) => event.props),
		).toMatchObject([{ beat: "houseCatalogTile", prev_beat: "housePlacement" }]);
	});

	it("refuses the gather order of a partly selected idle group", () => {
		startRunner("full");
		for (let guard = 0; guard < 200 && beat() !== "idleAlertThenFood"; guard += 1) skipBeat();
		expect(beat()).toBe("idleAlertThenFood");
		const idle = listIdleVillagers(state, 0);
		// With a single idle villager a partial selection would be impossible and the test would
		// prove nothing.
		expect(idle.length).toBeGreaterThan(1);
		const gather: Command = { type: "GatherNearest", villagerIds: idle.slice(0, 1), resource: "food" };
		select(idle.slice(0, 1));
		frame();
		expect(runner.shouldAllowCommand(gather)).toBe(false);
		select(idle);
		frame();
		// The same command, still naming one villager, now passes, so the refusal depends on the
		// selection and not on the ids in the order.
		expect(runner.shouldAllowCommand(gather)).toBe(true);
	});

	it("counts neither paused nor hidden time as active time", () => {
		startRunner("rts");
		select(units("archer").slice(0, 1));
		select(units("archer"));
		submit({
			type: "Attack",
			unitIds: units("archer"),
			target: getLearnTutorial(state)?.coldOpenRiderIds[0] ?? 0,
		});
		expect(beat()).toBe("coldOpenWatch");
		paused = true;
		// Thirty paused seconds with regular ticks, which must not bring the Next button closer.
		for (let t = 0; t < 30000; t += 1000) frame(1000);
		paused = false;
		// A minute passes without a tick, as in a hidden page, and the visibility event follows.
		// Only the 16 ms frame after it may count, far too little for Next to appear.
		vi.advanceTimersByTime(60000);
		document.dispatchEvent(new Event("visibilitychange"));
		frame(16);
		const next = container.querySelector<HTMLButtonElement>('[data-tutorial-target="next"]');
		expect(next?.hidden).toBe(true);
	});

	it("sends one abandon for two destroys and none when silent", () => {
		startRunner("full");
		runner.destroy();
		runner.destroy();
		expect(sent.filter((event) => event.name === "learn_abandon").map((event) => event.props)).toMatchObject([
			{ beat: "coldOpenSelect", step_no: 1, route: "full" },
		]);
		sent = [];
		// The second runner starts on the same state and container, with the event list emptied so
		// that only its own events are checked.
		startRunner("full");
		runner.destroy(true);
		expect(sent.some((event) => event.name === "learn_abandon")).toBe(false);
		expect(runner.isActive()).toBe(false);
	});
});

/** Leaves the current beat the quickest way a player could, for tests that start later. */
function skipBeat(): void {
	const current = beat();
	const next = container.querySelector<HTMLButtonElement>('[data-tutorial-target="next"]');
	// A visible Next button takes precedence over the beat's own action. The extra second lets a
	// delayed change of beat finish.
	if (next !== null && !next.hidden) {
		next.click();
		vi.advanceTimersByTime(1000);
		return;
	}
	switch (current) {
		case "coldOpenSelect":
		case "coldOpenSelectType":
			// Selecting every archer satisfies both opening selection beats, so they share a case.
			select(units("archer"));
			return;
		case "coldOpenAttack":
			submit({
				type: "Attack",
				unitIds: units("archer"),
				target: getLearnTutorial(state)?.coldOpenRiderIds[0] ?? 0,
			});
			return;
		case "selectVillager":
			select(units("villager").slice(0, 1));
			return;
		case "gatherFood":
			submit({ type: "GatherNearest", villagerIds: units("villager").slice(0, 1), resource: "food" });
			return;
		case "idleAlertThenFood": {
			const idle = listIdleVillagers(state, 0);
			select(idle);
			submit({ type: "GatherNearest", villagerIds: idle, resource: "food" });
			// An order does not complete this beat by itself, so a turn and a tick follow to let
			// the runner see the villagers at work.
			stepTurn(state, []);
			frame();
			return;
		}
		case "selectTownHall":
			select([findTownHall(state, 0) ?? 0]);
			return;
		case "villagerTrainTile":
			submit({ type: "TrainUnit", buildingId: findTownHall(state, 0) ?? 0, unitDefId: "villager" });
			return;
		default:
			// The other beats pass with time, so one second goes by and the caller's loop tries
			// again.
			frame(1000);
	}
}
