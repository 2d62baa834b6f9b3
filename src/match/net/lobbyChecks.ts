// The per-type field checks of lobby and relay messages. A failed field gives
// "<context>: invalid <field>", a value that must be a plain object and is not
// gives "<context>: invalid shape". The checks run in the order written here.
import { AI_LEVELS_BY_ID } from "../../ai/aiLevels";
import {
	MAP_CHUNK_BYTES,
	MAX_MAP_CHUNKS,
	MAX_MAP_GZIP_BYTES,
	MAX_TITLE_LENGTH,
} from "../../sim/commands/protocol";
import { MATCH_PACE_OPTIONS } from "../../sim/economy/matchPace";
import { type LobbySeat, validateSeatMap } from "../seatMap";
import { isPlainObject, isWhole, type JsonRecord, MAX_SEATS } from "./netChecks";
import { VICTORY_MODES } from "./netProtocol";

export const MAX_MAP_ID_LENGTH = 64;
export const MAX_AUTHOR_HANDLE_LENGTH = 64;
export const MAX_THUMBNAIL_URL_LENGTH = 512;
export const THUMBNAIL_URL_PREFIX = "https://";
export const MAX_BANK_AMOUNT = 1000000;
/**
 * 2^32 - 1, the largest unsigned 32-bit value.
 */
export const MAX_AI_SEED = 4294967295;
/**
 * 2^53 - 1, the same as Number.MAX_SAFE_INTEGER; above it neighbouring whole numbers can no longer
 * be told apart.
 */
export const MAX_RULES_REVISION = 9007199254740991;
const BANK_RESOURCES = ["food", "wood", "gold", "stone"] as const;
const MAP_HASH = /^[0-9a-f]{64}$/;
/**
 * Limits the alphabet and allows up to two closing pads; the length is not tested for being a
 * multiple of four.
 */
const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/;

function fail(context: string, field: string): never {
	throw new Error(`${context}: invalid ${field}`);
}

/**
 * Returns the same object, only narrowed, so a caller can go on to read its fields. The context is
 * the path of the value itself, such as "RoomState.rules".
 */
function plain(value: unknown, context: string): JsonRecord {
	if (!isPlainObject(value)) throw new Error(`${context}: invalid shape`);
	return value;
}

export function isMapHash(value: unknown): value is string {
	return typeof value === "string" && MAP_HASH.test(value);
}

function isOptionalText(value: unknown, maxLength: number): boolean {
	return value === undefined || (typeof value === "string" && value.length <= maxLength);
}

function isOptionalBoolean(value: unknown): boolean {
	return value === undefined || typeof value === "boolean";
}

/** The number of 48 KiB pieces of the base64 text of `bytes` gzip bytes. */
export function chunkCountForBytes(bytes: number): number {
	// Base64 writes 4 characters for every 3 bytes begun. With pieces of 49152 characters, 36864
	// bytes give 12288 groups, 49152 characters and 1 piece; one byte more gives 49156 characters
	// and 2 pieces.
	return Math.ceil((4 * Math.ceil(bytes / 3)) / MAP_CHUNK_BYTES);
}

function checkStartingBank(value: unknown, context: string): void {
	if (value === undefined) return;
	const bank = plain(value, `${context}.startingBank`);
	for (const resource of BANK_RESOURCES) {
		// No allowance for an absent amount here: the bank as a whole may be left out, but one
		// that is sent is checked for each resource in the list.
		if (!isWhole(bank[resource], 0, MAX_BANK_AMOUNT))
			fail(`${context}.startingBank`, `startingBank.${resource}`);
	}
}

function checkTeams(value: unknown, context: string): void {
	if (value === undefined) return;
	// A null entry passes beside team numbers 0 to 3, and the list may be shorter than the seat
	// limit, even empty.
	const ok =
		Array.isArray(value) &&
		value.length <= MAX_SEATS &&
		value.every((team) => team === null || isWhole(team, 0, 3));
	if (!ok) fail(context, "teams");
}

function checkPace(value: unknown, context: string): void {
	// The cast only satisfies the parameter type of includes; the raw value is compared without
	// conversion.
	if (value !== undefined && !MATCH_PACE_OPTIONS.includes(value as 1)) fail(context, "matchPaceMultiplier");
}

function checkStartingAge(value: unknown, context: string): void {
	if (value !== undefined && !isWhole(value, 1, 3)) fail(context, "startingAge");
}

/**
 * Every rule may be absent. The first bad one throws, so the order decides which field the error
 * names. A caller that needs certain rules present must test that itself, as checkRoomState does.
 */
export function checkLobbyRules(rules: JsonRecord, context: string): void {
	if (rules.victoryMode !== undefined && !(VICTORY_MODES as readonly unknown[]).includes(rules.victoryMode))
		fail(context, "victoryMode");
	checkStartingAge(rules.startingAge, context);
	checkStartingBank(rules.startingBank, context);
	checkPace(rules.matchPaceMultiplier, context);
	checkTeams(rules.teams, context);
}

