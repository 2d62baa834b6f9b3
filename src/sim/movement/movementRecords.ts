import type { Fixed } from "../core/fixed";
import type { EntityId } from "../core/world";
import type { TileCoord } from "../map/tiles";

export type StuckEventKind = "stuck_threshold" | "repath_no_path" | "path_released";

export interface StuckSample {
	readonly turn: number;
	readonly x: Fixed;
	readonly y: Fixed;
	/** Distance from the progress point. */
	readonly moved: Fixed;
	/** The count before this tick's increment. */
	readonly stuckTicks: number;
	readonly pathWaitTicks: number;
	readonly velocityX: Fixed;
	readonly velocityY: Fixed;
}

export interface EventPoint {
	readonly x: Fixed;
	readonly y: Fixed;
}

export interface StuckEvent {
	readonly turn: number;
	readonly kind: StuckEventKind;
	readonly entityId: EntityId;
	/** -1 when unset. */
	readonly playerId: number;
	/** "unknown" when unset. */
	readonly unitDefId: string;
	readonly position: EventPoint;
	readonly moveTarget: EventPoint;
	readonly groupSlot?: EventPoint;
	readonly pathDest?: EventPoint;
	readonly attackMoveDest?: EventPoint;
	readonly stuckTicks: number;
	readonly repathFailures: number;
	readonly pathWaitTicks: number;
	readonly groupMoveId: number;
	readonly waypointCount: number;
	readonly startTile: TileCoord;
	/** The tile of the GroupSlot, else of the path destination, else of the MoveTarget. */
	readonly goalTile: TileCoord;
	readonly startBlocked: boolean;
	readonly goalBlocked: boolean;
	/** Bit i: the i-th of NEIGHBOR_TILE_OFFSETS around the start tile is blocked. */
	readonly neighborBlockedMask: number;
	readonly repathResult?: RepathResult;
	readonly jobHints: string[];
	readonly precedingTrace: StuckSample[];
	readonly id: number;
}

export type RepathResult = "throttled" | "no_path" | "ok";

export interface FormationMarchMember {
	readonly eid: EntityId;
	/** Its slot minus the mean of all slots. */
	readonly offsetX: Fixed;
	readonly offsetY: Fixed;
	readonly slotX: Fixed;
	readonly slotY: Fixed;
	/** Tiles its place lies ahead of it along its way; negative when it is ahead of its place. */
	lag: Fixed;
	walking: boolean;
}

export interface FormationMarch {
	readonly groupMoveId: number;
	readonly members: FormationMarchMember[];
}
