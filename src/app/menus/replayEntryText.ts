// What the replays library says about an entry: the players line, each seat's label,
// and which entries a filter and a search keep. Seat names are outside text.
import type { SavedGameEntry } from "../../match/saves/savedGameStore";
import type { SetupSeat } from "../../match/setupRecord";
import { getLanguage } from "../../text/language";
import { mapSizeName, mapStyleName } from "../../text/mapNames";
import { translate } from "../../text/translate";

/**
 * Turns an entry's recorded setup into display texts and filter decisions. seatsOf is the one
 * reader of the seat list, and the head counts, the players line and the filters all build on it.
 * keepsEntry searches the texts made by mapText and playersText, so a query matches what the
 * player reads in the current language.
 */
export type ReplayFilter = "all" | "vsAi" | "network" | "imported";

/**
 * displayName is unknown because it comes from outside; it must be proved a string before use.
 */
type NamedSeat = SetupSeat & { readonly displayName?: unknown };

function seatsOf(entry: SavedGameEntry): readonly NamedSeat[] {
	// A missing setup or a value that is no array becomes an empty list, so callers need no check
	// of their own.
	const seats: unknown = entry.envelope.setup?.seats;
	return Array.isArray(seats) ? (seats as NamedSeat[]) : [];
}

export function humanSeatCount(entry: SavedGameEntry): number {
	return seatsOf(entry).filter((seat) => seat.kind === "human").length;
}

export function difficultyText(profileId: string | undefined): string {
	// rush has a short text of its own; a missing id falls back to difficulty.normal.
	return translate(profileId === "rush" ? "difficulty.rushShort" : `difficulty.${profileId ?? "normal"}`);
}

export function playersText(entry: SavedGameEntry): string {
	const seats = seatsOf(entry);
	const humans = seats.filter((seat) => seat.kind === "human").length;
	const others = seats.length - humans;
	// An entry without readable seats also ends here, with a count of 0.
	if (humans === 0) return translate("replay.who.spectate", { count: others });
	if (others === 0) return translate("replay.who.network", { count: humans });
	const firstAi = seats.find((seat) => seat.kind === "ai");
	// One human and three computer seats give a count of 3, and the first computer seat's level
	// speaks for all. Reaching this line takes at least two seats, so setup is present and can be
	// read directly.
	return translate("replay.who.vsAi", {
		count: others,
		difficulty: difficultyText(firstAi?.aiProfileId ?? entry.envelope.setup.aiProfileId),
	});
}

export function seatLabel(entry: SavedGameEntry, seat: NamedSeat): string {
	if (seat.kind === "ai")
		return translate("replay.seat.ai", { difficulty: difficultyText(seat.aiProfileId) });
	if (typeof seat.displayName === "string" && seat.displayName.trim() !== "") return seat.displayName;
	// With a single human the nameless seat is "you"; with more, nobody can tell which one was the
	// player.
	return translate(humanSeatCount(entry) === 1 ? "replay.seat.you" : "replay.seat.human");
}

export function entrySeats(entry: SavedGameEntry): readonly NamedSeat[] {
	return seatsOf(entry);
}

export function mapText(entry: SavedGameEntry): string {
	const settings = entry.envelope.setup?.mapSettings;
	return `${mapStyleName(settings?.style)} ${mapSizeName(settings?.mapSize)}`;
}

export function keepsEntry(entry: SavedGameEntry, filter: ReplayFilter, search: string): boolean {
	const humans = humanSeatCount(entry);
	// Watched matches without humans pass this filter too: counts 0 and 1 stay, 2 and up belong to
	// network.
	if (filter === "vsAi" && humans > 1) return false;
	if (filter === "network" && humans < 2) return false;
	if (filter === "imported" && entry.imported !== true) return false;
	const locale = getLanguage() === "ru" ? "ru-RU" : "en-GB";
	const query = search.trim().toLocaleLowerCase(locale);
	if (query === "") return true;
	const haystack = `${entry.label} ${mapText(entry)} ${playersText(entry)}`.toLocaleLowerCase(locale);
	return haystack.includes(query);
}
