// Wall and gate definitions, their two families, and the wall axis a wall piece keeps
// in its WallSegment (absent reads as vertical). Gate axes and gate footprints are
// footprint.ts's; a gate's axis value names the same direction as the wall axis of
// equal value.
import { GATE_AXIS_FALLING, GATE_AXIS_HORIZONTAL, GATE_AXIS_RISING, GATE_AXIS_VERTICAL } from "./footprint";

export type WallFamily = "palisade" | "stone";

/** The line runs north-south. */
export const WALL_AXIS_VERTICAL = 0;
/** The line runs east-west. */
export const WALL_AXIS_HORIZONTAL = 1;
/** South-west to north-east: one step changes x and y with opposite signs. */
export const WALL_AXIS_RISING = 2;
/** North-west to south-east: one step changes x and y with the same sign. */
export const WALL_AXIS_FALLING = 3;

/** Every wall axis value; a gate axis takes the same four values. */
export const WALL_AXIS_VALUES: readonly number[] = Object.freeze([
	WALL_AXIS_VERTICAL,
	WALL_AXIS_HORIZONTAL,
	WALL_AXIS_RISING,
	WALL_AXIS_FALLING,
]);

/** One of WALL_AXIS_VALUES: what a command may carry as a wall or gate axis. */
export function isWallAxisValue(value: unknown): value is number {
	return typeof value === "number" && WALL_AXIS_VALUES.includes(value);
}

interface WallKind {
	readonly family: WallFamily;
	readonly gate: boolean;
}

const WALL_KINDS: ReadonlyMap<string, WallKind> = new Map([
	["wall", { family: "palisade", gate: false }],
	["gate", { family: "palisade", gate: true }],
	["stone_wall", { family: "stone", gate: false }],
	["stone_gate", { family: "stone", gate: true }],
]);

/** Undefined for any id that is not a wall or gate. */
export function wallFamilyOf(defId: string | undefined): WallFamily | undefined {
	return defId === undefined ? undefined : WALL_KINDS.get(defId)?.family;
}

export function wallDefOfFamily(family: WallFamily): string {
	return family === "stone" ? "stone_wall" : "wall";
}

export function isWallDef(defId: string | undefined): boolean {
	return defId !== undefined && WALL_KINDS.get(defId)?.gate === false;
}

export function isGateDef(defId: string | undefined): boolean {
	return defId !== undefined && WALL_KINDS.get(defId)?.gate === true;
}

export function isWallOrGateDef(defId: string | undefined): boolean {
	return defId !== undefined && WALL_KINDS.has(defId);
}

/** Undefined for a diagonal: a diagonal wall takes no straight gate. */
export function gateAxisOfWallAxis(wallAxis: number): number | undefined {
	if (wallAxis === WALL_AXIS_VERTICAL) return GATE_AXIS_VERTICAL;
	if (wallAxis === WALL_AXIS_HORIZONTAL) return GATE_AXIS_HORIZONTAL;
	return undefined;
}

/** Any value but horizontal or a diagonal reads as vertical. */
export function wallAxisOfGateAxis(gateAxis: number): number {
	if (gateAxis === GATE_AXIS_HORIZONTAL) return WALL_AXIS_HORIZONTAL;
	if (gateAxis === GATE_AXIS_RISING) return WALL_AXIS_RISING;
	if (gateAxis === GATE_AXIS_FALLING) return WALL_AXIS_FALLING;
	return WALL_AXIS_VERTICAL;
}
