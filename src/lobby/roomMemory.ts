// The relay room and seat this tab is in, kept in the tab's storage so that a reload
// or a return from a match joins the same room again. They vanish with the tab.
import { readStored, removeStored, writeStored } from "../host/storage";

export const ROOM_CODE_KEY = "kelmora.relayRoomCode";
export const SEAT_KEY = "kelmora.relaySeat";
const MAX_SEAT = 3;

/** Stores the code for this tab; without one the key is removed. */
export function rememberRoomCode(code?: string): void {
	if (code === undefined || code === "") removeStored(ROOM_CODE_KEY, "tab");
	else writeStored(ROOM_CODE_KEY, code, "tab");
}

export function getRememberedRoomCode(): string | undefined {
	const code = readStored(ROOM_CODE_KEY, "tab");
	return code === null || code === "" ? undefined : code;
}

/** Stores the seat (player id) as decimal text; without one the key is removed. */
export function rememberSeat(seat?: number): void {
	if (seat === undefined) removeStored(SEAT_KEY, "tab");
	else writeStored(SEAT_KEY, String(seat), "tab");
}

/** The stored seat read in base 10, when it is a whole number from 0 to 3. */
export function getRememberedSeat(): number | undefined {
	const text = readStored(SEAT_KEY, "tab");
	if (text === null || text === "") return undefined;
	const seat = Number.parseInt(text, 10);
	return Number.isInteger(seat) && seat >= 0 && seat <= MAX_SEAT ? seat : undefined;
}
