// Watches one player's side of a running match and writes down what looks wrong:
// orders without effect, units stuck in place, broken invariants, deposits that stop,
// population that drifts, production that stands still, and the movement diagnostics
// the simulation records. Reads the state only.
import type { Command } from "../../sim/commands/command";
import { Health, Owner, Transform, UnitDefRef } from "../../sim/core/components";
import { FIXED_ONE } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import { type EntityId, queryEntities } from "../../sim/core/world";
import { getMovementGrid } from "../../sim/map/movementGrid";
import { positionToTile } from "../../sim/map/terrain";
import { isIdleVillager } from "../../sim/units/villagerCounts";
import { type ConstructionSnapshot, getConstructionSnapshot } from "../../sim/units/villagerTaskStatus";
import type { Bank } from "./botContext";
import { createCombatWatch } from "./combatWatch";
import { DETECTOR_LIMITS, isAliveUnit, type WatchContext, watchCommand } from "./commandWatches";
import {
	type BugFinding,
	createFindingLog,
	type FindingLog,
	type FindingReport,
	sortFindings,
} from "./findingLog";
import { createGatherLoopWatch } from "./gatherLoopWatch";
import { createGatherWatch } from "./gatherWatch";
import { createProductionWatch } from "./productionWatch";
import { collectInvariantIssues } from "./simInvariants";
import { createUnitMovementWatch } from "./unitMovementWatch";

/**
 * Without a log the detectors create their own, so passing one in lets several writers share a
 * list. Turning structural off skips only the invariant pass, which takes no player id and looks
 * at the state as a whole.
 */
export interface BugDetectorOptions {
	readonly log?: FindingLog;
	readonly structural?: boolean;
}

/**
 * noteIssued takes its baseline from the state it is handed, so it has to be called before the
 * simulation applies the command. If it ran afterwards, an accepted training order would already
 * be in the counted queue and would look refused. The follow-up checks run inside observe, so
 * findings appear only as observations go on.
 */
export interface BugDetectors {
	noteIssued(state: SimState, command: Command, options?: { readonly prechecked?: boolean }): void;
	observe(state: SimState): void;
	report(report: FindingReport): void;
	findings(): BugFinding[];
	gathered(): Bank;
	idleShare(): number;
}

/**
 * The run function receives the state of the observation that fires it, not the state in which the
 * check was queued.
 */
interface DueCheck {
	readonly dueTurn: number;
	readonly run: (state: SimState) => void;
}

const ECONOMY_MIN_GATHERERS = 4;

/**
 * A missing coordinate becomes NaN and fails the finite test. The upper bounds are exclusive: on a
 * map 20 tiles wide, x = 20 * FIXED_ONE is already off the map, while one fixed step less is still
 * on it.
 */
function isOnMap(state: SimState, id: EntityId): boolean {
	const x = Transform.x[id] ?? Number.NaN;
	const y = Transform.y[id] ?? Number.NaN;
	const { w, h } = state.mapLayout.map;
	return (
		Number.isFinite(x) && Number.isFinite(y) && x >= 0 && y >= 0 && x < w * FIXED_ONE && y < h * FIXED_ONE
	);
}

/** Files every broken simulation invariant of the state. */
function reportInvariantIssues(state: SimState, log: FindingLog): void {
	for (const issue of collectInvariantIssues(state)) {
		log.add({
			kind: "invariant",
			variant: issue.kind,
			severity: "error",
			title: "Sim invariant broken",
			sample: {
				turn: state.turn,
				...(issue.entity === undefined ? {} : { entityId: issue.entity }),
				detail: issue.detail,
			},
		});
	}
}

