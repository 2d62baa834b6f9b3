// Looks the detectors take at the bot's own orders a moment after they were given: a
// Build that made no foundation or whose builders went elsewhere, a gather order dropped
// or turned to another resource, a training or research order that did not start.
import type {
	BuildCommand,
	Command,
	GatherCommand,
	GatherNearestCommand,
	ResearchTechCommand,
	TrainUnitCommand,
} from "../../sim/commands/command";
import {
	BuildingDefRef,
	BuildProgress,
	BuildTarget,
	Corpse,
	Health,
	Owner,
	ResearchProgress,
	ResourceNode,
	TrainQueue,
	Transform,
	UnitDefRef,
} from "../../sim/core/components";
import { hasResearched } from "../../sim/core/economy";
import type { SimState } from "../../sim/core/state";
import { type EntityId, entityExists, hasComponent, queryEntities } from "../../sim/core/world";
import { pickGatherNodeOfResource } from "../../sim/economy/gatherNodeChoice";
import { positionToTile } from "../../sim/map/terrain";
import { isIdleVillager } from "../../sim/units/villagerCounts";
import { getConstructionSnapshot, getVillagerTaskStatus } from "../../sim/units/villagerTaskStatus";
import { isLiveWildAnimal } from "../../sim/wildlife/wildlifeHits";
import { tileOf } from "./botContext";
import type { FindingReport } from "./findingLog";

/** Time limits in turns of 200 ms. */
export const DETECTOR_LIMITS = Object.freeze({
	orderSettle: 15,
	commandApplied: 2,
	constructionActiveNoProgress: 50,
	buildersNeverArrive: 300,
	foundationAbandoned: 225,
	gathererNoProgress: 200,
	gatherTripTooLong: 450,
	unitStuckMoving: 125,
	insideObstacle: 50,
	queueNoProgress: 50,
	economyNoDeposit: 300,
	populationMismatch: 50,
	gatherWaiting: 150,
	inRangeNotStriking: 25,
	attackerNoProgress: 150,
});

/**
 * Passed into the checks so that a check can queue another one while it runs, as watchBuild does.
 */
export interface WatchContext {
	readonly playerId: number;
	/** Adds a check run at the first observation at or after the turn. */
	due(turn: number, run: (state: SimState) => void): void;
	report(report: FindingReport): void;
	/** Whether the entity was given an order after the turn. */
	reorderedAfter(entity: EntityId, turn: number): boolean;
}

/**
 * Nothing here tests for a unit component, so a building with health left passes too; the combat
 * watch relies on this when it judges targets.
 */
export const isAliveUnit = (state: SimState, id: EntityId): boolean =>
	entityExists(state.world, id) && (Health.current[id] ?? 0) > 0 && !hasComponent(state.world, id, Corpse);

/** "none", the status kind, or kind:resource while gathering. */
export function activityText(state: SimState, villager: EntityId): string {
	const status = getVillagerTaskStatus(state, villager);
	if (status === undefined) return "none";
	// Having a resource is what decides the longer form, so a villager bringing wood back reads
	// "returning:wood".
	return "resource" in status ? `${status.kind}:${status.resource}` : status.kind;
}

function watchBuild(state: SimState, command: BuildCommand, prechecked: boolean, watch: WatchContext): void {
	const issued = state.turn;
	const tile = positionToTile(command.at);
	const defId = command.buildingDefId;
	watch.due(issued + DETECTOR_LIMITS.commandApplied, (now) => {
		// The command does not name the entity it creates, so the foundation is recognised by def,
		// owner and tile.
		const building = queryEntities(now.world, [BuildingDefRef, Owner, Transform]).find((id) => {
			if (BuildingDefRef.defId[id] !== defId || Owner.playerId[id] !== watch.playerId) return false;
			const at = tileOf(id);
			return at.x === tile.x && at.y === tile.y;
		});
		if (building === undefined) {
			// Without a prior check a refusal is a normal outcome, so it stays unreported. Either
			// way the builders are not judged, as there is no foundation.
			if (prechecked)
				watch.report({
					kind: "build-rejected",
					variant: defId,
					severity: "error",
					title: "Build command the bot checked (age, cost, placement) did not create a foundation",
					sample: { turn: now.turn, defId, tile, detail: `issued turn ${issued}` },
				});
			return;
		}
		// The turn counts from the issue, not from this check: for an order of turn 100 the
		// foundation is looked up at turn 102 and the builders are judged at turn 115, or at the
		// first observations after those turns.
		watch.due(issued + DETECTOR_LIMITS.orderSettle, (later) =>
			judgeBuilders(later, building, command, issued, watch),
		);
	});
}

