// The rules the trophy components draw a player's rewards view by: the shelf's order, the
// next rim of the ladder and the shelf choice of the showcase picker.
import type { CrestRim } from "../../ui/awards/metals";
import type { AwardView, RewardsView } from "../challenges/seasonAwards";
import { CREST_RIMS } from "./trophyPieces";

export const SHELF_SIZE = 3;

/** The pinned awards in shelf order (three stand second, first, third); missing slots are skipped. */
export function shelfAwards(view: RewardsView): { readonly award: AwardView; readonly big: boolean }[] {
	const pinned = view.pinned.flatMap((slot) =>
		view.trophies.filter((award) => award.slot === slot).slice(0, 1),
	);
	const marked = pinned.map((award, index) => ({ award, big: index === 0 }));
	const [first, second, third] = marked;
	return marked.length === SHELF_SIZE && first && second && third ? [second, first, third] : marked;
}

/** The first rim the best streak has not reached, or none when every rim is unlocked. */
export function nextRimAfter(best: number): (typeof CREST_RIMS)[number] | null {
	return CREST_RIMS.find((rung) => rung.slots > best) ?? null;
}

export const isRimId = (value: string): value is CrestRim => CREST_RIMS.some((rung) => rung.rim === value);

/** Pressing an award in the picker: a pinned one leaves, another joins last while there is room. */
export function togglePinned(pinned: readonly string[], slot: string): readonly string[] {
	if (pinned.includes(slot)) return pinned.filter((each) => each !== slot);
	return pinned.length < SHELF_SIZE ? [...pinned, slot] : pinned;
}
