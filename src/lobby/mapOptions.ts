// The host's choices for a generated map (type, size, seats, resources, hills, seed),
// reading a pressed choice back into a settings change, and what the others read of it.
import {
	formatMapDimensions,
	getMapStyleName,
	hillsName,
	type LobbyOption,
	mapInfoRows,
	mapSizeName,
	resourceFieldName,
	resourceLevelName,
	seatCountOptions,
} from "../accounts/settings/lobbyDisplay";
import {
	HILL_LEVELS,
	type HillLevel,
	isMapSize,
	isResourceLevel,
	MAP_SIZES,
	MAP_STYLES,
	type MapSettings,
	type MapStyle,
	normalizeMapSettings,
	type RawMapSettings,
	RESOURCE_LEVELS,
	toResourceLevel,
} from "../maps/mapSettings";
import { getStyleResourceSliders, type MapResourceSlider } from "../maps/scenario/mapResourceSummary";
import { translate } from "../text/translate";

/**
 * One resource row: `field` is the settings key, which comes back in a pressed choice as the group
 * "res:" plus that key.
 */
export interface ResourceOptions {
	readonly field: MapResourceSlider;
	readonly name: string;
	readonly choices: readonly LobbyOption[];
}

/**
 * The marks come from normalized settings, not from the raw input. `resources` varies with the
 * style, and the seed is text, ready for display.
 */
export interface MapOptionLists {
	readonly types: readonly LobbyOption[];
	readonly sizes: readonly LobbyOption[];
	readonly seats: readonly LobbyOption[];
	readonly resources: readonly ResourceOptions[];
	readonly hills: readonly LobbyOption[];
	readonly seed: string;
}

/**
 * A press changes either the seat count or one map setting; the caller tells them apart by which
 * key is present.
 */
export type MapOptionChoice = { readonly maxPlayers: number } | { readonly map: Partial<MapSettings> };

export interface MapSection {
	readonly title: string;
	readonly rows: readonly (readonly [string, string])[];
}

const styleName = (style: MapStyle): string => getMapStyleName({ style });

/**
 * A style without a slider list offers no resource rows.
 */
function offeredFields(settings: MapSettings): readonly MapResourceSlider[] {
	return getStyleResourceSliders(settings.style) ?? [];
}

/**
 * `present` is the number of players already in the lobby; it goes to the seat list, which refuses
 * smaller counts. Normalizing first means an unknown or missing setting is marked as the value it
 * falls back to.
 */
export function buildMapOptionLists(raw: RawMapSettings, seatCount: number, present: number): MapOptionLists {
	const settings = normalizeMapSettings(raw);
	return {
		types: MAP_STYLES.map((style) => ({ id: style, label: styleName(style), on: style === settings.style })),
		sizes: MAP_SIZES.map((size) => ({
			id: size,
			label: mapSizeName(size),
			sub: formatMapDimensions(size),
			on: size === settings.mapSize,
		})),
		seats: seatCountOptions(seatCount, present),
		resources: offeredFields(settings).map((field) => {
			// A setting may hold a number or a named level, so it is brought to a level before
			// comparing: forest 0.9 becomes "ultra" and marks that choice.
			const level = toResourceLevel(settings[field]);
			return {
				field,
				name: resourceFieldName(field),
				choices: RESOURCE_LEVELS.map((id) => ({ id, label: resourceLevelName(id, true), on: id === level })),
			};
		}),
		hills: HILL_LEVELS.map((hills) => ({ id: hills, label: hillsName(hills), on: hills === settings.hills })),
		seed: String(settings.seed),
	};
}

/**
 * The cast widens the list's element type so that `includes` accepts any string; the guard then
 * narrows the id for the caller.
 */
const isStyle = (id: string): id is MapStyle => (MAP_STYLES as readonly string[]).includes(id);
const isHills = (id: string): id is HillLevel => (HILL_LEVELS as readonly string[]).includes(id);
/**
 * The anchors demand the whole group name, and the captured part becomes a settings key below.
 * Listing the fields by name keeps other settings, such as "res:seed", from being written this
 * way.
 */
const RESOURCE_GROUP = /^res:(water|forest|stone|gold|food)$/;

/** A pressed choice as a seat count or a settings change; null for anything else. */
export function parseMapOptionChoice(group: string, id: string): MapOptionChoice | null {
	// Digits alone count: "3" gives {maxPlayers: 3}, while "x", "-1" and an empty id give null.
	if (group === "seats") return /^\d+$/.test(id) ? { maxPlayers: Number(id) } : null;
	if (group === "type") return isStyle(id) ? { map: { style: id } } : null;
	if (group === "size") return isMapSize(id) ? { map: { mapSize: id } } : null;
	if (group === "hills") return isHills(id) ? { map: { hills: id } } : null;
	// A group that does not match makes `exec` return null, which the optional index turns into
	// undefined.
	const field = RESOURCE_GROUP.exec(group)?.[1] as MapResourceSlider | undefined;
	// The computed key puts the level under its own field: "res:gold" with "high" gives {map:
	// {gold: "high"}}.
	return field !== undefined && isResourceLevel(id) ? { map: { [field]: id } } : null;
}

/**
 * Builds three sections in a fixed order: the map, its resources, its seed. The raw settings are
 * normalized first, so the text agrees with the marks in the host's lists.
 */
export function describeLobbyMap(raw: RawMapSettings, seatCount: number): MapSection[] {
	const settings = normalizeMapSettings(raw);
	// Depends on the order of `mapInfoRows`: size first, hills second, then the resources. Size
	// moves to the first section and hills to the end of the second; either is skipped if the list
	// is too short to hold it.
	const [size, hills, ...resources] = mapInfoRows(settings);
	return [
		{
			title: translate("lobby.mapInfo.map"),
			rows: [
				[translate("lobby.mapInfo.type"), styleName(settings.style)],
				...(size === undefined ? [] : [size]),
				[translate("lobby.mapInfo.seatsLobby"), String(seatCount)],
			],
		},
		{
			title: translate("lobby.mapInfo.resourcesMap"),
			rows: [...resources, ...(hills === undefined ? [] : [hills])],
		},
		{
			title: translate("lobby.mapInfo.seed"),
			rows: [[translate("lobby.mapInfo.mapNumber"), String(settings.seed)]],
		},
	];
}
