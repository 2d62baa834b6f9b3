// The gate for commands from outside (peers, replays, the network): a known
// type and fields of the right kinds within fixed limits. Whether a command
// makes sense in the state is the dispatcher's question, not this one's.
// The checks never raise; a malformed value is simply refused.

import { isRecord } from "../core/valueChecks";
import { isWallAxisValue } from "../map/walls";
import { type Command, type CommandPoint, type CommandType, FORMATION_IDS } from "./command";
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
const RESOURCES = ["wood", "gold", "food", "stone"] as const;
const MARKET_RESOURCES = ["wood", "food", "stone"] as const;
const TRADE_SIDES = ["buy", "sell"] as const;
const STANCES = ["aggressive", "defensive", "standGround"] as const;
const SIGNALS = ["here", "attack", "help"] as const;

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
		formation: optional(oneOf(FORMATION_IDS)),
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

/** Fields that list entities. */
export const ID_LIST_FIELDS = ["unitIds", "villagerIds", "buildingIds"] as const;
/** Fields that name one entity; "target" only when it is a number, since a point names none. */
export const ENTITY_FIELDS = ["heroId", "buildingId", "resourceNodeId", "target"] as const;
const POINT_FIELDS = ["target", "at"] as const;

/** Entity ids one seat may name in one turn; past it, that seat's further commands of the turn go. */
export const MAX_IDS_PER_SEAT_TURN = 400;

// -0 passes the checks but prints as 0 in replays; it is stored as 0 from the start.
function withoutNegativeZero(value: number): number {
	return value === 0 ? 0 : value;
}

/**
 * A well-formed command as the turn keeps it: every id list without repeats (the first
 * occurrence kept) and -0 written as 0; the record itself when nothing changed.
 */
function cleanedShape(command: Command): Command {
	const fields = command as unknown as Fields;
	let copy: Record<string, unknown> | undefined;
	const change = (name: string, value: unknown) => {
		copy ??= { ...fields };
		copy[name] = value;
	};
	for (const name of ID_LIST_FIELDS) {
		const ids = fields[name];
		if (!Array.isArray(ids)) continue;
		const distinct = [...new Set(ids.map(withoutNegativeZero))];
		if (distinct.length !== ids.length || ids.some((id) => Object.is(id, -0))) change(name, distinct);
	}
	for (const name of ENTITY_FIELDS) {
		if (Object.is(fields[name], -0)) change(name, 0);
	}
	for (const name of POINT_FIELDS) {
		const point = fields[name];
		if (!isPoint(point) || !(Object.is(point.x, -0) || Object.is(point.y, -0))) continue;
		change(name, { ...point, x: withoutNegativeZero(point.x), y: withoutNegativeZero(point.y) });
	}
	return copy === undefined ? command : (copy as unknown as Command);
}

/** The entity ids a well-formed command names: its id lists and its single ids. */
export function namedIdCount(command: Command): number {
	const fields = command as unknown as Fields;
	let count = 0;
	for (const name of ID_LIST_FIELDS) {
		const ids = fields[name];
		if (Array.isArray(ids)) count += ids.length;
	}
	for (const name of ENTITY_FIELDS) if (typeof fields[name] === "number") count += 1;
	return count;
}

/**
 * One seat's commands for one turn as every peer keeps them: the well-formed values in
 * input order, cleaned, at most `MAX_COMMANDS_PER_TURN` of them, and only while the ids
 * they name stay within `MAX_IDS_PER_SEAT_TURN`; the first command past that bound and
 * every later one are dropped. A building's bell rings once a turn: a later Shelter of
 * the same building would only undo the first, each time moving its whole garrison.
 */
export function sanitizeTurnCommands(values: readonly unknown[]): Command[] {
	const kept: Command[] = [];
	const rung = new Set<number>();
	let named = 0;
	for (const value of values) {
		if (kept.length >= MAX_COMMANDS_PER_TURN) break;
		if (!isValidCommandShape(value)) continue;
		const command = cleanedShape(value);
		if (command.type === "Shelter") {
			if (rung.has(command.buildingId)) continue;
			rung.add(command.buildingId);
		}
		named += namedIdCount(command);
		if (named > MAX_IDS_PER_SEAT_TURN) break;
		kept.push(command);
	}
	return kept;
}
