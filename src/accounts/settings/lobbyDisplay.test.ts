/*
 * Covers the lobby's display helpers: pairing friends with players, seat crests, presence, counted
 * texts in two languages, and the option and map rows built from room settings. The helpers take
 * plain objects, so the inputs are small literals holding only the fields in question. Texts
 * depend on the language set through setLanguage, so tests that compare them set it first, and it
 * returns to Russian after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setLanguage } from "../../text/language";
import {
	formatInputDelay,
	formatMapDimensions,
	formatPlayerCount,
	INVITE_COOLDOWN_MS,
	type LobbyFriend,
	makeOption,
	mapInfoRows,
	matchLobbyFriends,
	otherPlayerHandles,
	PRESENCE_SORT_ORDER,
	presenceKind,
	seatCountOptions,
	seatCrest,
} from "./lobbyDisplay";

afterEach(() => setLanguage("ru"));

const friend = (handle: string, displayName: string): LobbyFriend => ({
	handle,
	displayName,
	avatarUrl: null,
});

describe("matchLobbyFriends", () => {
	// The players are listed out of id order on purpose. Player 1 is the viewer and is skipped,
	// player 2 takes the first Ann, and player 4 takes the second, whose name matches once its
	// spaces are trimmed. Player 5 finds no Ann left, and player 3 has no name to match. The
	// 25-letter name pairs with nobody, although both sides are identical.
	it("gives each friend to one player, lower player ids first, by the normalized name", () => {
		const ann = friend("ann", "Ann");
		const spaced = friend("ann2", "  Ann  ");
		const long = friend("long", "A".repeat(25));
		const room = {
			players: [
				{ playerId: 4, clientId: "c4", displayName: "Ann" },
				{ playerId: 1, clientId: "me", displayName: "Ann" },
				{ playerId: 2, clientId: "c2", displayName: "Ann" },
				{ playerId: 3, clientId: "c3" },
				{ playerId: 5, clientId: "c5", displayName: "Ann" },
				{ playerId: 6, clientId: "c6", displayName: "A".repeat(25) },
			],
		};
		const matched = matchLobbyFriends(room, "me", [ann, spaced, long]);
		// Sorting by player id keeps the map's insertion order out of the comparison.
		expect([...matched].sort(([a], [b]) => a - b)).toEqual([
			[2, ann],
			[4, spaced],
		]);
	});
});

describe("seatCrest", () => {
	const base = "https://api.example";
	// A picture is shown only when its address lies under the API base. The look-alike case begins
	// with the whole base string, so a bare prefix comparison without the following slash would
	// accept it. The other outcome is a blue crest with the name's first letter in upper case.
	it.each([
		["own avatar path", `${base}/avatars/a.png`, base, { team: "photo", img: `${base}/avatars/a.png` }],
		["another host", "https://evil.example/avatars/a.png", base, { team: "blue", ini: "B" }],
		["a look-alike prefix", `${base}.evil/avatars/a.png`, base, { team: "blue", ini: "B" }],
		["no API base", `${base}/avatars/a.png`, undefined, { team: "blue", ini: "B" }],
	])("%s", (_, avatarUrl, apiBase, crest) => {
		expect(seatCrest("bo", { avatarUrl }, apiBase)).toEqual(crest);
	});

	it("keeps only known rims and a true champion mark", () => {
		// An empty name has no first letter, so the crest shows a question mark.
		expect(seatCrest("", { rim: "gold", champion: true }, undefined)).toEqual({
			team: "blue",
			ini: "?",
			rim: "gold",
			champion: true,
		});
		// An unknown rim and a false champion flag must leave no value on the crest.
		expect(seatCrest("x", { rim: "platinum", champion: false }, undefined)).toEqual({
			team: "blue",
			ini: "X",
		});
	});
});

it("lists the handles of the other account players only", () => {
	// Three kinds of row must drop out: the viewer's own, a player without a handle, and a free
	// seat.
	const rows = [
		{ kind: "player", me: true, handle: "self" },
		{ kind: "player", me: false, handle: "bo" },
		{ kind: "player", me: false, handle: null },
		{ kind: "free" },
		{ kind: "player", me: false, handle: "cy" },
	];
	expect([...otherPlayerHandles(rows)]).toEqual(["bo", "cy"]);
});

it("maps presence to kinds and sorts invitable friends by them, with a ten-minute invite cooldown", () => {
	// "online" becomes "game" and "playing" becomes "match"; a missing presence counts as offline.
	expect(["playing", "lobby", "online", "offline", undefined].map(presenceKind)).toEqual([
		"match",
		"lobby",
		"game",
		"off",
		"off",
	]);
	// Friends who are in the game but in neither a lobby nor a match come first, and offline ones
	// last.
	expect(PRESENCE_SORT_ORDER).toEqual(["game", "lobby", "match", "off"]);
	expect(INVITE_COOLDOWN_MS / 60_000).toBe(10);
});

describe("counts and texts", () => {
	// Russian picks the noun form from the last digits: 21 takes the singular like 1, but 11 takes
	// the same form as 5. Hence the cases beyond 5, which English would not need.
	it.each([
		["en", 1, "1 player", "Input delay: 1 turn"],
		["en", 2, "2 players", "Input delay: 2 turns"],
		["en", 5, "5 players", "Input delay: 5 turns"],
		["ru", 1, "1 игрок", "Задержка ввода: 1 ход"],
		["ru", 2, "2 игрока", "Задержка ввода: 2 хода"],
		["ru", 5, "5 игроков", "Задержка ввода: 5 ходов"],
		["ru", 11, "11 игроков", "Задержка ввода: 11 ходов"],
		["ru", 21, "21 игрок", "Задержка ввода: 21 ход"],
	] as const)("%s %i", (language, count, players, delay) => {
		setLanguage(language);
		expect(formatPlayerCount(count)).toBe(players);
		expect(formatInputDelay(count)).toBe(delay);
	});

	it("joins square dimensions with the multiplication sign", () => {
		expect(formatMapDimensions("small")).toBe("56×56");
		expect(formatMapDimensions("colossal")).toBe("168×168");
	});

	it("leaves sub and why out when not given", () => {
		// toStrictEqual also fails on keys that are present but undefined, so this proves sub and
		// why are absent.
		expect(makeOption("a", "A", true)).toStrictEqual({ id: "a", label: "A", on: true });
		expect(makeOption("a", "A", false, "s", "w")).toStrictEqual({
			id: "a",
			label: "A",
			on: false,
			sub: "s",
			why: "w",
		});
	});
});

describe("seatCountOptions", () => {
	// Russian names the number present with a collective word, different for three and four, where
	// English uses the digit.
	it.each([
		["ru", 3, "В лобби уже трое: меньше мест, чем игроков, не сделать"],
		["ru", 4, "В лобби уже четверо: меньше мест, чем игроков, не сделать"],
		["en", 3, "3 are in the lobby already: fewer seats than players is not possible"],
	] as const)("%s with %i present refuses fewer seats", (language, present, why) => {
		setLanguage(language);
		// Three seats are chosen in every case, and that option stays on even when four players
		// are present.
		const options = seatCountOptions(3, present);
		expect(options.map((option) => [option.id, option.on])).toEqual([
			["2", false],
			["3", true],
			["4", false],
		]);
		// Choices start at 2 seats, so with 3 present only "2" gets a reason, and with 4 present
		// both "2" and "3" do.
		expect(options.filter((option) => option.why !== undefined).length).toBe(present - 2);
		expect(options[0]?.why).toBe(why);
	});

	it("gives no reason while the players fit every count", () => {
		expect(seatCountOptions(2, 2).some((option) => option.why !== undefined)).toBe(false);
	});
});

describe("mapInfoRows", () => {
	it("describes the normalized settings, without water for the open field", () => {
		setLanguage("en");
		// Numeric settings become words, here 0.55 as High and 0.12 as Medium. Hills and food are
		// not given and still get rows with their defaults.
		expect(
			mapInfoRows({ style: "arabia", mapSize: "colossal", forest: 0.55, stone: 0.12, gold: "ultra" }),
		).toEqual([
			["Size", "Colossal · 168×168"],
			["Hills", "Normal"],
			["Forest", "High"],
			["Stone", "Medium"],
			["Gold", "Ultra"],
			["Food", "Medium"],
		]);
	});

	it("completes unknown values and offers water on the other styles", () => {
		setLanguage("ru");
		// The unknown size "vast" falls back to the 72×72 map and the unknown hills to normal,
		// while water 2 reads as the top level. The water row sits between hills and forest.
		const rows = mapInfoRows({
			style: "split_river",
			mapSize: "vast",
			hills: "cliffs",
			water: 2,
			food: "default",
		});
		expect(rows).toEqual([
			["Размер", "Средняя · 72×72"],
			["Холмы", "Обычно"],
			["Вода", "Очень много"],
			["Лес", "Средне"],
			["Камень", "Средне"],
			["Золото", "Средне"],
			["Еда", "Средне"],
		]);
	});
});
