// The input rules of the settings dialogs: the display name's length, when a deletion
// may go ahead and what its reason line says, the block list's rows and counts.

import { choosePluralForm } from "../../text/languageForms";
import { translate } from "../../text/translate";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { profileCrest } from "../../ui/crests/seatCrestResolver";
import { formatShortDay } from "../../ui/kit/accountFormats";

export const DISPLAY_NAME_MAX = 32;

/** Characters as a player counts them: code points, so an emoji counts once. */
export const displayNameLength = (value: string): number => [...value].length;

export function isValidDisplayName(value: string): boolean {
	const length = displayNameLength(value.trim());
	return length >= 1 && length <= DISPLAY_NAME_MAX;
}

export interface DeletionChoice {
	readonly handle: string;
	readonly maps: number;
	readonly keepMaps: boolean | null;
	readonly typed: string;
}

export const deletionMapsSettled = ({ maps, keepMaps }: DeletionChoice): boolean =>
	maps === 0 || keepMaps !== null;

/** The handle typed as confirmation: one leading "@" and the blanks around are dropped, letter case counts. */
export const deletionHandleConfirmed = ({ handle, typed }: DeletionChoice): boolean =>
	typed.trim().replace(/^@/, "") === handle;

export function deletionReason(choice: DeletionChoice): string {
	const maps = deletionMapsSettled(choice);
	const handle = deletionHandleConfirmed(choice);
	if (maps && handle) return translate("account.settings.deletedOnceNo");
	if (maps) return translate("account.settings.typeHandleConfirm");
	if (handle) return translate("account.settings.chooseWhatDo");
	return translate("account.settings.chooseWhatDoMaps");
}

/** The body of DELETE /me; null while the maps still wait for a choice. */
export function deletionBody(maps: number, keepMaps: boolean | null): { keepMaps: boolean } | null {
	if (maps === 0) return { keepMaps: true };
	return keepMaps === null ? null : { keepMaps };
}

export function mapsLegend(count: number): string {
	const mapWord = choosePluralForm(count, ["картой", "картами", "картами"], ["map", "maps"]);
	return translate("account.settings.whatDo", { count, mapWord });
}

export function blockedCount(count: number): string {
	if (count === 0) return translate("account.settings.blockedNone");
	return `${count} ${choosePluralForm(count, ["игрок", "игрока", "игроков"], ["player", "players"])}`;
}

export interface BlockRecord {
	readonly handle: string;
	readonly at: number;
}

export interface PublicCard {
	readonly displayName: string;
	readonly avatarUrl: string | null;
}

export interface BlockListRow {
	readonly person: { readonly id: string; readonly handle: string };
	readonly name: string;
	readonly crest: CrestOptions;
	readonly since: string;
}

/** Newest block first; a person whose card did not load shows by handle, with its letters. */
export function blockListRows(
	blocks: readonly BlockRecord[],
	cards: ReadonlyMap<string, PublicCard | null>,
): BlockListRow[] {
	return [...blocks]
		.sort((a, b) => b.at - a.at)
		.map((block) => {
			const card = cards.get(block.handle) ?? null;
			return {
				person: { id: block.handle, handle: block.handle },
				name: card?.displayName ?? block.handle,
				crest:
					card === null ? profileCrest(block.handle, null) : profileCrest(card.displayName, card.avatarUrl),
				since: formatShortDay(block.at),
			};
		});
}
