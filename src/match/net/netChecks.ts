// The frame checks of the online protocol: turn numbers, command lists and turn
// bundles. Each refuses with "<context>: ..." and returns the value it accepted.
// They check shape only; the full command check runs later, per seat and turn.
import type { TurnCommand } from "../../sim/commands/command";
import type { BundlePlayer, TurnBundleFields } from "./netProtocol";

export type JsonRecord = Readonly<Record<string, unknown>>;

/** Room slots are 0 .. MAX_SEATS - 1. */
export const MAX_SEATS = 4;

export function isWhole(value: unknown, min: number, max: number): value is number {
	return Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
}

/** Not null and not an array. */
export function isPlainObject(value: unknown): value is JsonRecord {
	return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function requireObject(value: unknown, context: string): JsonRecord {
	if (typeof value !== "object" || value === null) throw new Error(`${context}: expected object`);
	return value as JsonRecord;
}

export function validateTurnNumber(value: unknown, context: string): number {
	if (!isWhole(value, 0, Number.MAX_SAFE_INTEGER)) throw new Error(`${context}: invalid turn`);
	return value;
}

export function validateCommandList(value: unknown, context: string): readonly JsonRecord[] {
	if (!Array.isArray(value)) throw new Error(`${context}: expected commands array`);
	for (const command of value) {
		if (typeof command !== "object" || command === null || typeof command.type !== "string") {
			throw new Error(`${context}: invalid command`);
		}
	}
	return value as JsonRecord[];
}

export function validateTurnBundle(value: unknown, context: string): TurnBundleFields {
	const bundle = requireObject(value, context);
	validateTurnNumber(bundle.turn, context);
	const players = `${context}.players`;
	if (!Array.isArray(bundle.players)) throw new Error(`${players}: expected players array`);
	bundle.players.forEach((player: unknown, i: number) => {
		const at = `${players}[${i}]`;
		const entry = requireObject(player, at);
		if (!isWhole(entry.playerId, 0, MAX_SEATS - 1)) throw new Error(`${at}: invalid playerId`);
		validateCommandList(entry.commands, at);
	});
	return bundle as unknown as TurnBundleFields;
}

/** Players by ascending id (equal ids keep their order), then each player's commands in order. */
export function buildTurnCommands(turn: number, players: readonly BundlePlayer[]): TurnCommand[] {
	const sorted = players
		.map((player, index) => ({ player, index }))
		.sort((a, b) => a.player.playerId - b.player.playerId || a.index - b.index);
	const out: TurnCommand[] = [];
	for (const { player } of sorted) {
		for (const command of player.commands) {
			out.push({ playerId: player.playerId, turn, command: command as unknown as TurnCommand["command"] });
		}
	}
	return out;
}

/** With a slot-to-player map, slots become player ids and unmapped slots are dropped. */
export function flattenTurnBundle(
	bundle: TurnBundleFields,
	playerBySlot?: ReadonlyMap<number, number>,
): TurnCommand[] {
	if (playerBySlot === undefined) return buildTurnCommands(bundle.turn, bundle.players);
	const mapped: BundlePlayer[] = [];
	for (const player of bundle.players) {
		const playerId = playerBySlot.get(player.playerId);
		if (playerId !== undefined) mapped.push({ playerId, commands: player.commands });
	}
	return buildTurnCommands(bundle.turn, mapped);
}
