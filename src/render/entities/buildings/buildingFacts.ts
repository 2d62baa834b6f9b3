// What a building is drawn from: its facts read live from the state, or from the fog
// memory's snapshot of it, and whether two such readings draw the same picture.
import type { SimState } from "../../../sim/core/state";
import type { EntityId } from "../../../sim/core/world";
import {
	gateFootprint,
	getBuildingFootprint,
	getEntityFootprint,
	isGateDef,
	isWallDef,
	wallFamilyOf,
} from "../../../sim/queries/buildingQueries";
import {
	getBuildingDefId,
	getEntityHealth,
	getEntityOwner,
	getEntityPosition,
	getGateAxis,
	isUnderConstruction,
} from "../../../sim/queries/entityFacts";
import { positionToTile } from "../../../sim/queries/mapQueries";
import { getBuildRemainingMs, getResourceNodeInfo } from "../../../sim/queries/productionQueries";
import { isGateOpen } from "../../art/spriteResolvers";
import type { WallPieceResolver } from "../wallPieceResolver";
import type { BuildingLook } from "./BuildingSprite";
import { type RememberedBuilding, remainingFraction } from "./buildingFogMemory";

/** Walls and gates of the palisade stay age 1; stone ones show age 2, then 3 from age 3 on. */
export function wallArtAge(defId: string, ownerAge: number): number {
	// For stone, owner ages 1 and 2 both give 2, and ages 3 and 4 both give 3. A def of neither
	// family follows its owner's age unchanged.
	const family = wallFamilyOf(defId);
	if (family === "palisade") return 1;
	if (family === "stone") return ownerAge >= 3 ? 3 : 2;
	return ownerAge;
}

/**
 * One shape for live and remembered buildings, so that one draw path serves both. A field added
 * here or to the look has to be added to sameFacts as well, or a culled building could keep an
 * outdated picture.
 */
export interface BuildingFacts {
	readonly defId: string;
	readonly ownerId: number;
	readonly x: number;
	readonly y: number;
	readonly footprint: { width: number; height: number };
	readonly look: BuildingLook;
	readonly hp: number;
	readonly hpMax: number;
}

/**
 * Reads everything afresh from the state; syncBuildings caches the result by state and clock.
 */
export function liveFacts(
	state: SimState,
	id: EntityId,
	context: {
		/**
		 * Any number it returns wins over the simulated progress, 0 included; undefined falls
		 * through to the real value.
		 */
		readonly constructionProgressOverride?: (id: EntityId) => number | undefined;
		readonly wallPieces: WallPieceResolver;
	},
): BuildingFacts {
	const defId = getBuildingDefId(state, id) ?? "";
	// A building without an owner is treated as player 0's.
	const ownerId = getEntityOwner(state, id) ?? 0;
	const position = getEntityPosition(state, id);
	const health = getEntityHealth(state, id);
	const underConstruction = isUnderConstruction(state, id);
	const buildTimeMs = state.registry.buildingsById.get(defId)?.buildTimeMs ?? 0;
	// remainingFraction is given the time left and so yields the share done: 3000 ms left of 12000
	// gives 1 - 0.25 = 0.75. A build time of 0, or a def missing from the registry, gives 1.
	const progress =
		context.constructionProgressOverride?.(id) ??
		(underConstruction ? remainingFraction(getBuildRemainingMs(state, id) ?? 0, buildTimeMs) : 1);
	const axis = getGateAxis(state, id);
	const tile = positionToTile(position);
	// Wall piece and gate stay undefined for other kinds of building. A finished farm without
	// resource info counts as depleted, since its remaining amount is read as 0.
	return {
		defId,
		ownerId,
		x: position.x,
		y: position.y,
		footprint: getEntityFootprint(state, id, defId),
		hp: health?.current ?? 0,
		hpMax: health?.max ?? 0,
		look: {
			age: wallArtAge(defId, state.players[ownerId]?.age ?? 1),
			underConstruction,
			progress,
			wallPiece: isWallDef(defId) ? context.wallPieces.resolve(state, id, ownerId) : undefined,
			gate:
				isGateDef(defId) && axis !== undefined
					? { axis, anchor: tile, isOpen: isGateOpen(state, id) }
					: undefined,
			farmDepleted:
				defId === "farm" && !underConstruction && (getResourceNodeInfo(state, id)?.remaining ?? 0) <= 0,
		},
	};
}

/**
 * Apart from the footprint size, all comes from the snapshot, so changes under the fog do not show
 * in the picture. Even the owner's age is the one saved at the last sight.
 */
export function rememberedFacts(state: SimState, snapshot: RememberedBuilding): BuildingFacts {
	// A gate's footprint depends on its axis, so it is worked out from the saved layout; the def
	// alone decides it for the rest.
	const gate = snapshot.gateLayout;
	return {
		defId: snapshot.buildingDefId,
		ownerId: snapshot.ownerId,
		x: snapshot.x,
		y: snapshot.y,
		footprint: gate ? gateFootprint(gate.axis) : getBuildingFootprint(state, snapshot.buildingDefId),
		hp: snapshot.hpCurrent,
		hpMax: snapshot.hpMax,
		look: {
			age: wallArtAge(snapshot.buildingDefId, snapshot.playerAge),
			underConstruction: snapshot.isUnderConstruction,
			progress: snapshot.constructionProgress,
			wallPiece: snapshot.wallPiece,
			gate: gate
				? { axis: gate.axis, anchor: { x: gate.anchorX, y: gate.anchorY }, isOpen: gate.isOpen }
				: undefined,
			farmDepleted: snapshot.farmDepleted,
		},
	};
}

/** Whether two sets of facts draw the same building. */
export function sameFacts(a: BuildingFacts, b: BuildingFacts): boolean {
	// Facts reused from the cache are the very same object and end here.
	if (a === b) return true;
	// Each reading makes a new look object, so the parts are compared by value. Two buildings
	// without a gate match as undefined on both sides; a gate against none already differs by its
	// axis.
	const la = a.look;
	const lb = b.look;
	return (
		a.defId === b.defId &&
		a.ownerId === b.ownerId &&
		a.x === b.x &&
		a.y === b.y &&
		a.hp === b.hp &&
		a.hpMax === b.hpMax &&
		a.footprint.width === b.footprint.width &&
		a.footprint.height === b.footprint.height &&
		la.age === lb.age &&
		la.underConstruction === lb.underConstruction &&
		la.progress === lb.progress &&
		la.wallPiece === lb.wallPiece &&
		la.farmDepleted === lb.farmDepleted &&
		la.gate?.axis === lb.gate?.axis &&
		la.gate?.isOpen === lb.gate?.isOpen &&
		la.gate?.anchor.x === lb.gate?.anchor.x &&
		la.gate?.anchor.y === lb.gate?.anchor.y
	);
}