/** Files the player's stuck events newer than the last one seen; returns the newest id seen. */
function reportStuckEvents(state: SimState, playerId: number, lastSeen: number, log: FindingLog): number {
	let lastStuckEventId = lastSeen;
	for (const event of state.movement.stuckEvents) {
		// The comparison is with the highest id met so far, so the events are expected in
		// ascending id order. An event with a lower id that followed a higher one would be
		// skipped.
		if (event.id <= lastStuckEventId) continue;
		// The marker moves before the player test, so events of other players also count as seen
		// and are not looked at again.
		lastStuckEventId = event.id;
		if (event.playerId !== playerId) continue;
		const goal = `goal ${JSON.stringify(event.goalTile)}${event.goalBlocked ? " (blocked)" : ""}`;
		const jobs = event.jobHints.length > 0 ? event.jobHints.join("/") : "-";
		// The underscores become hyphens here: "stuck_threshold" is filed as
		// "path-stuck-threshold".
		log.add({
			kind: `path-${event.kind.replaceAll("_", "-")}`,
			variant: event.unitDefId,
			severity: event.kind === "stuck_threshold" ? "info" : "warn",
			title: `Movement diagnostic: ${event.kind}`,
			sample: {
				turn: event.turn,
				entityId: event.entityId,
				defId: event.unitDefId,
				tile: positionToTile(event.position),
				detail: `${goal}, jobs ${jobs}`,
			},
		});
	}
	return lastStuckEventId;
}

