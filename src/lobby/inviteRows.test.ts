/*
 * Checks how a friend list becomes the lobby's invite rows: who is left out, how presence is
 * mapped and ordered, and how the time left on a sent invite is counted.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { LobbyFriend } from "../accounts/settings/lobbyDisplay";
import { setLanguage } from "../text/language";
import { buildInvitableFriends } from "./inviteRows";

beforeEach(() => setLanguage("en"));
afterEach(() => setLanguage("ru"));

/**
 * Without a presence the key is left out entirely, not set to undefined.
 */
const friend = (handle: string, presence?: string): LobbyFriend => ({
	handle,
	displayName: handle.toUpperCase(),
	avatarUrl: null,
	...(presence === undefined ? {} : { presence }),
});

describe("buildInvitableFriends", () => {
	const NOW = 1_000_000;

	it("leaves out the lobby's players and sorts by presence, list order kept within one", () => {
		const friends = [
			friend("a"),
			friend("b", "playing"),
			friend("c", "online"),
			friend("d", "lobby"),
			friend("e", "online"),
		];
		// c is already in the lobby, and a, with no presence, comes last as "off".
		const rows = buildInvitableFriends(friends, new Set(["c"]), new Map(), NOW);
		expect(rows.map((row) => [row.handle, row.presence])).toEqual([
			["e", "game"],
			["d", "lobby"],
			["b", "match"],
			["a", "off"],
		]);
	});

	// Minutes round up, so 60,000 ms is 1 and one more millisecond makes 2. A deadline equal to
	// now has already ended and gives null, not 0.
	it.each([
		[NOW + 30_000, 1],
		[NOW + 60_000, 1],
		[NOW + 60_001, 2],
		[NOW, null],
		[NOW - 1, null],
	])("counts an invite ending at %i as %s minutes", (deadline, want) => {
		const [row] = buildInvitableFriends([friend("a")], new Set(), new Map([["a", deadline]]), NOW);
		expect(row?.invitedFor).toBe(want);
	});
});
