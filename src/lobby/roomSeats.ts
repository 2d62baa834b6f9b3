// The seat layouts a LAN host applies: pure functions over the seat list that return
// the new list (or nothing when the change is not allowed) and the slots it moved.
import { type LobbySeat, MAX_ROOM_SEATS, MIN_ROOM_SEATS } from "../match/seatMap";

export interface SeatChange {
	readonly seats: LobbySeat[];
	/** People whose readiness no longer holds. */
	readonly moved: readonly number[];
}

const copySeats = (seats: readonly LobbySeat[]): LobbySeat[] => seats.map((seat) => ({ ...seat }));

function seatOfSlot(seats: readonly LobbySeat[], slot: number): number {
	return seats.findIndex((seat) => seat.kind === "human" && seat.slot === slot);
}

/** Slot 0 and 1 as people on the first two seats, the rest open. */
export function seatsForPlayers(count: number): LobbySeat[] {
	return Array.from(
		{ length: count },
		(_, index): LobbySeat => (index < 2 ? { kind: "human", slot: index } : { kind: "open" }),
	);
}

/** The slot sits down on an open seat; the seat it held becomes open. */
export function seatSlot(seats: readonly LobbySeat[], slot: number, index: number): SeatChange | undefined {
	if (seats[index]?.kind !== "open") return undefined;
	const next = copySeats(seats).map(
		(seat): LobbySeat => (seat.kind === "human" && seat.slot === slot ? { kind: "open" } : seat),
	);
	next[index] = { kind: "human", slot };
	return { seats: next, moved: [slot] };
}

/** A person moves (swapping with a person there), or a seat that holds nobody changes. */
export function placeOccupant(
	seats: readonly LobbySeat[],
	index: number,
	occupant: LobbySeat,
): SeatChange | undefined {
	const target = seats[index];
	if (target === undefined) return undefined;
	if (occupant.kind !== "human") {
		if (target.kind === "human") return undefined;
		const next = copySeats(seats);
		next[index] = { ...occupant };
		return { seats: next, moved: [] };
	}
	const from = seatOfSlot(seats, occupant.slot);
	if (from < 0 || from === index || (target.kind !== "open" && target.kind !== "human")) return undefined;
	const next = copySeats(seats);
	next[index] = { kind: "human", slot: occupant.slot };
	next[from] = target.kind === "human" ? { ...target } : { kind: "open" };
	return { seats: next, moved: target.kind === "human" ? [occupant.slot, target.slot] : [occupant.slot] };
}

/** The people, in seat order, spread over the seats that hold a person or are open (Fisher-Yates). */
export function shuffledSeats(seats: readonly LobbySeat[], random: () => number): LobbySeat[] {
	const slots = seats.flatMap((seat) => (seat.kind === "human" ? [seat.slot] : []));
	const places = seats.flatMap((seat, index) =>
		seat.kind === "human" || seat.kind === "open" ? [index] : [],
	);
	for (let k = places.length - 1; k >= 1; k -= 1) {
		const r = Math.floor(random() * (k + 1));
		[places[k], places[r]] = [places[r] as number, places[k] as number];
	}
	const next = copySeats(seats).map((seat): LobbySeat => (seat.kind === "human" ? { kind: "open" } : seat));
	slots.forEach((slot, n) => {
		next[places[n] as number] = { kind: "human", slot };
	});
	return next;
}

/** Two to four seats; people on dropped seats move to the first kept seat without a person. */
export function resizeSeats(seats: readonly LobbySeat[], requested: number): LobbySeat[] {
	const wanted = Number.isFinite(requested) ? Math.floor(requested) : seats.length;
	const count = Math.min(MAX_ROOM_SEATS, Math.max(MIN_ROOM_SEATS, wanted));
	const kept = copySeats(seats.slice(0, count));
	for (const seat of seats.slice(count)) {
		if (seat.kind !== "human") continue;
		const free = kept.findIndex((place) => place.kind !== "human");
		if (free >= 0) kept[free] = { ...seat };
	}
	while (kept.length < count) kept.push({ kind: "open" });
	return kept;
}
