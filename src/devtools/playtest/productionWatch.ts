// The detectors' watch over one player's buildings: foundations that stop progressing or
// whose builders never arrive or leave, training heads and research whose timers stand still.
import {
	BuilderAssignment,
	BuildingDefRef,
	BuildProgress,
	Health,
	Owner,
	ResearchProgress,
	TrainQueue,
	Transform,
} from "../../sim/core/components";
import type { SimState } from "../../sim/core/state";
import { type EntityId, hasComponent, queryEntities } from "../../sim/core/world";
import type { TileCoord } from "../../sim/map/terrain";
import type { ConstructionSnapshot } from "../../sim/units/villagerTaskStatus";
import { tileOf } from "./botContext";
import { DETECTOR_LIMITS } from "./commandWatches";
import type { FindingReport } from "./findingLog";

/**
 * What a queue showed when its clock last started. A new label or value replaces the whole record;
 * `progressTurn` alone is changed in place, when a report re-arms the clock.
 */
interface QueueWatch {
	readonly label: string;
	readonly value: number;
	progressTurn: number;
}

/**
 * Three separate clocks for one foundation: work being done, builders getting nearer, and anyone
 * being assigned at all. Each holds the last turn on which its condition was fine, and the
 * distance to the limit is measured from there.
 */
interface FoundationWatch {
	readonly defId: string;
	remainingMs: number;
	progressTurn: number;
	activeTurn: number;
	assignedTurn: number;
	closestBuilderTiles: number;
}

/**
 * The snapshot has to describe the same moment as the state, because the builder lists of the one
 * are matched against the other.
 */
export interface ProductionWatch {
	observe(state: SimState, construction: ConstructionSnapshot): void;
}

/**
 * A diagonal step counts as one: from (2, 3) to (5, 4) the distance is 3.
 */
const chebyshev = (a: TileCoord, b: TileCoord): number => Math.max(Math.abs(a.x - b.x), Math.abs(a.y - b.y));

/** Follows one foundation from its last watch (if any) and reports what stalls; returns the new watch. */
function watchFoundation(
	state: SimState,
	building: EntityId,
	construction: ConstructionSnapshot,
	known: FoundationWatch | undefined,
	report: (report: FindingReport) => void,
): FoundationWatch {
	const { turn } = state;
	const defId = BuildingDefRef.defId[building] ?? "?";
	// An earlier watch is continued only for the same kind of building. Another kind under the
	// same id starts with all clocks at the current turn.
	const watch: FoundationWatch =
		known !== undefined && known.defId === defId
			? known
			: {
					defId,
					remainingMs: BuildProgress.remainingMs[building] ?? 0,
					progressTurn: turn,
					activeTurn: turn,
					assignedTurn: turn,
					closestBuilderTiles: Number.POSITIVE_INFINITY,
				};
	const remaining = BuildProgress.remainingMs[building] ?? 0;
	const active = construction.activeBuildingIds.has(building);
	// A villager counts as a builder when both sides agree: the foundation lists it and the
	// snapshot has it building here. A villager still listed but sent elsewhere is left out.
	const builders = (
		hasComponent(state.world, building, BuilderAssignment)
			? (BuilderAssignment.villagerIds[building] ?? [])
			: []
	).filter((villager) => construction.buildingByVillagerId.get(villager) === building);
	const assigned = builders.length > 0;
	// This clock runs only while someone is at work and the remaining time does not fall. An idle
	// site is not stalled, so it keeps resetting the clock.
	if (remaining < watch.remainingMs || !active) watch.progressTurn = turn;
	// Stored even when it rose, so the next comparison is with the last observation and not with
	// the lowest value reached.
	watch.remainingMs = remaining;
	// The arrival clock matters only while builders are assigned and none is at work. Outside
	// that, the best distance is forgotten too, so that a later walk from far away is measured
	// afresh.
	if (active || !assigned) {
		watch.activeTurn = turn;
		watch.closestBuilderTiles = Number.POSITIVE_INFINITY;
	}
	if (assigned) watch.assignedTurn = turn;
	const tile = tileOf(building);
	// Without builders this is the minimum of nothing, which is Infinity, and the comparison below
	// then fails as it should.
	const closest = Math.min(...builders.map((villager) => chebyshev(tileOf(villager), tile)));
	// Only a new closest distance counts as approaching. For distances 9, 7, 8, 7 the clock
	// restarts at the 9 and the first 7, so villagers pacing back and forth still reach the limit.
	if (closest < watch.closestBuilderTiles) {
		watch.closestBuilderTiles = closest;
		watch.activeTurn = turn;
	}
	const sample = { turn, entityId: building, defId, tile };
	if (turn - watch.progressTurn >= DETECTOR_LIMITS.constructionActiveNoProgress) {
		// Restarting the clock before reporting spaces the reports: a lasting stall is reported
		// once per limit, not at every observation. The two checks below do the same with their
		// own clocks.
		watch.progressTurn = turn;
		report({
			kind: "construction-no-progress",
			variant: defId,
			severity: "error",
			title: "Builders are on site but the foundation does not progress",
			sample: { ...sample, detail: `remaining ${remaining} ms, builders ${builders.join(",")}` },
		});
	}
	if (turn - watch.activeTurn >= DETECTOR_LIMITS.buildersNeverArrive) {
		watch.activeTurn = turn;
		const tiles = builders.map((villager) => JSON.stringify(tileOf(villager))).join(" ");
		report({
			kind: "builders-never-arrive",
			variant: defId,
			severity: "warn",
			title: "Villagers are assigned to a foundation but none reaches it",
			sample: { ...sample, detail: `builders ${builders.join(",")} at ${tiles}` },
		});
	}
	// Runs while no builder is assigned, whether or not any work was done before, so a half-built
	// site counts as well.
	if (turn - watch.assignedTurn >= DETECTOR_LIMITS.foundationAbandoned) {
		watch.assignedTurn = turn;
		report({
			kind: "foundation-abandoned",
			variant: defId,
			severity: "info",
			title: "Foundation has had no builder for a long time",
			sample: { ...sample, detail: `remaining ${remaining} ms` },
		});
	}
	return watch;
}