function judgeBuilders(
	state: SimState,
	building: EntityId,
	command: BuildCommand,
	issued: number,
	watch: WatchContext,
): void {
	// Without build progress the building is finished or no longer there, and its builders are
	// free to do something else.
	if (!hasComponent(state.world, building, BuildProgress)) return;
	const construction = getConstructionSnapshot(state);
	const at = tileOf(building);
	for (const villager of command.villagerIds) {
		if (!isAliveUnit(state, villager) || watch.reorderedAfter(villager, issued)) continue;
		// Having this building as target is enough; a villager still walking towards it is not
		// reported.
		if (hasComponent(state.world, villager, BuildTarget) && BuildTarget.buildingId[villager] === building)
			continue;
		const idle = isIdleVillager(state, villager, { construction });
		watch.report({
			kind: idle ? "builder-idle-after-build-order" : "builder-diverted",
			variant: command.buildingDefId,
			severity: idle ? "error" : "warn",
			title: idle
				? "Villager sent to build is idle while the foundation still needs work"
				: "Villager sent to build is doing something else before the foundation is done",
			sample: {
				turn: state.turn,
				entityId: villager,
				defId: command.buildingDefId,
				tile: tileOf(villager),
				detail: `foundation ${building} at ${at.x},${at.y}; villager ${activityText(state, villager)}`,
			},
		});
	}
}

/**
 * Names the resource an order is meant to yield. An empty or missing node gives undefined, which
 * later turns off the wrong-resource test but not the test for a dropped order.
 */
function orderedResource(state: SimState, command: GatherCommand | GatherNearestCommand): string | undefined {
	if (command.type === "GatherNearest") return command.resource;
	const node = command.resourceNodeId;
	if (isLiveWildAnimal(state, node)) return "food";
	if (!hasComponent(state.world, node, ResourceNode) || (ResourceNode.amountRemaining[node] ?? 0) <= 0)
		return undefined;
	return ResourceNode.resource[node];
}

function watchGather(
	state: SimState,
	command: GatherCommand | GatherNearestCommand,
	watch: WatchContext,
): void {
	const issued = state.turn;
	// Read at the time of issue, because the node may be used up by the time the check runs.
	const resource = orderedResource(state, command);
	// The choice of node is asked per villager, and one villager with a result is enough.
	const anyNode = (now: SimState, nearest: GatherNearestCommand) =>
		nearest.villagerIds.some(
			(id) => pickGatherNodeOfResource(now, watch.playerId, id, nearest.resource) !== undefined,
		);
	// If none of the villagers could find a node at the start, idling afterwards is no sign of a
	// dropped order, so no check is queued.
	if (command.type === "GatherNearest" && !anyNode(state, command)) return;
	watch.due(issued + DETECTOR_LIMITS.orderSettle, (now) => {
		// A target used up in the meantime excuses the villagers, and the whole order is left
		// unjudged.
		const gone =
			command.type === "GatherNearest"
				? !anyNode(now, command)
				: !isLiveWildAnimal(now, command.resourceNodeId) &&
					(!hasComponent(now.world, command.resourceNodeId, ResourceNode) ||
						(ResourceNode.amountRemaining[command.resourceNodeId] ?? 0) <= 0);
		if (gone) return;
		for (const villager of command.villagerIds) {
			// A newer order replaces this one for that villager only; the others in the command
			// are still judged.
			if (!isAliveUnit(now, villager) || watch.reorderedAfter(villager, issued)) continue;
			const sample = { turn: now.turn, entityId: villager, tile: tileOf(villager) };
			if (isIdleVillager(now, villager)) {
				const target =
					command.type === "Gather" ? `node ${command.resourceNodeId}` : `nearest ${command.resource}`;
				watch.report({
					kind: "gather-order-dropped",
					...(resource === undefined ? {} : { variant: resource }),
					severity: "error",
					title: "Villager is idle a few seconds after a gather order while the target still has resources",
					sample: { ...sample, defId: "villager", detail: `${target}, issued turn ${issued}` },
				});
				continue;
			}
			const status = getVillagerTaskStatus(now, villager);
			if (resource === undefined || status === undefined || !("resource" in status)) continue;
			// A villager on its way back is not judged by its resource. Otherwise a mismatch is
			// filed under a variant such as "wood->gold".
			if (status.kind === "returning" || status.resource === resource) continue;
			watch.report({
				kind: "gather-wrong-resource",
				variant: `${resource}->${status.resource}`,
				severity: "warn",
				title: "Villager gathers a different resource than ordered",
				sample: { ...sample, detail: `ordered ${resource}, doing ${status.kind}:${status.resource}` },
			});
		}
	});
}

