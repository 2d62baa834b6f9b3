// Unit bodies: the radius of each kind of unit and when two bodies overlap. A unit
// heading for a group slot also occupies that slot, so a spot is tested against both
// the unit's position and its slot point.
import { GroupSlot, Transform, UnitDefRef } from "../core/components";
import type { ContentRegistry, UnitDef } from "../core/content";
import type { Fixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { isHypotAtLeast, isOutsideReach } from "../core/vector";
import { type EntityId, hasComponent } from "../core/world";

/** 23/32 tile: the largest body there is. */
export const UNIT_RADIUS_SIEGE: Fixed = 47104;
/** 15/32 tile. */
export const UNIT_RADIUS_CAVALRY: Fixed = 30720;
/** 10/32 tile. */
export const UNIT_RADIUS_DEFAULT: Fixed = 20480;
/** 18/32 tile kept free between two bodies. */
export const UNIT_BODY_GAP: Fixed = 36864;

/** A missing definition gets the default radius. */
export function unitRadiusOfDef(def: UnitDef | undefined): Fixed {
	if (def === undefined) return UNIT_RADIUS_DEFAULT;
	if (def.isSiege === true || def.attack?.type === "siege") return UNIT_RADIUS_SIEGE;
	if (def.armorClass === "cavalry") return UNIT_RADIUS_CAVALRY;
	return UNIT_RADIUS_DEFAULT;
}

/** The radius of the definition of the id, the default one without an id. */
export function unitRadiusOfDefId(registry: ContentRegistry, defId: string | undefined): Fixed {
	return unitRadiusOfDef(defId === undefined ? undefined : registry.unitsById.get(defId));
}

export function getUnitRadius(state: SimState, entity: EntityId): Fixed {
	if (!hasComponent(state.world, entity, UnitDefRef)) return UNIT_RADIUS_DEFAULT;
	return unitRadiusOfDefId(state.registry, UnitDefRef.defId[entity]);
}

/** Two bodies of radii a and b overlap when their centres are closer than this. */
export function bodyClearance(a: Fixed, b: Fixed): Fixed {
	return a + b + UNIT_BODY_GAP;
}

/** The slot spacing of a group move: never so tight that two members overlap. */
export function formationSpacingFor(spacing: Fixed, radius: Fixed): Fixed {
	const clearance = bodyClearance(radius, radius);
	return spacing > clearance ? spacing : clearance;
}

// By coordinates, so the searches test candidate points without making records for them.
export function overlapsUnitBody(
	state: SimState,
	other: EntityId,
	x: Fixed,
	y: Fixed,
	radius: Fixed,
): boolean {
	const hasSlot = hasComponent(state.world, other, GroupSlot);
	return overlapsBodyAt(
		x,
		y,
		radius,
		Transform.x[other] ?? 0,
		Transform.y[other] ?? 0,
		getUnitRadius(state, other),
		hasSlot,
		hasSlot ? (GroupSlot.x[other] ?? 0) : 0,
		hasSlot ? (GroupSlot.y[other] ?? 0) : 0,
	);
}

/** overlapsUnitBody for a body read out beforehand: its position, radius and slot point, when it has one. */
export function overlapsBodyAt(
	x: Fixed,
	y: Fixed,
	radius: Fixed,
	bodyX: Fixed,
	bodyY: Fixed,
	bodyRadius: Fixed,
	hasSlot: boolean,
	slotX: Fixed,
	slotY: Fixed,
): boolean {
	const clearance = bodyClearance(radius, bodyRadius);
	if (isCloserThan(x - bodyX, y - bodyY, clearance)) return true;
	return hasSlot && isCloserThan(x - slotX, y - slotY, clearance);
}

function isCloserThan(dx: Fixed, dy: Fixed, distance: Fixed): boolean {
	// The box test only rejects offsets whose exact length is surely not below the distance.
	if (isOutsideReach(dx, dy, distance)) return false;
	// The exact comparison with fixedHypot's floor root, from the squares without the root.
	return !isHypotAtLeast(dx, dy, distance);
}
