// The seat map of an online match: one occupant per seat, seat i playing as player i.
import { AI_LEVEL_NORMAL, AI_LEVELS_BY_ID, type AiLevel } from "../ai/aiLevels";
import type { ScenarioSeat } from "../maps/scenario/scenarioDocument";

export const MIN_PLAYERS = 2;
export const MAX_PLAYERS = 4;
export const MIN_ROOM_SEATS = 2;
export const MAX_ROOM_SEATS = 4;
export const MIN_HUMAN_SEATS = 2;

export type SeatOccupant =
	{ kind: "human"; slot: number } | { kind: "ai"; level: string } | { kind: "closed" };
/**
 * Open exists only in the lobby: validateSeatMap rejects it as a bad occupant, so fillOpenSeats
 * has to run first.
 */
export type LobbySeat = SeatOccupant | { kind: "open" };
export type SeatMap = SeatOccupant[];
export type SeatMapRefusal =
	"seat_count" | "bad_occupant" | "duplicate_slot" | "bad_ai_level" | "too_few_humans";

/**
 * Checks shape and range only: a human slot is a whole number from 0 to 3. Whether an AI level
 * exists and whether slots repeat is left to validateSeatMap.
 */
function isOccupant(value: unknown): value is SeatOccupant {
	if (typeof value !== "object" || value === null) return false;
	const seat = value as Record<string, unknown>;
	if (seat.kind === "human")
		return (
			Number.isInteger(seat.slot) && (seat.slot as number) >= 0 && (seat.slot as number) < MAX_ROOM_SEATS
		);
	if (seat.kind === "ai") return typeof seat.level === "string";
	return seat.kind === "closed";
}

export function countHumanSeats(seats: readonly SeatOccupant[]): number {
	return seats.filter((seat) => seat.kind === "human").length;
}

export function hasEnoughHumans(seats: readonly SeatOccupant[]): boolean {
	return countHumanSeats(seats) >= MIN_HUMAN_SEATS;
}

/** The first failed check, or nothing for a usable seat map. */
export function validateSeatMap(value: unknown): SeatMapRefusal | undefined {
	// The checks build on each other: the length and shape tests come first because the later ones
	// read slot and level without testing them again.
	if (!Array.isArray(value) || value.length < MIN_PLAYERS || value.length > MAX_PLAYERS) return "seat_count";
	if (!value.every(isOccupant)) return "bad_occupant";
	const seats = value as SeatOccupant[];
	// Two humans on slot 1 give slots [1, 1] but a set of size 1, which is the duplicate.
	const slots = seats.flatMap((seat) => (seat.kind === "human" ? [seat.slot] : []));
	if (new Set(slots).size !== slots.length) return "duplicate_slot";
	if (seats.some((seat) => seat.kind === "ai" && !AI_LEVELS_BY_ID.has(seat.level))) return "bad_ai_level";
	return hasEnoughHumans(seats) ? undefined : "too_few_humans";
}

/** Open seats become computer seats of the document seat's level, else the normal level. */
export function fillOpenSeats(seats: readonly LobbySeat[], documentSeats?: readonly ScenarioSeat[]): SeatMap {
	return seats.map((seat, index) => {
		// Copied, so the seat map shares no seat object with the lobby's list.
		if (seat.kind !== "open") return { ...seat };
		const level = documentSeats?.[index]?.ai?.level;
		return {
			kind: "ai",
			level: level !== undefined && AI_LEVELS_BY_ID.has(level) ? level : AI_LEVEL_NORMAL.id,
		};
	});
}

export interface AiSeatRequest {
	playerId: number;
	level?: string;
}

export interface ResolvedAiSeat {
	playerId: number;
	profile: AiLevel;
}

/**
 * The result is ordered by player id, whatever order the seats came in.
 */
export function resolveAiSeats(
	seats: readonly AiSeatRequest[],
	options: { unknownLevel: "refuse" | "fallback"; fallbackLevel?: string },
): ResolvedAiSeat[] {
	// A missing or unknown fallbackLevel ends at the normal level, so this is never undefined.
	const fallback =
		(options.fallbackLevel === undefined ? undefined : AI_LEVELS_BY_ID.get(options.fallbackLevel)) ??
		AI_LEVEL_NORMAL;
	return seats
		.map((seat) => {
			const known = seat.level === undefined ? undefined : AI_LEVELS_BY_ID.get(seat.level);
			if (known !== undefined) return { playerId: seat.playerId, profile: known };
			// A seat with no level at all counts as unknown too, so "refuse" throws for it as
			// well.
			if (options.unknownLevel === "refuse") {
				throw new Error(`AI seats: unknown AI level ${seat.level} for player ${seat.playerId}`);
			}
			return { playerId: seat.playerId, profile: fallback };
		})
		.sort((a, b) => a.playerId - b.playerId);
}