const aliveUnitsOf = (state: SimState, playerId: number, defId: string): EntityId[] =>
	queryEntities(state.world, [UnitDefRef, Owner, Health]).filter(
		(id) => Owner.playerId[id] === playerId && UnitDefRef.defId[id] === defId && isAliveUnit(state, id),
	);

/**
 * A building without a training queue counts as an empty one, so callers can add the length
 * without testing first.
 */
const queueOf = (state: SimState, building: EntityId): number =>
	hasComponent(state.world, building, TrainQueue) ? (TrainQueue.items[building] ?? []).length : 0;

/**
 * Judges acceptance by a sum rather than by the queue alone, since the ordered unit may already
 * have left the queue. With 1 item queued and 4 living units the expected sum is 5. An accepted
 * order gives 2 + 4 = 6, or 1 + 5 = 6 if one such unit has just been finished. A sum that stays at
 * 5 is reported.
 */
function watchTraining(state: SimState, command: TrainUnitCommand, watch: WatchContext): void {
	const issued = state.turn;
	const { buildingId, unitDefId } = command;
	const before = aliveUnitsOf(state, watch.playerId, unitDefId);
	const expected = queueOf(state, buildingId) + before.length;
	watch.due(issued + DETECTOR_LIMITS.commandApplied, (now) => {
		const alive = new Set(aliveUnitsOf(now, watch.playerId, unitDefId));
		// Units that died since the order are added back; without this, one death would hide an
		// accepted order by lowering the sum to its old value.
		const died = before.filter((id) => !alive.has(id)).length;
		const after = queueOf(now, buildingId) + alive.size + died;
		if (after > expected) return;
		watch.report({
			kind: "train-rejected",
			variant: unitDefId,
			severity: "error",
			title: "TrainUnit the bot checked (age, unlock, cost) was not queued",
			sample: {
				turn: now.turn,
				entityId: buildingId,
				defId: unitDefId,
				tile: tileOf(buildingId),
				detail: `issued turn ${issued}, queue+units ${expected} -> ${after}`,
			},
		});
	});
}

function watchResearch(state: SimState, command: ResearchTechCommand, watch: WatchContext): void {
	const issued = state.turn;
	const { buildingId, techDefId } = command;
	watch.due(issued + DETECTOR_LIMITS.commandApplied, (now) => {
		const running =
			hasComponent(now.world, buildingId, ResearchProgress) &&
			ResearchProgress.techDefId[buildingId] === techDefId;
		const economy = now.players[watch.playerId];
		// Both outcomes count as started: the research is still running, or it was finished before
		// the check ran.
		if (running || (economy !== undefined && hasResearched(economy, techDefId))) return;
		watch.report({
			kind: "research-rejected",
			variant: techDefId,
			severity: "error",
			title: "ResearchTech the bot checked (age, prerequisite, cost, idle building) did not start",
			sample: { turn: now.turn, entityId: buildingId, defId: techDefId, detail: `issued turn ${issued}` },
		});
	});
}

/** Starts the watch a command calls for; the rejection looks only for prechecked commands. */
export function watchCommand(
	state: SimState,
	command: Command,
	prechecked: boolean,
	watch: WatchContext,
): void {
	// Build and gather orders are watched even without a prior check, because what their villagers
	// do afterwards is judged as well. Command types not listed here get no watch, though
	// noteIssued still records the order turn of their units.
	if (command.type === "Build") watchBuild(state, command, prechecked, watch);
	else if (command.type === "Gather" || command.type === "GatherNearest") watchGather(state, command, watch);
	else if (command.type === "TrainUnit" && prechecked) watchTraining(state, command, watch);
	else if (command.type === "ResearchTech" && prechecked) watchResearch(state, command, watch);
}