export function checkCustomMapInfo(info: JsonRecord, context: string): void {
	if (!isMapHash(info.hash)) fail(context, "hash");
	if (!isWhole(info.bytes, 1, MAX_MAP_GZIP_BYTES)) fail(context, "bytes");
	// Runs after the bytes check, so the count is computed from a whole number in range. The
	// strict comparison also refuses an absent count, and sender and receiver must therefore agree
	// on chunkCountForBytes.
	if (info.chunkCount !== chunkCountForBytes(info.bytes)) fail(context, "chunkCount");
	if (!isWhole(info.playerCount, 2, 4)) fail(context, "playerCount");
	if (typeof info.listed !== "boolean") fail(context, "listed");
	if (!isOptionalBoolean(info.checking)) fail(context, "checking");
	if (!isOptionalText(info.title, MAX_TITLE_LENGTH)) fail(context, "title");
	if (!isOptionalText(info.mapId, MAX_MAP_ID_LENGTH)) fail(context, "mapId");
	if (!isOptionalText(info.authorHandle, MAX_AUTHOR_HANDLE_LENGTH)) fail(context, "authorHandle");
	if (info.locks !== undefined) {
		const locks = plain(info.locks, `${context}.locks`);
		// Only these three names are looked at; other keys in locks pass unread.
		for (const name of ["startingAge", "startingBank", "victoryMode"]) {
			if (!isOptionalBoolean(locks[name])) fail(`${context}.locks`, `locks.${name}`);
		}
	}
	if (info.defaults !== undefined) {
		const defaults = plain(info.defaults, `${context}.defaults`);
		// A fresh object with just the three rules a map may preset, so a pace or teams entry in
		// the defaults is not examined.
		checkLobbyRules(
			{
				victoryMode: defaults.victoryMode,
				startingAge: defaults.startingAge,
				startingBank: defaults.startingBank,
			},
			`${context}.defaults`,
		);
	}
}

/** Open seats allowed. */
export function isSeatOccupant(value: unknown): value is LobbySeat {
	// Answers false instead of throwing, so that the caller can name the field in its own error.
	if (!isPlainObject(value)) return false;
	switch (value.kind) {
		case "human":
			return isWhole(value.slot, 0, 3);
		case "ai":
			return typeof value.level === "string" && AI_LEVELS_BY_ID.has(value.level);
		case "closed":
		case "open":
			return true;
		default:
			return false;
	}
}

/** 2 to 4 human, computer or closed seats, at least 2 humans, no two on one slot. */
export function isValidSeatMap(value: unknown): boolean {
	// validateSeatMap returns undefined when it has no complaint; what it does complain of is
	// dropped, and the caller reports just "seatMap".
	return validateSeatMap(value) === undefined;
}

/**
 * Shared by StartMatch and the start nested in CatchUp, with the context telling them apart in
 * errors. Every field is optional, but a customMap that is sent must carry a valid hash.
 */
export function checkStartMatchFields(start: JsonRecord, context: string): void {
	if (start.customMap !== undefined) {
		const customMap = plain(start.customMap, `${context}.customMap`);
		if (!isMapHash(customMap.hash)) fail(`${context}.customMap`, "customMap.hash");
	}
	if (start.seatMap !== undefined && !isValidSeatMap(start.seatMap)) fail(context, "seatMap");
	checkStartingAge(start.startingAge, context);
	checkStartingBank(start.startingBank, context);
	if (start.aiSeed !== undefined && !isWhole(start.aiSeed, 0, MAX_AI_SEED)) fail(context, "aiSeed");
	checkPace(start.matchPaceMultiplier, context);
	checkTeams(start.teams, context);
}

export function checkMapChunk(chunk: JsonRecord): void {
	if (!isMapHash(chunk.hash)) fail("MapChunk", "hash");
	// Indexes count from zero, so the last one allowed is one below the chunk limit.
	if (!isWhole(chunk.index, 0, MAX_MAP_CHUNKS - 1)) fail("MapChunk", "index");
	const data = chunk.data;
	// The length is compared before the pattern runs, so an oversized string is refused without
	// being scanned.
	if (typeof data !== "string" || data.length > MAP_CHUNK_BYTES || !BASE64_TEXT.test(data))
		fail("MapChunk", "data");
}

