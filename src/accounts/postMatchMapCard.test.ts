/*
 * Tests the post-match map card in two layers. The first calls decideMapActions with variations of
 * one base input, so the rules for rematch, seal and remix are checked without a network. The
 * second builds whole cards with the real client against a listening accounts server and a stored
 * community map. Lobby opener and room rematch handler are registrations shared by the whole page,
 * so the rematch tests clear them after each case.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Db } from "../../server/accounts/db";
import {
	type AccountsTestKit,
	listenAccountsTestKit,
	openTestDb,
} from "../../server/accounts/testing/accountsTestKit";
import { rawDocument } from "../maps/scenario/documentFixture";
import { readScenarioDocument } from "../maps/scenario/documentReader";
import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";
import { SESSION_KEY } from "../services/accounts/accountSession";
import { createAccountsClient } from "../services/accounts/accountsClient";
import type { EnvironmentStorage } from "../services/accounts/appEnvironment";
import { createCommunityMap } from "./api/communityMaps";
import { type LobbyOpenRequest, registerLobbyOpener, requestLobbyOpen } from "./lobbyOpener";
import {
	type ActionsInput,
	type CommunityMapCard,
	createPostMatchMapCard,
	decideMapActions,
	type PostMatchMapCardOptions,
} from "./postMatchMapCard";
import { registerRoomRematchHandler } from "./roomRematch";

const MAP: CommunityMapCard = {
	id: "m1",
	title: "Fjords",
	author: { handle: "maker" },
	remixAllowed: true,
	onlineReady: true,
};
/**
 * The base case offers everything: another player's online-ready map, a finished upload and a
 * match well over the two-minute limit. Each row below overrides only the fields it is about.
 */
const BASE: ActionsInput = {
	map: MAP,
	kept: false,
	viewer: { handle: "player" },
	spectator: false,
	matchTurns: 3000,
	lobbyOpens: true,
	remixOpens: true,
	upload: "done",
};

describe("the actions the card offers", () => {
	// A scripted map blocks the rematch through a new lobby but not the one in a kept room.
	// Without a map card, the kept room is all that is left to offer.
	it.each<[string, Partial<ActionsInput>, ReturnType<typeof decideMapActions>]>([
		["a player who played a long match", {}, { rematch: true, seal: "pending", remix: true }],
		["a spectator", { spectator: true, kept: true }, { rematch: false, seal: null, remix: true }],
		["the author", { viewer: { handle: "maker" } }, { rematch: true, seal: null, remix: false }],
		["a private map", { map: { ...MAP, private: true } }, { rematch: true, seal: null, remix: false }],
		["a scripted map", { map: { ...MAP, scripted: true } }, { rematch: false, seal: "pending", remix: true }],
		[
			"a scripted map in a kept room",
			{ map: { ...MAP, scripted: true }, kept: true },
			{ rematch: true, seal: "pending", remix: true },
		],
		["no map card in a kept room", { map: null, kept: true }, { rematch: true, seal: null, remix: false }],
		[
			"a page without an editor route",
			{ remixOpens: false },
			{ rematch: true, seal: "pending", remix: false },
		],
	])("%s", (_name, input, actions) => {
		expect(decideMapActions({ ...BASE, ...input })).toEqual(actions);
	});

	// The rows fix the precedence of the seal states. A play already counted wins over a waiting
	// upload, a waiting upload wins over a short match, and a short match wins over a failed
	// upload. The limit lies between 1199 and 1200 turns.
	it.each<[Partial<ActionsInput>, string | null]>([
		[{ viewer: null }, "guest"],
		[{ map: { ...MAP, likedByMe: true, playedByMe: true } }, "sealed"],
		[{ map: { ...MAP, playedByMe: true }, upload: "waiting" }, "open"],
		[{ upload: "waiting", matchTurns: 10 }, "busy"],
		[{ matchTurns: 1199 }, "short"],
		[{ matchTurns: 1200 }, "pending"],
		[{ matchTurns: 1200, upload: "failed" }, "failed"],
		[{ matchTurns: 1199, upload: "failed" }, "short"],
	])("seal %o is %s", (input, seal) => {
		expect(decideMapActions({ ...BASE, ...input }).seal).toBe(seal);
	});
});