export function createBugDetectors(playerId: number, options: BugDetectorOptions = {}): BugDetectors {
	const log = options.log ?? createFindingLog();
	const structural = options.structural ?? true;
	let dueChecks: DueCheck[] = [];
	const lastOrderTurn = new Map<EntityId, number>();
	const gathered: Bank = { food: 0, wood: 0, gold: 0, stone: 0 };
	// Start of the current wait for a deposit. Deposits set it, but economyRule also moves it
	// forward, so it is not a plain record of the last deposit.
	let lastDepositTurn = 0;
	let lastStuckEventId = 0;
	let mismatchSince: number | undefined;
	let villagerObservations = 0;
	let idleShareSum = 0;

	const gathers = createGatherWatch({
		report: (report) => log.add(report),
		deposit(resource, amount, turn) {
			gathered[resource] += amount;
			lastDepositTurn = turn;
		},
		// The arrow puts off reading watch, a const declared further down, until the call. Passing
		// watch.reorderedAfter directly at this point would throw, because the const is not
		// initialised yet.
		reorderedAfter: (entity, turn) => watch.reorderedAfter(entity, turn),
	});
	const gatherLoops = createGatherLoopWatch(playerId, {
		report: (report) => log.add(report),
		reorderedAfter: (entity, turn) => watch.reorderedAfter(entity, turn),
	});
	const movement = createUnitMovementWatch((report) => log.add(report));
	const combat = createCombatWatch((report) => log.add(report));
	const production = createProductionWatch(playerId, (report) => log.add(report));
	const watch: WatchContext = {
		playerId,
		due: (dueTurn, run) => dueChecks.push({ dueTurn, run }),
		report: (report) => log.add(report),
		// The comparison is strict because noteIssued records the issue turn of the watched order
		// itself; with >= an order would count as its own replacement. An entity without a
		// recorded order falls back to minus infinity and yields false.
		reorderedAfter: (entity, turn) => (lastOrderTurn.get(entity) ?? Number.NEGATIVE_INFINITY) > turn,
	};

	function runDueChecks(state: SimState): void {
		const ready = dueChecks.filter((check) => check.dueTurn <= state.turn);
		// The remaining list is stored before a check runs, because a running check may queue a
		// follow-up through watch.due. The follow-up lands in the new list and waits for a later
		// observation, even when its turn has already come.
		dueChecks = dueChecks.filter((check) => check.dueTurn > state.turn);
		for (const check of ready) check.run(state);
	}

	function unitWatch(state: SimState, construction: ConstructionSnapshot): void {
		let villagers = 0;
		let idle = 0;
		let gatherers = 0;
		let unitPopulation = 0;
		const grid = getMovementGrid(state, playerId);
		for (const id of queryEntities(state.world, [UnitDefRef, Owner, Health, Transform])) {
			if (Owner.playerId[id] !== playerId || !isAliveUnit(state, id)) continue;
			const defId = UnitDefRef.defId[id] ?? "";
			// Population is added before the map test below, so a living unit off the map still
			// counts towards the comparison in populationRule. A def the registry does not know
			// counts as 1.
			unitPopulation += state.registry.unitsById.get(defId)?.populationCost ?? 1;
			if (!isOnMap(state, id)) continue;
			movement.observe(state, id, grid);
			combat.observe(state, id);
			if (defId !== "villager") continue;
			villagers += 1;
			if (isIdleVillager(state, id, { construction })) idle += 1;
			if (gathers.observe(state, id)) gatherers += 1;
			gatherLoops.observe(state, id, grid);
		}
		// The sub-watches are closed after the loop even if no unit was visited. The combat watch,
		// for one, drops its records of vanished units at this point.
		gathers.endObservation();
		gatherLoops.endObservation();
		movement.endObservation();
		combat.endObservation();
		// The share is summed per observation, not per villager: 1 idle of 4 and then 3 idle of 4
		// gives (0.25 + 0.75) / 2 = 0.5. Observations without villagers are left out, which also
		// avoids dividing by zero.
		if (villagers > 0) {
			villagerObservations += 1;
			idleShareSum += idle / villagers;
		}
		economyRule(state, gatherers);
		populationRule(state, unitPopulation);
	}

	function economyRule(state: SimState, gatherers: number): void {
		if (gatherers < ECONOMY_MIN_GATHERERS) {
			// With too few gatherers the wait is kept nearly, but not fully, expired. At turn 1000
			// the earliest start is 1000 - 300 + 15 = 715, so once enough villagers gather, a
			// report needs at least 15 more turns without a deposit. The maximum keeps a more
			// recent deposit in force.
			const earliest = state.turn - DETECTOR_LIMITS.economyNoDeposit + DETECTOR_LIMITS.orderSettle;
			lastDepositTurn = Math.max(lastDepositTurn, earliest);
			return;
		}
		if (state.turn - lastDepositTurn < DETECTOR_LIMITS.economyNoDeposit) return;
		// Restarting the wait makes a lasting stall show up once per 300 turns instead of at each
		// observation.
		lastDepositTurn = state.turn;
		log.add({
			kind: "economy-stalled",
			severity: "error",
			title: "Several villagers are gathering but nothing was deposited for a minute",
			sample: { turn: state.turn, detail: `${gatherers} gatherers` },
		});
	}

	function populationRule(state: SimState, unitPopulation: number): void {
		const economy = state.players[playerId];
		if (economy === undefined || economy.population === unitPopulation) {
			// One matching observation clears the timer, so only an unbroken mismatch of 50 turns
			// is filed. A short difference, such as one that is gone by the next observation,
			// stays silent.
			mismatchSince = undefined;
			return;
		}
		mismatchSince ??= state.turn;
		if (state.turn - mismatchSince < DETECTOR_LIMITS.populationMismatch) return;
		mismatchSince = state.turn;
		log.add({
			kind: "population-mismatch",
			severity: "warn",
			title: "Player population differs from the living units' population cost",
			sample: { turn: state.turn, detail: `economy ${economy.population} vs units ${unitPopulation}` },
		});
	}

	return {
		noteIssued(state, command, { prechecked = true } = {}) {
			// Commands that carry neither list of ids leave the order turns untouched.
			const ids =
				"villagerIds" in command ? command.villagerIds : "unitIds" in command ? command.unitIds : [];
			for (const id of ids) lastOrderTurn.set(id, state.turn);
			watchCommand(state, command, prechecked, watch);
		},
		observe(state) {
			// One snapshot serves both the idle test of the villagers and the production watch, so
			// the two judge the same construction work.
			const construction = getConstructionSnapshot(state);
			runDueChecks(state);
			if (structural) reportInvariantIssues(state, log);
			unitWatch(state, construction);
			production.observe(state, construction);
			lastStuckEventId = reportStuckEvents(state, playerId, lastStuckEventId, log);
		},
		report: (report) => log.add(report),
		findings: () => sortFindings(log.list()),
		// A copy is handed out, so a caller cannot change the running totals.
		gathered: () => ({ ...gathered }),
		// Before the first observation with a villager the result is 0 rather than NaN.
		idleShare: () => (villagerObservations === 0 ? 0 : idleShareSum / villagerObservations),
	};
}
