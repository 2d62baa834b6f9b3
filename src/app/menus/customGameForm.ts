// The custom game's form: four seats (me, ai or empty) with optional teams, one AI
// level for every computer seat, the map and the rules; its stored preset, read field
// by field; the seat change rule; and the match config the form stands for.
import { AI_LEVEL_NORMAL, type AiLevel, OFFERED_AI_LEVELS } from "../../ai/aiLevels";
import { readStored, writeStored } from "../../host/storage";
import {
	HILL_LEVELS,
	type HillLevel,
	isHillLevel,
	isMapSize,
	isMapStyle,
	isResourceLevel,
	type MapSettings,
	type MapSize,
	type MapStyle,
	normalizeMapSettings,
	type ResourceLevel,
} from "../../maps/mapSettings";
import { MAP_RESOURCE_SLIDERS, type MapResourceSlider } from "../../maps/scenario/mapResourceSummary";
import { DEFAULT_SKIRMISH_MAP } from "../../match/configFactories";
import type { MatchConfig } from "../../match/matchConfig";
import { OPENING_PRESETS, STANDARD_OPENING } from "../../match/openingPresets";
import type { MatchPace } from "../../sim/economy/matchPace";

/**
 * Begins with a prefix that isGameDataKey accepts, so a game data reset covers the preset too.
 */
export const CUSTOM_PRESET_KEY = "kelmora.customLobby.preset.v1";
/**
 * A stored seat or team list of any other length is rejected as a whole.
 */
export const SEAT_COUNT = 4;
/** The gather speed every match setup uses. */
const CUSTOM_GATHER_SPEED = 2;

export type SeatKind = "me" | "ai" | "empty";
export const RESOURCE_PRESETS = ["standard", "plenty", "infinite"] as const;
export type ResourcePreset = (typeof RESOURCE_PRESETS)[number];
export const MATCH_PACES: readonly MatchPace[] = [1, 2, 4];
export const STARTING_AGES = [1, 2, 3] as const;

export interface CustomGameForm {
	profileId: string;
	resourcePreset: ResourcePreset;
	matchPace: MatchPace;
	opening: string;
	startingAge: number;
	fogOn: boolean;
	/**
	 * Runs parallel to teams: the same index means the same seat in both lists.
	 */
	slots: readonly SeatKind[];
	teams: readonly (number | null)[];
	mapStyle: MapStyle;
	mapSize: MapSize;
	resources: Readonly<Record<MapResourceSlider, ResourceLevel>>;
	hills: HillLevel;
}

function defaultResources(): Record<MapResourceSlider, ResourceLevel> {
	return Object.fromEntries(
		MAP_RESOURCE_SLIDERS.map((resource) => [resource, DEFAULT_SKIRMISH_MAP[resource] as ResourceLevel]),
	) as Record<MapResourceSlider, ResourceLevel>;
}

export function defaultCustomGameForm(): CustomGameForm {
	return {
		profileId: "normal",
		resourcePreset: "standard",
		matchPace: 2,
		opening: STANDARD_OPENING,
		startingAge: 1,
		fogOn: true,
		slots: ["me", "ai", "empty", "empty"],
		teams: [null, null, null, null],
		mapStyle: DEFAULT_SKIRMISH_MAP.style,
		mapSize: DEFAULT_SKIRMISH_MAP.mapSize,
		resources: defaultResources(),
		hills: "normal",
	};
}

const isSeatKind = (value: unknown): value is SeatKind =>
	value === "me" || value === "ai" || value === "empty";
/**
 * Null means no team; otherwise a whole number from 0 to 3, so 4 and 1.5 fail.
 */
const isTeam = (value: unknown): value is number | null =>
	value === null || (Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 3);

/**
 * The cast to T is not checked by the compiler, so the test passed in must prove the type. A
 * missing property reaches the test as undefined and takes the fallback.
 */
function field<T>(
	record: Record<string, unknown>,
	name: string,
	test: (value: unknown) => boolean,
	fallback: T,
): T {
	const value = record[name];
	return test(value) ? (value as T) : fallback;
}