export function checkRoomList(list: JsonRecord): void {
	if (!Array.isArray(list.rooms)) return;
	list.rooms.forEach((room: unknown, i: number) => {
		// The index appears only in the error for the room entry itself; errors about its map use
		// the fixed path "RoomList.map".
		const entry = plain(room, `RoomList.rooms[${i}]`);
		if (entry.map === undefined) return;
		const map = plain(entry.map, "RoomList.map");
		if (typeof map.title !== "string" || map.title.length > MAX_TITLE_LENGTH) fail("RoomList.map", "title");
		if (typeof map.mapId !== "string" || map.mapId.length > MAX_MAP_ID_LENGTH) fail("RoomList.map", "mapId");
		if (!isOptionalText(map.authorHandle, MAX_AUTHOR_HANDLE_LENGTH)) fail("RoomList.map", "authorHandle");
		const url = map.thumbnailUrl;
		// The order matters: undefined is let through first, and the prefix is tested only once
		// the value is known to be text within the limit.
		if (
			url !== undefined &&
			!(isOptionalText(url, MAX_THUMBNAIL_URL_LENGTH) && String(url).startsWith(THUMBNAIL_URL_PREFIX))
		) {
			fail("RoomList.map", "thumbnailUrl");
		}
	});
}

function checkRoomState(state: JsonRecord): void {
	if (state.rulesRevision !== undefined && !isWhole(state.rulesRevision, 0, MAX_RULES_REVISION)) {
		fail("RoomState", "rulesRevision");
	}
	if (state.rules !== undefined) {
		const rules = plain(state.rules, "RoomState.rules");
		// checkLobbyRules accepts absent rules, so the three that a room state must carry are
		// required here first. The starting bank and teams may still be missing.
		const complete =
			rules.victoryMode !== undefined &&
			rules.startingAge !== undefined &&
			rules.matchPaceMultiplier !== undefined;
		if (!complete) throw new Error("RoomState.rules: invalid shape");
		checkLobbyRules(rules, "RoomState.rules");
	}
	const seats = state.seats;
	// Seats are checked one by one, open ones included. The whole-map rules of isValidSeatMap,
	// such as two humans at least, are not applied to a lobby still filling up.
	if (
		seats !== undefined &&
		!(Array.isArray(seats) && seats.length <= MAX_SEATS && seats.every(isSeatOccupant))
	) {
		fail("RoomState", "seats");
	}
	if (state.customMap !== undefined) {
		checkCustomMapInfo(plain(state.customMap, "RoomState.customMap"), "RoomState.customMap");
	}
}

function checkOptionalMapHash(value: unknown, context: string, field: string): void {
	if (value !== undefined && !isMapHash(value)) fail(context, field);
}

type MessageCheck = (message: JsonRecord) => void;

/**
 * Keyed by message type. A check returns nothing when the message passes and throws at the first
 * bad field.
 */
export const LOBBY_MESSAGE_CHECKS: Readonly<Record<string, MessageCheck>> = {
	Hello: (m) => checkOptionalMapHash(m.haveMapHash, "Hello", "haveMapHash"),
	RoomList: checkRoomList,
	RoomState: checkRoomState,
	SetCustomMap: (m) => checkCustomMapInfo(m, "SetCustomMap"),
	MapChunk: checkMapChunk,
	RequestMapChunks: (m) => {
		if (!isMapHash(m.hash)) fail("RequestMapChunks", "hash");
		if (m.from !== undefined && !isWhole(m.from, 0, MAX_MAP_CHUNKS - 1)) fail("RequestMapChunks", "from");
	},
	TakeSeat: (m) => {
		if (!isWhole(m.seat, 0, 3)) fail("TakeSeat", "seat");
	},
	SetSeat: (m) => {
		if (!isWhole(m.seat, 0, 3)) fail("SetSeat", "seat");
		if (!isSeatOccupant(m.occupant)) fail("SetSeat", "occupant");
	},
	SetLobbyRules: (m) => checkLobbyRules(plain(m.rules, "SetLobbyRules.rules"), "SetLobbyRules.rules"),
	RequestStart: (m) => {
		// Rules may be left out here, whereas SetLobbyRules above requires them.
		if (m.rules !== undefined) checkLobbyRules(plain(m.rules, "RequestStart.rules"), "RequestStart.rules");
	},
	StartMatch: (m) => checkStartMatchFields(m, "StartMatch"),
	SetReady: (m) => {
		checkOptionalMapHash(m.mapHash, "SetReady", "mapHash");
		if (m.rulesRevision !== undefined && !isWhole(m.rulesRevision, 0, MAX_RULES_REVISION)) {
			fail("SetReady", "rulesRevision");
		}
	},
	// The nested start is required and gets the same checks as a StartMatch; nothing else in the
	// message is examined here.
	CatchUp: (m) => checkStartMatchFields(plain(m.startMatch, "CatchUp.startMatch"), "CatchUp.startMatch"),
};

/** Runs the type's check when the table has one; its error passes out. */
export function runLobbyMessageCheck(message: JsonRecord, type: string): void {
	// The own-property test keeps a type such as "constructor" from finding a member inherited
	// from Object.prototype and calling it as a check.
	if (Object.hasOwn(LOBBY_MESSAGE_CHECKS, type)) LOBBY_MESSAGE_CHECKS[type](message);
}
