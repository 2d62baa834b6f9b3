// What the viewer remembers of enemy buildings under the fog: the look each had when
// last seen, kept until the viewer sees its place again and finds it gone or changed.
// Own buildings are never remembered.
import type { FogView } from "../../../match/fogView";
import type { SimState } from "../../../sim/core/state";
import type { EntityId } from "../../../sim/core/world";
import {
	footprintOrigin,
	getBuildingFootprint,
	getEntityFootprint,
	isGateDef,
	isWallDef,
} from "../../../sim/queries/buildingQueries";
import {
	getBuildingDefId,
	getEntityHealth,
	getEntityOwner,
	getEntityPosition,
	getGateAxis,
	isEntityInWorld,
	isUnderConstruction,
} from "../../../sim/queries/entityFacts";
import { getMapHeight, getMapWidth, positionToTile } from "../../../sim/queries/mapQueries";
import { getBuildRemainingMs, getResourceNodeInfo } from "../../../sim/queries/productionQueries";
import { isGateOpen } from "../../art/spriteResolvers";
import { exploredBuildingIds, isRememberedFootprintSeen, visibleBuildingIds } from "../fogVisibility";
import { simClockKey } from "../simClock";
import { createWallPieceResolver, type WallPieceResolver } from "../wallPieceResolver";

/**
 * The anchor is in tiles, unlike the snapshot's x and y, which hold the entity's position before
 * that conversion.
 */
export interface GateLayout {
	readonly axis: number;
	readonly anchorX: number;
	readonly anchorY: number;
	readonly isOpen: boolean;
}

/**
 * A copy of values, so later changes in the state do not reach it. The eid is kept to ask whether
 * the entity still stands as remembered.
 */
export interface RememberedBuilding {
	readonly eid: EntityId;
	readonly buildingDefId: string;
	readonly ownerId: number;
	readonly playerAge: number;
	readonly x: number;
	readonly y: number;
	readonly hpCurrent: number;
	readonly hpMax: number;
	readonly isUnderConstruction: boolean;
	readonly constructionProgress: number;
	readonly farmDepleted: boolean;
	readonly wallPiece?: number;
	readonly gateLayout?: GateLayout;
}

export interface BuildingFogMemory {
	/**
	 * Also holds enemy buildings that are in sight now; updateBuildingFogMemory filters those out
	 * when it gathers the frame.
	 */
	readonly snapshots: Map<EntityId, RememberedBuilding>;
	readonly wallPieces: WallPieceResolver;
	/**
	 * Turned true by the first update, whatever the turn, so seeding is tried once per memory.
	 */
	seeded: boolean;
	/** The last update: the same state, clock, view and viewer give the same frame. */
	last?: {
		readonly state: SimState;
		readonly clock: number;
		readonly fogView: FogView | undefined;
		readonly viewerId: number;
		readonly frame: FogMemoryFrame;
	};
}

/**
 * The two collections do not overlap: an id in sight is left out of memoryBuildings. The same
 * frame object may be handed out again, so callers must not change it.
 */
export interface FogMemoryFrame {
	readonly liveBuildingIds: ReadonlySet<EntityId>;
	readonly memoryBuildings: ReadonlyMap<EntityId, RememberedBuilding>;
}

const FOUNDATIONLESS_BUILDINGS: ReadonlySet<string> = new Set(["farm"]);

export function createBuildingFogMemory(wallPieces?: WallPieceResolver): BuildingFogMemory {
	return { snapshots: new Map(), wallPieces: wallPieces ?? createWallPieceResolver(), seeded: false };
}

/** 1 when the total is 0 or less, else 1 - used / total within 0..1. */
export function remainingFraction(used: number, total: number): number {
	if (total <= 0) return 1;
	// Used 2500 of 10000 gives 0.75. Used 12000 of 10000 gives -0.2, which is raised to 0.
	return Math.min(1, Math.max(0, 1 - used / total));
}

/**
 * Gives undefined for an id without a def; updateBuildingFogMemory then keeps whatever snapshot it
 * had.
 */
export function snapshotBuilding(
	state: SimState,
	eid: EntityId,
	wallPieces: WallPieceResolver,
): RememberedBuilding | undefined {
	const defId = getBuildingDefId(state, eid);
	if (defId === undefined) return undefined;
	const ownerId = getEntityOwner(state, eid) ?? 0;
	const position = getEntityPosition(state, eid);
	const health = getEntityHealth(state, eid);
	const foundation = isUnderConstruction(state, eid);
	const buildTimeMs = state.registry.buildingsById.get(defId)?.buildTimeMs ?? 0;
	const snapshot: RememberedBuilding = {
		eid,
		buildingDefId: defId,
		ownerId,
		playerAge: state.players[ownerId]?.age ?? 1,
		x: position.x,
		y: position.y,
		hpCurrent: health?.current ?? 0,
		hpMax: health?.max ?? 0,
		isUnderConstruction: foundation,
		constructionProgress: foundation
			? remainingFraction(getBuildRemainingMs(state, eid) ?? 0, buildTimeMs)
			: 1,
		farmDepleted: defId === "farm" && !foundation && (getResourceNodeInfo(state, eid)?.remaining ?? 0) <= 0,
	};
	// The piece is resolved now and stored, so that rememberedFacts need not ask the live state,
	// where the wall may have changed unseen.
	if (isWallDef(defId)) return { ...snapshot, wallPiece: wallPieces.resolve(state, eid, ownerId) };
	const axis = getGateAxis(state, eid);
	// A gate without an axis gets no layout, and rememberedFacts then takes its footprint from the
	// def.
	if (!isGateDef(defId) || axis === undefined) return snapshot;
	const tile = positionToTile(position);
	return {
		...snapshot,
		gateLayout: { axis, anchorX: tile.x, anchorY: tile.y, isOpen: isGateOpen(state, eid) },
	};
}