/** A field that fails its test takes its default; the others load. */
export function readCustomGamePreset(value: unknown): CustomGameForm {
	const base = defaultCustomGameForm();
	// Arrays are objects to typeof, so they are turned away by name.
	if (typeof value !== "object" || value === null || Array.isArray(value)) return base;
	const record = value as Record<string, unknown>;
	// Accepts the pace as text too: "4" becomes 4. A missing pace becomes NaN, which is in no list
	// and so takes the default.
	const pace = Number(record.matchPace);
	// Anything but an object becomes an empty record, so each slider below falls back to its own
	// default.
	const resources = (
		typeof record.resources === "object" && record.resources !== null ? record.resources : {}
	) as Record<string, unknown>;
	return {
		profileId: field(
			record,
			"profileId",
			(id) => OFFERED_AI_LEVELS.some((level) => level.id === id),
			base.profileId,
		),
		resourcePreset: field(
			record,
			"resourcePreset",
			(id) => RESOURCE_PRESETS.includes(id as ResourcePreset),
			base.resourcePreset,
		),
		matchPace: MATCH_PACES.includes(pace as MatchPace) ? (pace as MatchPace) : base.matchPace,
		opening: field(
			record,
			"opening",
			(id) => (OPENING_PRESETS as readonly unknown[]).includes(id),
			base.opening,
		),
		startingAge: field(record, "startingAge", (age) => STARTING_AGES.includes(age as 1), base.startingAge),
		fogOn: field(record, "fogOn", (on) => typeof on === "boolean", base.fogOn),
		slots: field(
			record,
			"slots",
			(slots) => Array.isArray(slots) && slots.length === SEAT_COUNT && slots.every(isSeatKind),
			base.slots,
		),
		teams: field(
			record,
			"teams",
			(teams) => Array.isArray(teams) && teams.length === SEAT_COUNT && teams.every(isTeam),
			base.teams,
		),
		mapStyle: field(record, "mapStyle", isMapStyle, base.mapStyle),
		mapSize: field(record, "mapSize", isMapSize, base.mapSize),
		resources: Object.fromEntries(
			MAP_RESOURCE_SLIDERS.map((resource) => [
				resource,
				isResourceLevel(resources[resource]) ? resources[resource] : base.resources[resource],
			]),
		) as Record<MapResourceSlider, ResourceLevel>,
		hills: field(record, "hills", (hills) => isHillLevel(hills) && HILL_LEVELS.includes(hills), base.hills),
	};
}

export function loadCustomGamePreset(): CustomGameForm {
	// Text that is not valid JSON makes the parse throw, and the player gets the default form
	// instead of an error.
	try {
		const text = readStored(CUSTOM_PRESET_KEY);
		if (text === null) return defaultCustomGameForm();
		return readCustomGamePreset(JSON.parse(text));
	} catch {
		return defaultCustomGameForm();
	}
}

/** A failing write is ignored. */
export function saveCustomGamePreset(form: CustomGameForm): void {
	writeStored(CUSTOM_PRESET_KEY, JSON.stringify(form));
}

const occupied = (kind: SeatKind) => kind !== "empty";

/**
 * Returns a new list with one seat changed, keeping at most one "me" and at least two occupied
 * seats. Choosing "me" for seat 2 of me, ai, empty, empty turns the old "me" into a computer: ai,
 * ai, me, empty. No "me" is required, as four computers make a watched match.
 */
export function applySeatChange(slots: readonly SeatKind[], index: number, kind: SeatKind): SeatKind[] {
	const next = slots.map(
		(each, i): SeatKind => (i === index ? kind : kind === "me" && each === "me" ? "ai" : each),
	);
	// Filling one seat is enough as long as the list had two occupied before, since a change
	// empties one at most. Emptying seat 1 of me, ai, empty, empty leaves one occupied, and seat 2
	// becomes the computer; the seat just emptied is skipped, or the change would undo itself.
	if (next.filter(occupied).length < 2) {
		// the first seat other than the changed one; when that is the one still occupied, the next free seat
		const fill = next.findIndex((each, i) => i !== index && !occupied(each));
		if (fill >= 0) next[fill] = "ai";
	}
	return next;
}

/**
 * Keeps the list's length and order, so it still lines up with the seats; an emptied seat does not
 * bring its old team back when it is filled again.
 */
export function clearEmptySeatTeams(
	slots: readonly SeatKind[],
	teams: readonly (number | null)[],
): (number | null)[] {
	return teams.map((team, i) => (occupied(slots[i]) ? team : null));
}

