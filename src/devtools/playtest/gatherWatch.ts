// The detectors' watch over one player's gathering villagers: loads dropped at a drop-off
// (counted as deposits), loads that grow away from the node, gatherers that stand still,
// and walks to a node or a drop-off that never end.
import { BuildingDefRef, GatherCarry, ResourceNode, Transform } from "../../sim/core/components";
import type { ResourceKind } from "../../sim/core/content";
import { FIXED_ONE, fixedToInt } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import { type EntityId, entityExists, hasComponent } from "../../sim/core/world";
import { getVillagerTaskStatus } from "../../sim/units/villagerTaskStatus";
import { isLiveWildAnimal } from "../../sim/wildlife/wildlifeHits";
import { tileOf } from "./botContext";
import { BOT_RESOURCES } from "./botTables";
import { DETECTOR_LIMITS } from "./commandWatches";
import type { FindingReport } from "./findingLog";

/**
 * What is remembered of one villager between two observations. Carry and kind are the last values
 * seen, while the anchor and progressTurn mark where and when it last made progress, which may be
 * many observations ago.
 */
interface VillagerGather {
	carry: number;
	kind: string;
	/**
	 * The last resource it gathered. It is kept while the villager does something else, so a load
	 * dropped later can still be credited.
	 */
	resource: ResourceKind | undefined;
	anchorX: number;
	anchorY: number;
	progressTurn: number;
	kindSinceTurn: number;
}

const NODE_REACH_TILES = 5;

export interface GatherWatchHooks {
	report(report: FindingReport): void;
	deposit(resource: ResourceKind, amount: number, turn: number): void;
	reorderedAfter(entity: EntityId, turn: number): boolean;
}

export interface GatherWatch {
	/** Watches one live villager; says whether it gathers. */
	observe(state: SimState, villager: EntityId): boolean;
	endObservation(): void;
}

/**
 * Narrows a free string to a known resource. An unknown one becomes undefined, and the villager
 * then counts as not gathering.
 */
const asResource = (value: string | undefined): ResourceKind | undefined =>
	BOT_RESOURCES.find((resource) => resource === value);