/**
 * Compares existence, def and position, not health or owner. Those are brought up to date by a new
 * snapshot when the building is in sight again.
 */
function isStillAsRemembered(state: SimState, snapshot: RememberedBuilding): boolean {
	if (!isEntityInWorld(state, snapshot.eid)) return false;
	if (getBuildingDefId(state, snapshot.eid) !== snapshot.buildingDefId) return false;
	const position = getEntityPosition(state, snapshot.eid);
	return position.x === snapshot.x && position.y === snapshot.y;
}

/**
 * Works in a fixed order: seed once, drop what is seen to be gone, record what is in sight, then
 * gather what is to be drawn from memory.
 */
export function updateBuildingFogMemory(
	memory: BuildingFogMemory,
	state: SimState,
	fogView: FogView | undefined,
	viewerId: number,
): FogMemoryFrame {
	const clock = simClockKey(state);
	const last = memory.last;
	// State and fog view are compared by identity, so a state changed in place is noticed here
	// just by its clock key.
	if (
		last &&
		last.state === state &&
		last.clock === clock &&
		last.fogView === fogView &&
		last.viewerId === viewerId
	)
		return last.frame;
	const owned = (id: EntityId) => getEntityOwner(state, id) === viewerId;
	if (!memory.seeded) {
		memory.seeded = true;
		// At turn 0 the enemy buildings on ground already explored are remembered without having
		// been in sight. A memory first updated later starts empty and learns by sight alone.
		if (state.turn === 0)
			for (const id of exploredBuildingIds(state, fogView)) {
				if (owned(id)) continue;
				const snapshot = snapshotBuilding(state, id, memory.wallPieces);
				if (snapshot) memory.snapshots.set(id, snapshot);
			}
	}
	// A building that fell unseen stays remembered until its old footprint is visible. This runs
	// before the visible ones are recorded, so an entity that changed its def in place loses the
	// old snapshot here and gets a new one below.
	for (const [id, snapshot] of [...memory.snapshots]) {
		if (isStillAsRemembered(state, snapshot)) continue;
		const seen = isRememberedFootprintSeen(
			state,
			fogView,
			snapshot.buildingDefId,
			snapshot.x,
			snapshot.y,
			"visible",
		);
		if (seen) memory.snapshots.delete(id);
	}
	const liveBuildingIds = new Set(visibleBuildingIds(state, fogView));
	for (const id of liveBuildingIds) {
		if (owned(id)) continue;
		const snapshot = snapshotBuilding(state, id, memory.wallPieces);
		// Overwritten at each update while the building is in sight, so the one that remains shows
		// it as it was when sight was lost.
		if (snapshot) memory.snapshots.set(id, snapshot);
	}
	const memoryBuildings = new Map<EntityId, RememberedBuilding>();
	for (const [id, snapshot] of memory.snapshots) {
		// The saved owner is tested too, because the viewer may differ from that of earlier
		// updates, and the map can then hold this viewer's own buildings.
		if (liveBuildingIds.has(id) || snapshot.ownerId === viewerId) continue;
		const explored = isRememberedFootprintSeen(
			state,
			fogView,
			snapshot.buildingDefId,
			snapshot.x,
			snapshot.y,
			"explored",
		);
		// A snapshot whose place is not explored is left out of the frame but stays in the map.
		if (explored) memoryBuildings.set(id, snapshot);
	}
	const frame = { liveBuildingIds, memoryBuildings };
	memory.last = { state, clock, fogView, viewerId, frame };
	return frame;
}

/** Tile indexes (y x width + x) under every building but farms, live or remembered. */
export function collectFoundationTiles(
	state: SimState,
	liveBuildingIds: ReadonlySet<EntityId>,
	memoryBuildings: ReadonlyMap<EntityId, RememberedBuilding>,
): Set<number> {
	const width = getMapWidth(state);
	const height = getMapHeight(state);
	// A set, so a tile covered by both a live and a remembered building counts once.
	const tiles = new Set<number>();
	const add = (x: number, y: number, footprint: { width: number; height: number }) => {
		const origin = footprintOrigin(positionToTile({ x, y }), footprint);
		for (let dy = 0; dy < footprint.height; dy++)
			for (let dx = 0; dx < footprint.width; dx++) {
				const tx = origin.x + dx;
				const ty = origin.y + dy;
				// Tiles beyond the edge are dropped. Without the x test they would wrap into the
				// next row: on a map 10 wide, x 10 and y 2 give 30, which is x 0 and y 3.
				if (tx >= 0 && ty >= 0 && tx < width && ty < height) tiles.add(ty * width + tx);
			}
	};
	for (const id of liveBuildingIds) {
		const defId = getBuildingDefId(state, id);
		if (
			defId === undefined ||
			!state.registry.buildingsById.has(defId) ||
			FOUNDATIONLESS_BUILDINGS.has(defId)
		)
			continue;
		// A listed building with no health left claims no ground.
		if ((getEntityHealth(state, id)?.current ?? 0) <= 0) continue;
		const position = getEntityPosition(state, id);
		add(position.x, position.y, getEntityFootprint(state, id, defId));
	}
	for (const snapshot of memoryBuildings.values()) {
		if (FOUNDATIONLESS_BUILDINGS.has(snapshot.buildingDefId)) continue;
		add(snapshot.x, snapshot.y, getBuildingFootprint(state, snapshot.buildingDefId));
	}
	return tiles;
}
