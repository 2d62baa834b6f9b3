// Display helpers the online lobby borrows from the account screens: which room players
// are the viewer's friends, the crest of a room seat and the presence kind of a friend.

import { getMapDimensions, type MapSize, type ResourceLevel } from "../../maps/mapSettings";
import type { MapResourceSlider } from "../../maps/scenario/mapResourceSummary";
import { normalizePlayerName } from "../../match/net/playerName";
import { MAX_ROOM_SEATS, MIN_PLAYERS } from "../../match/seatMap";
import { CREST_RIM_IDS, type CrestRim } from "../../ui/awards/metals";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { profileCrest } from "../../ui/crests/seatCrestResolver";
import { getLanguage } from "../../ui/text/language";
import { choosePluralForm, pickLanguageText } from "../../ui/text/languageForms";

export interface LobbyFriend {
	readonly handle: string;
	readonly displayName: string;
	readonly avatarUrl: string | null;
	readonly rim?: string;
	readonly champion?: boolean;
	readonly presence?: string;
	readonly roles?: readonly string[];
}

/** What a room entry says about its seat's crest. */
export interface SeatCrestRecord {
	readonly avatarUrl?: string;
	readonly rim?: string;
	readonly champion?: boolean;
}

/** One choice of a lobby picker; one with `why` is shown disabled and pressing it shows why. */
export interface LobbyOption {
	readonly id: string;
	readonly label: string;
	readonly on: boolean;
	readonly sub?: string;
	readonly why?: string;
}

export type PresenceKind = "match" | "lobby" | "game" | "off";

/** How long a friend counts as invited after an invite went out. */
export const INVITE_COOLDOWN_MS = 600_000;

export const PRESENCE_SORT_ORDER: readonly PresenceKind[] = Object.freeze(["game", "lobby", "match", "off"]);

interface FriendMatchPlayer {
	readonly playerId: number;
	readonly clientId?: string;
	readonly displayName?: string;
}

/** Each other named player gets the first unused friend of the same normalized name. */
export function matchLobbyFriends(
	room: { readonly players: readonly FriendMatchPlayer[] },
	selfKey: string,
	friends: readonly LobbyFriend[],
): Map<number, LobbyFriend> {
	const matched = new Map<number, LobbyFriend>();
	const used = new Set<LobbyFriend>();
	const players = [...room.players].sort((a, b) => a.playerId - b.playerId);
	for (const player of players) {
		if (player.clientId === selfKey || player.displayName === undefined) continue;
		const friend = friends.find(
			(entry) => !used.has(entry) && normalizePlayerName(entry.displayName) === player.displayName,
		);
		if (friend === undefined) continue;
		used.add(friend);
		matched.set(player.playerId, friend);
	}
	return matched;
}

function isCrestRim(rim: string | undefined): rim is CrestRim {
	return rim !== undefined && (CREST_RIM_IDS as readonly string[]).includes(rim);
}

/** A crest with the given rim and champion mark, kept only when they are known ones. */
export function withCrestMarks(
	crest: CrestOptions,
	marks: { readonly rim?: string; readonly champion?: boolean },
): CrestOptions {
	return {
		...crest,
		...(isCrestRim(marks.rim) ? { rim: marks.rim } : {}),
		...(marks.champion === true ? { champion: true } : {}),
	};
}

/** A seat's crest: an avatar only from the accounts API's own avatar path. */
export function seatCrest(
	name: string,
	record: SeatCrestRecord | undefined,
	apiBase: string | undefined,
): CrestOptions {
	const avatar = record?.avatarUrl;
	const trusted =
		avatar !== undefined && apiBase !== undefined && avatar.startsWith(`${apiBase}/avatars/`) ? avatar : null;
	return withCrestMarks(profileCrest(name, trusted), record ?? {});
}

export function presenceKind(presence: string | undefined): PresenceKind {
	if (presence === "playing") return "match";
	if (presence === "lobby") return "lobby";
	if (presence === "online") return "game";
	return "off";
}

export const RESOURCE_FIELD_NAMES: Readonly<
	Record<MapResourceSlider, { readonly ru: string; readonly en: string }>
> = {
	water: { ru: "Вода", en: "Water" },
	forest: { ru: "Лес", en: "Forest" },
	stone: { ru: "Камень", en: "Stone" },
	gold: { ru: "Золото", en: "Gold" },
	food: { ru: "Еда", en: "Food" },
};

const LEVEL_NAMES: Readonly<Record<ResourceLevel, readonly [string, string, string?]>> = {
	low: ["Мало", "Low"],
	medium: ["Средне", "Medium"],
	high: ["Много", "High"],
	ultra: ["Очень", "Ultra", "Очень много"],
};

/** A resource level's name; the Russian "ultra" has a short form for buttons. */
export function resourceLevelName(level: ResourceLevel, short: boolean): string {
	const [ru, en, ruLong] = LEVEL_NAMES[level];
	return pickLanguageText(short ? ru : (ruLong ?? ru), en);
}

export function formatMapDimensions(size: MapSize): string {
	const { w, h } = getMapDimensions(size);
	return `${w}×${h}`;
}

export function russianCountWord(count: number): string {
	if (getLanguage() === "en") return String(count);
	return ["", "один", "двое", "трое", "четверо"][count] ?? String(count);
}

/** Seat counts 2 to 4; fewer seats than players present carry the reason. */
export function seatCountOptions(current: number, present: number): LobbyOption[] {
	const options: LobbyOption[] = [];
	for (let count = MIN_PLAYERS; count <= MAX_ROOM_SEATS; count += 1) {
		const why =
			count < present
				? pickLanguageText(
						`В лобби уже ${russianCountWord(present)}: меньше мест, чем игроков, не сделать`,
						`${present} are in the lobby already: fewer seats than players is not possible`,
					)
				: undefined;
		options.push({
			id: String(count),
			label: String(count),
			on: count === current,
			...(why === undefined ? {} : { why }),
		});
	}
	return options;
}

export function formatInputDelay(turns: number): string {
	const word = choosePluralForm(turns, ["ход", "хода", "ходов"], ["turn", "turns"]);
	return pickLanguageText(`Задержка ввода: ${turns} ${word}`, `Input delay: ${turns} ${word}`);
}