export function createGatherWatch(hooks: GatherWatchHooks): GatherWatch {
	let watches = new Map<EntityId, VillagerGather>();
	// Filled during one pass over the villagers, then swapped in by endObservation. A villager not
	// observed in that pass is thereby forgotten.
	let seen = new Map<EntityId, VillagerGather>();

	// Called only when the load has just grown. It stays silent unless the villager is harvesting
	// a node that still exists; buildings and live wild animals are exempt from the distance test.
	function outOfReach(state: SimState, villager: EntityId): void {
		if (GatherCarry.phase[villager] !== "harvesting") return;
		const node = GatherCarry.targetEntity[villager] ?? -1;
		if (node < 0 || !entityExists(state.world, node) || !hasComponent(state.world, node, ResourceNode))
			return;
		if (hasComponent(state.world, node, BuildingDefRef) || isLiveWildAnimal(state, node)) return;
		const from = tileOf(villager);
		const at = tileOf(node);
		// The larger of the two axis offsets, so a diagonal step counts as one tile: an offset of
		// (5, 3) is 5 and passes, (6, 0) is 6 and is reported.
		const distance = Math.max(Math.abs(from.x - at.x), Math.abs(from.y - at.y));
		if (distance <= NODE_REACH_TILES) return;
		hooks.report({
			kind: "gather-out-of-reach",
			variant: ResourceNode.resource[node] ?? "?",
			severity: "error",
			title: "Villager's load grows while he stands away from the node he harvests",
			sample: {
				turn: state.turn,
				entityId: villager,
				defId: "villager",
				tile: from,
				detail: `node ${node} ${distance} tiles away`,
			},
		});
	}

	return {
		observe(state, villager) {
			const { turn } = state;
			const status = getVillagerTaskStatus(state, villager);
			const resource = status !== undefined && "resource" in status ? asResource(status.resource) : undefined;
			const gathers = resource !== undefined && status?.kind !== "idle";
			const kind = status?.kind ?? "none";
			const carry = hasComponent(state.world, villager, GatherCarry)
				? (GatherCarry.amount[villager] ?? 0)
				: 0;
			const x = Transform.x[villager] ?? 0;
			const y = Transform.y[villager] ?? 0;
			// A villager seen for the first time starts from its present values, so its existing
			// load is neither a deposit nor growth, and both clocks begin at this turn.
			const watch = watches.get(villager) ?? {
				carry,
				kind,
				resource: undefined,
				anchorX: x,
				anchorY: y,
				progressTurn: turn,
				kindSinceTurn: turn,
			};
			seen.set(villager, watch);
			// A shrinking load counts as a deposit of everything carried at the last observation.
			// The remembered resource is used because the status may already name another task;
			// this must therefore run before the record is updated below.
			if (carry < watch.carry && watch.carry > 0 && watch.resource !== undefined)
				hooks.deposit(watch.resource, fixedToInt(watch.carry), turn);
			if (carry > watch.carry && hasComponent(state.world, villager, GatherCarry))
				outOfReach(state, villager);
			// Measured from the anchor and not from the last position, so slow movement adds up:
			// steps of 0.4 along one axis reach 1.2 at the third and count as moved.
			const moved = Math.abs(x - watch.anchorX) + Math.abs(y - watch.anchorY) >= FIXED_ONE;
			// Not gathering also restarts the stall clock, so time spent on other work is not held
			// against the villager once it gathers again.
			if (carry !== watch.carry || kind !== watch.kind || moved || !gathers) {
				Object.assign(watch, { progressTurn: turn, anchorX: x, anchorY: y });
			}
			// Has to compare before the kind is overwritten two lines down, or the trip clock
			// would never restart.
			if (kind !== watch.kind) watch.kindSinceTurn = turn;
			watch.carry = carry;
			watch.kind = kind;
			if (gathers) watch.resource = resource;
			if (!gathers) return false;
			const variant = `${resource}/${kind}`;
			const sample = { turn, entityId: villager, defId: "villager", tile: tileOf(villager) };
			if (turn - watch.progressTurn >= DETECTOR_LIMITS.gathererNoProgress) {
				// Restarting the clock spaces the reports: a villager that stays stuck is reported
				// again only after another full limit.
				watch.progressTurn = turn;
				const target = GatherCarry.targetEntity[villager] ?? -1;
				hooks.report({
					kind: "gatherer-stalled",
					variant,
					severity: "error",
					title: "Gathering villager neither moved, changed phase nor changed its load for a long time",
					sample: { ...sample, detail: `${kind}:${resource}, carry ${fixedToInt(carry)}, target ${target}` },
				});
			}
			const walking = kind === "returning" || kind === "goingTo";
			// Reaches back a little before the phase began, so an order shortly before it also
			// excuses the trip. With a settle time of 10 and a phase begun on turn 100, an order
			// after turn 90 suppresses the report.
			const sinceOrder = watch.kindSinceTurn - DETECTOR_LIMITS.orderSettle;
			if (
				walking &&
				turn - watch.kindSinceTurn >= DETECTOR_LIMITS.gatherTripTooLong &&
				!hooks.reorderedAfter(villager, sinceOrder)
			) {
				watch.kindSinceTurn = turn;
				hooks.report({
					kind: "gather-trip-too-long",
					variant,
					severity: "warn",
					title: "Villager has been walking to its node / drop-off for a very long time",
					sample: { ...sample, detail: `${kind}:${resource}, carry ${fixedToInt(carry)}` },
				});
			}
			return true;
		},
		// Must be called once after each full pass over the villagers. Without it the records
		// would not carry over, and each observation would look like a first sight.
		endObservation() {
			watches = seen;
			seen = new Map();
		},
	};
}