/** Occupied seats per side, largest first: a seat without a team is a side of its own. */
export function sideSizes(slots: readonly SeatKind[], teams: readonly (number | null)[]): number[] {
	const byTeam = new Map<number, number>();
	const sizes: number[] = [];
	slots.forEach((kind, i) => {
		if (!occupied(kind)) return;
		const team = teams[i];
		if (team === null || team === undefined) sizes.push(1);
		else byTeam.set(team, (byTeam.get(team) ?? 0) + 1);
	});
	return [...sizes, ...byTeam.values()].sort((a, b) => b - a);
}

export interface CustomGameInput {
	readonly aiProfile: AiLevel;
	readonly mapSettings: MapSettings;
	readonly resourcePreset: string;
	readonly matchPaceMultiplier: MatchPace;
	readonly openingPreset: string;
	readonly startingAge: number;
	readonly fogOn: boolean;
	readonly slots: readonly SeatKind[];
	readonly teams: readonly (number | null)[];
}

export function customGameMapSettings(form: CustomGameForm, seed: number): MapSettings {
	return normalizeMapSettings({
		seed,
		mapSize: form.mapSize,
		style: form.mapStyle,
		hills: form.hills,
		...form.resources,
	});
}

/**
 * Turns the form's ids into what the match needs; a level id that is not offered becomes the
 * normal level.
 */
export function customGameInput(form: CustomGameForm, seed: number): CustomGameInput {
	return {
		aiProfile: OFFERED_AI_LEVELS.find((level) => level.id === form.profileId) ?? AI_LEVEL_NORMAL,
		mapSettings: customGameMapSettings(form, seed),
		resourcePreset: form.resourcePreset,
		matchPaceMultiplier: form.matchPace,
		openingPreset: form.opening,
		startingAge: form.startingAge,
		fogOn: form.fogOn,
		slots: form.slots,
		teams: form.teams,
	};
}

/**
 * Players are numbered by their place among the occupied seats, not by the form's seat index, and
 * localPlayerId and teams both use that numbering.
 */
export function buildCustomGameConfig(input: CustomGameInput): MatchConfig {
	// Each team is paired with its seat before the empty ones are dropped. Filtering first would
	// shift the indexes: in me, empty, ai, empty the computer is player 1, but its team is at
	// index 2.
	const seats = input.slots
		.map((kind, i) => ({ kind, team: input.teams[i] }))
		.filter((seat) => occupied(seat.kind));
	// The length check matters because every is true for an empty list, and a lone computer is no
	// match to watch.
	const spectator = seats.length >= 2 && seats.every((seat) => seat.kind === "ai");
	// Counts at least two players, so a form with fewer occupied seats still yields one opponent.
	const n = Math.max(2, seats.length);
	const config: MatchConfig = {
		aiProfile: input.aiProfile,
		mapSettings: { ...input.mapSettings },
		spawnAllBuildings: false,
		generousResources: false,
		resourcePreset: input.resourcePreset,
		gatherSpeedMultiplier: CUSTOM_GATHER_SPEED,
		matchPaceMultiplier: input.matchPaceMultiplier,
		openingPreset: input.openingPreset,
		spectatorMode: spectator,
		opponentCount: spectator ? 1 : Math.max(1, n - 1),
		spectatorAiCount: spectator ? n : 4,
	};
	// Other openings get no starting age at all, even though the form still holds one.
	if (input.openingPreset === STANDARD_OPENING) config.startingAge = input.startingAge;
	if (!input.fogOn) config.revealFog = true;
	// Without a "me" seat findIndex gives -1, which is raised to 0 to stay a valid player id.
	if (!spectator)
		config.localPlayerId = Math.max(
			0,
			seats.findIndex((seat) => seat.kind === "me"),
		);
	// Compares with null and undefined rather than by truthiness, because 0 is a real team. When
	// no seat has a team the property is left out.
	if (seats.some((seat) => seat.team !== null && seat.team !== undefined)) {
		// One entry per occupied seat, undefined where there is no team, so that indexes match the
		// player ids.
		config.teams = seats.map((seat) => (seat.team === null ? undefined : seat.team));
	}
	return config;
}
