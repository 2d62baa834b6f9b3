// Display helpers the online lobby borrows from the account screens: which room players
// are the viewer's friends, the crest of a room seat, the presence kind of a friend and
// the texts that describe a room's map and seats.

import {
	getMapDimensions,
	type MapSettings,
	type MapSize,
	normalizeMapSettings,
	type RawMapSettings,
	type ResourceLevel,
	toResourceLevel,
} from "../../maps/mapSettings";
import { getStyleResourceSliders, type MapResourceSlider } from "../../maps/scenario/mapResourceSummary";
import { normalizePlayerName } from "../../match/net/playerName";
import { MAX_ROOM_SEATS, MIN_ROOM_SEATS } from "../../match/seatMap";
import { getLanguage } from "../../text/language";
import { choosePluralForm } from "../../text/languageForms";
import { translate } from "../../text/translate";
import { CREST_RIM_IDS, type CrestRim } from "../../ui/awards/metals";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { profileCrest } from "../../ui/crests/seatCrestResolver";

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

/** The handles of the other account players seated in the room. */
export function otherPlayerHandles(
	rows: readonly { readonly kind: string; readonly me?: boolean; readonly handle?: string | null }[],
): Set<string> {
	const handles = new Set<string>();
	for (const row of rows) {
		if (row.kind === "player" && row.me !== true && typeof row.handle === "string") handles.add(row.handle);
	}
	return handles;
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

export function makeOption(id: string, label: string, on: boolean, sub?: string, why?: string): LobbyOption {
	return {
		id,
		label,
		on,
		...(sub === undefined ? {} : { sub }),
		...(why === undefined ? {} : { why }),
	};
}

export const RESOURCE_FIELD_NAMES: Readonly<Record<MapResourceSlider, () => string>> = {
	water: () => translate("account.lobbyDisplay.water"),
	forest: () => translate("account.lobbyDisplay.forest"),
	stone: () => translate("account.lobbyDisplay.stone"),
	gold: () => translate("account.lobbyDisplay.gold"),
	food: () => translate("account.lobbyDisplay.food"),
};

const LEVEL_NAMES: Readonly<Record<ResourceLevel, () => string>> = {
	low: () => translate("account.lobbyDisplay.low"),
	medium: () => translate("account.lobbyDisplay.medium"),
	high: () => translate("account.lobbyDisplay.high"),
	ultra: () => translate("account.lobbyDisplay.ultra"),
};

/** A resource level's name; the Russian "ultra" has a short form for buttons. */
export function resourceLevelName(level: ResourceLevel, short: boolean): string {
	if (short && level === "ultra") return translate("account.lobbyDisplay.ultraShort");
	return LEVEL_NAMES[level]();
}

export function resourceFieldName(field: MapResourceSlider): string {
	return RESOURCE_FIELD_NAMES[field]();
}

export function formatMapDimensions(size: MapSize): string {
	const { w, h } = getMapDimensions(size);
	return `${w}×${h}`;
}

export function formatPlayerCount(count: number): string {
	return `${count} ${choosePluralForm(count, ["игрок", "игрока", "игроков"], ["player", "players"])}`;
}

export function getMapStyleName(settings: { readonly style: string }): string {
	return translate(`mapSettings.style.${settings.style}`);
}

export function hillsName(hills: string): string {
	return translate(`mapSettings.hills.${hills}`);
}

export function mapSizeName(size: string): string {
	return translate(`mapPicker.size.${size}`);
}

/** One row per resource the settings' style offers, with the level's long name. */
function resourceRows(settings: MapSettings): [string, string][] {
	return (getStyleResourceSliders(settings.style) ?? []).map((field) => [
		resourceFieldName(field),
		resourceLevelName(toResourceLevel(settings[field]), false),
	]);
}

/** Size, hills and the style's resources of a room's map, completed to valid settings first. */
export function mapInfoRows(raw: RawMapSettings): [string, string][] {
	const settings = normalizeMapSettings(raw);
	return [
		[
			translate("account.lobbyDisplay.size"),
			`${mapSizeName(settings.mapSize)} · ${formatMapDimensions(settings.mapSize)}`,
		],
		[translate("account.lobbyDisplay.hills"), hillsName(settings.hills)],
		...resourceRows(settings),
	];
}

export function russianCountWord(count: number): string {
	if (getLanguage() === "en") return String(count);
	return ["", "один", "двое", "трое", "четверо"][count] ?? String(count);
}

/** Seat counts 2 to 4; fewer seats than players present carry the reason. */
export function seatCountOptions(current: number, present: number): LobbyOption[] {
	const options: LobbyOption[] = [];
	for (let count = MIN_ROOM_SEATS; count <= MAX_ROOM_SEATS; count += 1) {
		const why =
			count < present
				? translate("account.lobbyDisplay.lobbyAlreadyFewer", { present: russianCountWord(present) })
				: undefined;
		options.push(makeOption(String(count), String(count), count === current, undefined, why));
	}
	return options;
}

export function formatInputDelay(turns: number): string {
	const word = choosePluralForm(turns, ["ход", "хода", "ходов"], ["turn", "turns"]);
	return translate("account.lobbyDisplay.inputDelay", { turns, word });
}