describe("a card against the accounts server", () => {
	let db: Db;
	let kit: AccountsTestKit;
	let baseUrl: string;
	let mapId: string;
	const entries = new Map<string, string>();
	const storage: EnvironmentStorage = {
		getItem: (key) => entries.get(key) ?? null,
		setItem: (key, value) => void entries.set(key, value),
		removeItem: (key) => void entries.delete(key),
	};
	// Replaces the stored session with that of a newly signed-in account; cards read the same
	// storage.
	const signInHere = async () => {
		const session = await kit.signIn();
		entries.set(
			SESSION_KEY,
			JSON.stringify({ ...session, accessExpiresAt: 0, accountId: session.account.id }),
		);
	};

	beforeAll(async () => {
		db = await openTestDb();
		({ kit, baseUrl } = await listenAccountsTestKit(db));
		await signInHere();
		// Only the fields needed to point the map API at the test server are filled in, hence the
		// cast.
		const location = { hostname: "127.0.0.1", search: `?accountsApi=${baseUrl}` } as Location;
		const document = readScenarioDocument(rawDocument()) as ScenarioDocument;
		mapId = (await createCommunityMap(document, { title: "Fjords" }, { location, storage })).id;
		// The map now has an author, so a second account takes over the session. With the author
		// still signed in, the seal would be null in every card below.
		await signInHere();
	});
	afterAll(async () => {
		await kit.close();
		await db.close();
	});

	// The default match lasts exactly 1200 turns, the shortest that does not count as short. Its
	// leave object has no remix, so remix is false in the results.
	const card = (uploaded: Promise<unknown>, options: Partial<PostMatchMapCardOptions> = {}) =>
		createPostMatchMapCard({
			client: createAccountsClient({ baseUrl, storage }),
			mapId,
			roomKept: () => false,
			matchTurns: 1200,
			spectator: false,
			uploaded,
			leave: { rematch: () => {} },
			...options,
		});

	// The promise executor runs at once, so done already points at the real resolver when it is
	// called. Rematch is false because neither an opener nor a handler is registered here. The
	// last line asks the server itself, which refuses the seal because the play is not counted.
	it("is busy while the report uploads and pending once it is done and the play not yet counted", async () => {
		let done = () => {};
		const shown = card(new Promise<void>((resolve) => (done = resolve)));
		expect(await shown.load).toEqual({
			title: "Fjords",
			actions: { rematch: false, seal: "busy", remix: false },
		});
		done();
		expect((await shown.settled)?.actions.seal).toBe("pending");
		expect(await shown.seal(true)).toBe("pending");
	});

	it("shows a failed upload, and nothing for a map the server does not know", async () => {
		// The rejected upload must not reject settled; it only changes the seal.
		expect((await card(Promise.reject(new Error("offline"))).settled)?.actions.seal).toBe("failed");
		expect(await card(Promise.resolve(), { mapId: "no-such-map" }).load).toBeNull();
	});

	describe("rematch", () => {
		afterEach(() => {
			registerLobbyOpener(undefined);
			registerRoomRematchHandler(null);
		});

		// Each row gives the handler and whether a new lobby is expected. The handlers answer both
		// directly and through a promise, since either form is allowed.
		it.each([
			["no kept room", null, true],
			["a kept room the relay no longer keeps", () => false, true],
			["a kept room that can be rejoined", async () => true, false],
		])(
			"with %s, opens a new lobby on the map only when the room was not rejoined",
			async (_case, handler, lobby) => {
				// Confirms that no opener is left over from an earlier case.
				expect(requestLobbyOpen({ mapId })).toBe(false);
				const opened: LobbyOpenRequest[] = [];
				let left = 0;
				registerLobbyOpener((request) => void opened.push(request));
				registerRoomRematchHandler(handler);
				await card(Promise.resolve(), { leave: { rematch: () => void left++ } }).rematch();
				// Leaving the result screen and opening the lobby go together: a rejoined room
				// does neither.
				expect(opened).toEqual(lobby ? [{ mapId, intent: "invite" }] : []);
				expect(left).toBe(lobby ? 1 : 0);
			},
		);
	});
});
