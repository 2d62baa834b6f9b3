// Seat looks: the crest team and the numbered badge of each seat, in seat order.

import { createCrestElement } from "./crestElement";
import type { CrestOptions, CrestTeam } from "./crestOptions";

export const SEAT_TEAMS: readonly CrestTeam[] = Object.freeze(["blue", "red", "green", "gold"]);

/**
 * Seats repeat every four, so 5 takes slot 1. JavaScript's remainder keeps the sign of its left
 * side, hence the second step: -1 gives -1, plus 4 is 3.
 */
function seatSlot(index: number): number {
	// A fraction or NaN would otherwise slip through the remainder and name a seat class that
	// matches no slot.
	if (!Number.isInteger(index))
		throw new Error(`seat crests: seat index must be a whole number, got ${index}`);
	return ((index % 4) + 4) % 4;
}

export function seatNumberClass(index: number): string {
	return `seatno seat--${seatSlot(index)}`;
}

export function seatTeam(index: number): CrestTeam {
	return SEAT_TEAMS[seatSlot(index)] ?? "blue";
}

export function seatCrestElement(options: CrestOptions, index: number): HTMLSpanElement {
	const holder = document.createElement("span");
	holder.className = "seatcrest";
	const badge = document.createElement("span");
	badge.className = seatNumberClass(index);
	badge.setAttribute("aria-hidden", "true");
	// The number is not wrapped: index 4 takes the look of slot 0 but reads 5.
	badge.textContent = String(index + 1);
	holder.append(createCrestElement(options), badge);
	return holder;
}