/**
 * Keeps one watch per building between observations, in separate maps because a building can train
 * and research at once and each has its own clock.
 */
export function createProductionWatch(
	playerId: number,
	report: (report: FindingReport) => void,
): ProductionWatch {
	let training = new Map<EntityId, QueueWatch>();
	let research = new Map<EntityId, QueueWatch>();
	let foundations = new Map<EntityId, FoundationWatch>();

	/** True when the watched value has stood still for the limit; re-arms itself. */
	function stalled(
		watches: Map<EntityId, QueueWatch>,
		building: EntityId,
		label: string,
		value: number,
		turn: number,
	) {
		const known = watches.get(building);
		// Any difference counts as progress, upward or downward, and so does a new head in the
		// queue. The first sight of a building also lands here, so it cannot fire at once.
		if (known === undefined || known.label !== label || known.value !== value) {
			watches.set(building, { label, value, progressTurn: turn });
			return false;
		}
		// A value first seen on turn 100 fires at the first observation on or after 100 plus the
		// limit.
		if (turn - known.progressTurn < DETECTOR_LIMITS.queueNoProgress) return false;
		known.progressTurn = turn;
		return true;
	}

	function watchTraining(state: SimState, building: EntityId, seen: Map<EntityId, QueueWatch>): void {
		const head = TrainQueue.items[building]?.[0];
		// Leaves without an entry in `seen`, so an empty queue loses its watch and the next head
		// starts with a fresh clock.
		if (head === undefined) return;
		const economy = state.players[playerId];
		const def = state.registry.unitsById.get(head.unitDefId);
		// A finished head may rightly stand still when its unit does not fit: with population 9, a
		// cost of 2 and a limit of 10, 11 exceeds the limit and it waits.
		const waitsForHousing =
			head.remainingMs <= 0 &&
			economy !== undefined &&
			def !== undefined &&
			economy.population + def.populationCost > economy.populationLimit;
		// A head waiting for housing is watched on a value that changes at every observation.
		const value = waitsForHousing ? -state.turn : head.remainingMs;
		// Once there is room the value switches from the negative turn to the remaining time. That
		// change starts the clock, so time spent waiting for housing is not held against the head.
		const fired = stalled(training, building, head.unitDefId, value, state.turn);
		// `stalled` has left an entry for this building in every case, which is what the cast
		// relies on. The same object moves on to the next map, so its clock survives.
		seen.set(building, training.get(building) as QueueWatch);
		if (!fired) return;
		// A head waiting for housing does not fire, so a finished timer here means that no such
		// wait was found and the unit itself is overdue.
		const spawnDue = head.remainingMs <= 0;
		report({
			kind: spawnDue ? "trained-unit-not-spawned" : "training-stalled",
			variant: head.unitDefId,
			severity: "error",
			title: spawnDue
				? "Trained unit is not released although housing allows it"
				: "Training timer is not counting down",
			sample: {
				turn: state.turn,
				entityId: building,
				defId: head.unitDefId,
				tile: tileOf(building),
				detail: `${building}, remaining ${head.remainingMs} ms`,
			},
		});
	}

	// Works like the training watch but has no excuse for standing still: any unchanged remaining
	// time counts toward the limit.
	function watchResearch(state: SimState, building: EntityId, seen: Map<EntityId, QueueWatch>): void {
		const techId = ResearchProgress.techDefId[building] ?? "?";
		const remaining = ResearchProgress.remainingMs[building] ?? 0;
		const fired = stalled(research, building, techId, remaining, state.turn);
		seen.set(building, research.get(building) as QueueWatch);
		if (!fired) return;
		report({
			kind: "research-stalled",
			variant: techId,
			severity: "error",
			title: "Research timer is not counting down",
			sample: {
				turn: state.turn,
				entityId: building,
				defId: techId,
				tile: tileOf(building),
				detail: `${building}, remaining ${remaining} ms`,
			},
		});
	}

	return {
		observe(state, construction) {
			// Filled from scratch at each pass. A building that died, changed owner or finished
			// its construction is not carried over, so its old watch disappears without separate
			// cleanup.
			const seenFoundations = new Map<EntityId, FoundationWatch>();
			const seenTraining = new Map<EntityId, QueueWatch>();
			const seenResearch = new Map<EntityId, QueueWatch>();
			for (const building of queryEntities(state.world, [BuildingDefRef, Owner, Health, Transform])) {
				if (Owner.playerId[building] !== playerId || (Health.current[building] ?? 0) <= 0) continue;
				if (hasComponent(state.world, building, BuildProgress)) {
					const known = foundations.get(building);
					seenFoundations.set(building, watchFoundation(state, building, construction, known, report));
					// A foundation is not checked for training or research, so those watches begin
					// after it is finished.
					continue;
				}
				if (hasComponent(state.world, building, TrainQueue)) watchTraining(state, building, seenTraining);
				if (hasComponent(state.world, building, ResearchProgress))
					watchResearch(state, building, seenResearch);
			}
			// Swapped in after the loop, because the watchers still look up the previous
			// observation in the old maps during the pass.
			foundations = seenFoundations;
			training = seenTraining;
			research = seenResearch;
		},
	};
}
