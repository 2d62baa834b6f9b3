/*
 * Drives the cloud save routes through requests and checks what a device would see. A player signs
 * in before each test, and the helpers act with that player's token unless given another. The slot
 * tests follow the version number through writes, conflicts, a forced write and a deletion, so the
 * order of their requests matters. The others check that settings come back as sent, that progress
 * keeps its best values, and that a signed-out listing is refused.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type AccountsTestKit, type SignedIn, useAccountsTestKit } from "./testing/accountsTestKit";

const startedKit = useAccountsTestKit();
let kit: AccountsTestKit;
let player: SignedIn;

beforeEach(async () => {
	kit = startedKit();
	player = await kit.signIn();
});

/**
 * The default token is read at call time, so it belongs to the player signed in for the running
 * test.
 */
const put = (id: string, baseVersion: number, data: string, force = false, token = player.accessToken) =>
	kit.request({
		method: "PUT",
		url: `/saves/match/${id}`,
		token,
		payload: { label: "Saved match", updatedAt: 5, baseVersion, data, force },
	});
const listing = async (token = player.accessToken) =>
	(await kit.request({ method: "GET", url: "/saves", token })).json();

describe("save slots", () => {
	it("versions each write and answers a stale one with the cloud's slot", async () => {
		expect((await put("m1", 0, "gz:AA")).json()).toEqual({ version: 1 });
		expect((await put("m1", 1, "gz:BB")).json()).toEqual({ version: 2 });
		// The cloud is at version 2 by now, so base 1 is stale.
		const stale = await put("m1", 1, "gz:CC");
		expect(stale.statusCode).toBe(409);
		expect(stale.json()).toEqual({
			cloud: { kind: "match", id: "m1", version: 2, deleted: false, label: "Saved match", updatedAt: 5 },
		});
		// Same stale base, but forced: the version counts on from the cloud's 2 to 3.
		expect((await put("m1", 1, "gz:DD", true)).json()).toEqual({ version: 3 });
		const read = await kit.request({ method: "GET", url: "/saves/match/m1", token: player.accessToken });
		expect(read.json()).toEqual({ data: "gz:DD", version: 3 });
	});

	it("deletes only at the version seen and lists the deletion", async () => {
		await put("m2", 0, "gz:AA");
		// The slot is at version 1 after its first write, so base 0 must not delete it.
		const stale = await kit.request({
			method: "DELETE",
			url: "/saves/match/m2?baseVersion=0",
			token: player.accessToken,
		});
		expect(stale.statusCode).toBe(409);
		const done = await kit.request({
			method: "DELETE",
			url: "/saves/match/m2?baseVersion=1",
			token: player.accessToken,
		});
		expect(done.statusCode).toBe(204);
		// The deletion takes a version of its own, from 1 to 2, and the slot stays in the list.
		expect((await listing()).slots).toEqual([
			expect.objectContaining({ id: "m2", version: 2, deleted: true }),
		]);
		expect(
			(await kit.request({ method: "GET", url: "/saves/match/m2", token: player.accessToken })).statusCode,
		).toBe(404);
		// Writing with the tombstone's version brings the slot back as version 3.
		expect((await put("m2", 2, "gz:BB")).json()).toEqual({ version: 3 });
	});

	it("keeps each account's saves to itself and ids to 64 safe characters", async () => {
		await put("mine", 0, "gz:AA");
		const other = await kit.signIn();
		expect((await listing(other.accessToken)).slots).toEqual([]);
		// The same id under another account starts at version 1, so neither player's write touches
		// the other's slot.
		expect((await put("mine", 0, "gz:BB", false, other.accessToken)).json()).toEqual({ version: 1 });
		expect((await put("x".repeat(64), 0, "gz:AA")).statusCode).toBe(200);
		// One character too many, a dot, an encoded slash and an encoded "..". The check asks only
		// that none is accepted, not which status refuses it.
		for (const id of ["x".repeat(65), "a.b", "a%2Fb", "%2E%2E"])
			expect((await put(id, 0, "gz:AA")).statusCode, id).not.toBe(200);
	});
});

describe("settings and progress", () => {
	it("takes the device's settings and merges progress without lowering it", async () => {
		const settings = { "kelmora.language": "en", "kelmora.audio": "0.5" };
		const sent = await kit.request({
			method: "PUT",
			url: "/saves/settings",
			token: player.accessToken,
			payload: { data: settings, updatedAt: 1 },
		});
		expect(sent.json()).toEqual({ data: settings, applied: true });

		const progress = (data: object) =>
			kit.request({ method: "PUT", url: "/saves/progress", token: player.accessToken, payload: { data } });
		await progress({ max: { "ladder.1.stars": 3, "vsAi.wins": 4 }, min: { "ladder.1.bestMs": 9000 } });
		// The stars are lower and the time is longer than stored, so both must lose, while the new
		// key is added and the unsent "vsAi.wins" stays.
		const merged = await progress({
			max: { "ladder.1.stars": 1, "ladder.2.stars": 2 },
			min: { "ladder.1.bestMs": 12000 },
		});
		const expected = {
			max: { "ladder.1.stars": 3, "vsAi.wins": 4, "ladder.2.stars": 2 },
			min: { "ladder.1.bestMs": 9000 },
		};
		expect(merged.json()).toEqual({ data: expected });
		// The listing shows that the merge was stored and not just answered.
		expect(await listing()).toMatchObject({ settings: { data: settings }, progress: { data: expected } });
	});

	it("answers a signed-out listing 401", async () => {
		expect((await kit.request({ method: "GET", url: "/saves" })).statusCode).toBe(401);
	});
});
