// The gate for commands from outside (peers, replays, the network): a known
// type and fields of the right kinds within fixed limits. Whether a command
// makes sense in the state is the dispatcher's question, not this one's.
// The checks never raise; a malformed value is simply refused.

import { isWallAxisValue } from "../map/walls";
import type { Command, CommandPoint, CommandType } from "./command";
import { MAX_COMMANDS_PER_TURN } from "./protocol";

export const ENTITY_ID_LIMIT = 16777216; // 2^24, exclusive
export const MAX_IDS_PER_COMMAND = 400;
export const COORD_LIMIT = 1073741824; // 2^30, inclusive magnitude
export const MAX_DEF_ID_LENGTH = 64;
export const PLAYER_ID_LIMIT = 16; // exclusive
export const MAX_SEND_AMOUNT = 10000;

type Fields = Readonly<Record<string, unknown>>;
type FieldCheck = (value: unknown) => boolean;

const MOVE_STYLES = ["formation", "direct", "gather"] as const;
const FORMATIONS = ["block", "line", "column", "flanks", "escort"] as const;
const RESOURCES = ["wood", "gold", "food", "stone"] as const;
const MARKET_RESOURCES = ["wood", "food", "stone"] as const;
const TRADE_SIDES = ["buy", "sell"] as const;
const STANCES = ["aggressive", "defensive", "standGround"] as const;
const SIGNALS = ["here", "attack", "help"] as const;

function isRecord(value: unknown): value is Fields {
	return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isEntityIdValue(value: unknown): value is number {
	return Number.isInteger(value) && (value as number) >= 0 && (value as number) < ENTITY_ID_LIMIT;
}

function isIdList(value: unknown): boolean {
	return Array.isArray(value) && value.length <= MAX_IDS_PER_COMMAND && value.every(isEntityIdValue);
}

function isCoordinate(value: unknown): boolean {
	return Number.isInteger(value) && Math.abs(value as number) <= COORD_LIMIT;
}

function isPoint(value: unknown): value is CommandPoint {
	return isRecord(value) && isCoordinate(value.x) && isCoordinate(value.y);
}

function isDefId(value: unknown): boolean {
	return typeof value === "string" && value.length >= 1 && value.length <= MAX_DEF_ID_LENGTH;
}

function oneOf(options: readonly unknown[]): FieldCheck {
	return (value) => options.includes(value);
}

function optional(check: FieldCheck): FieldCheck {
	return (value) => value === undefined || check(value);
}

function isBoolean(value: unknown): boolean {
	return typeof value === "boolean";
}

function isEntityOrPoint(value: unknown): boolean {
	return isEntityIdValue(value) || isPoint(value);
}

function wholeInRange(min: number, max: number): FieldCheck {
	return (value) => Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
}

/** A record target is a point; anything else is an entity id. */
export function isPointTarget(target: unknown): target is CommandPoint {
	return isRecord(target);
}

// Fields not listed are not examined.
const FIELD_CHECKS: Record<CommandType, Readonly<Record<string, FieldCheck>>> = {
	Move: {
		unitIds: isIdList,
		target: isPoint,
		style: optional(oneOf(MOVE_STYLES)),
		formation: optional(oneOf(FORMATIONS)),
	},
	AttackMove: { unitIds: isIdList, target: isPoint, style: optional(oneOf(MOVE_STYLES)) },
	Scout: { unitIds: isIdList },
	Attack: { unitIds: isIdList, target: isEntityOrPoint },
	Gather: { villagerIds: isIdList, resourceNodeId: isEntityIdValue },
	GatherNearest: { villagerIds: isIdList, resource: oneOf(RESOURCES) },
	Repair: { villagerIds: isIdList, buildingId: isEntityIdValue },
	ResumeBuild: { villagerIds: isIdList, buildingId: isEntityIdValue },
	Garrison: { unitIds: isIdList, buildingId: isEntityIdValue },
	Shelter: { buildingId: isEntityIdValue, release: optional((value) => value === true) },
	Build: { villagerIds: isIdList, buildingDefId: isDefId, at: isPoint, wallAxis: optional(isWallAxisValue) },
	Demolish: { buildingIds: isIdList },
	UpgradeWalls: { buildingIds: isIdList, villagerIds: isIdList },
	TrainUnit: { buildingId: isEntityIdValue, unitDefId: isDefId },
	CancelTrain: { buildingId: isEntityIdValue },
	CancelResearch: { buildingId: isEntityIdValue },
	ResearchTech: { buildingId: isEntityIdValue, techDefId: isDefId },
	TradeResource: { buildingId: isEntityIdValue, resource: oneOf(MARKET_RESOURCES), side: oneOf(TRADE_SIDES) },
	SetRallyPoint: { buildingId: isEntityIdValue, target: isPoint },
	SetStance: { unitIds: isIdList, stance: oneOf(STANCES) },
	SetAutoRepair: { villagerIds: isIdList, enabled: isBoolean },
	UseAbility: { heroId: isEntityIdValue, abilityId: isDefId, target: optional(isEntityOrPoint) },
	Stop: { unitIds: isIdList },
	SiegePack: { unitIds: isIdList, packed: isBoolean },
	ClearMoveTarget: { unitIds: isIdList },
	Surrender: {},
	SendResources: {
		toPlayerId: wholeInRange(0, PLAYER_ID_LIMIT - 1),
		resource: oneOf(RESOURCES),
		amount: wholeInRange(1, MAX_SEND_AMOUNT),
	},
	MapSignal: { signal: oneOf(SIGNALS), at: isPoint },
};

/** The 28 command types, in the order of the check table. */
export const COMMAND_TYPES: readonly CommandType[] = Object.freeze(
	Object.keys(FIELD_CHECKS) as CommandType[],
);

// A Map, so only the 28 own entries are types: "toString" and friends are not.
const SHAPE_CHECKS: ReadonlyMap<string, ReadonlyArray<readonly [string, FieldCheck]>> = new Map(
	Object.entries(FIELD_CHECKS).map(([type, fields]) => [type, Object.entries(fields)]),
);

/** One of the 28 command types. */
export function isCommandType(value: unknown): value is CommandType {
	return typeof value === "string" && SHAPE_CHECKS.has(value);
}

export function isValidCommandShape(value: unknown): value is Command {
	if (!isRecord(value) || typeof value.type !== "string") return false;
	const fields = SHAPE_CHECKS.get(value.type);
	if (fields === undefined) return false;
	return fields.every(([name, check]) => check(value[name]));
}

/** The well-formed values in input order, at most `MAX_COMMANDS_PER_TURN` of them. */
export function sanitizeTurnCommands(values: readonly unknown[]): Command[] {
	const kept: Command[] = [];
	for (const value of values) {
		if (kept.length >= MAX_COMMANDS_PER_TURN) break;
		if (isValidCommandShape(value)) kept.push(value);
	}
	return kept;
}
