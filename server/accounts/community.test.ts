/*
 * Drives the match report and community map routes through whole HTTP requests, with an author who
 * publishes maps and a player who reports matches, reads and seals. The helpers build a valid body
 * and let a test override single fields, so each case shows just what it changes. Rules that span
 * routes are tested by chaining requests: a seal needs an earlier match report on that map, and
 * rankings depend on when the seals were given, which the tests steer through the kit's clock.
 */
import { randomUUID } from "node:crypto";
import { gzipSync } from "node:zlib";
import { beforeEach, describe, expect, it } from "vitest";
import { rawDocument } from "../../src/maps/scenario/documentFixture";
import { type AccountsTestKit, type SignedIn, useAccountsTestKit } from "./testing/accountsTestKit";

const startedKit = useAccountsTestKit();
let kit: AccountsTestKit;
let author: SignedIn;
let player: SignedIn;

// Several tests compare the whole catalogue with an exact list, so they need a kit that holds no
// maps from an earlier test.
beforeEach(async () => {
	kit = startedKit();
	[author, player] = [await kit.signIn(), await kit.signIn()];
});

const replayText = JSON.stringify({ setup: { seed: 1 }, commands: [] });
/**
 * Each call draws a new clientMatchId, so two reports count as two matches unless a test sends the
 * same body again. The given fields are spread last and win over the defaults.
 */
const report = (fields: object = {}) => ({
	clientMatchId: randomUUID(),
	playedAt: 1,
	build: "0.4.6",
	mode: "online",
	outcome: "victory",
	durationTurns: 1300,
	stats: { kills: 3 },
	replay: `gz:${gzipSync(replayText).toString("base64")}`,
	...fields,
});
/**
 * Returns the parsed answer without checking its status, so a refused map shows up only in the
 * caller's later expectations.
 */
const publish = async (fields: object = {}) =>
	(
		await kit.request({
			method: "POST",
			url: "/maps",
			token: author.accessToken,
			payload: { document: rawDocument(), title: "Fjords", ...fields },
		})
	).json();

describe("match reports", () => {
	it("stores a report once per client match id and serves its replay", async () => {
		const body = report();
		const first = await kit.request({
			method: "POST",
			url: "/matches",
			token: player.accessToken,
			payload: body,
		});
		expect(first.statusCode).toBe(200);
		const again = await kit.request({
			method: "POST",
			url: "/matches",
			token: player.accessToken,
			payload: body,
		});
		// The same clientMatchId answers with the first report's id instead of storing a second
		// match.
		expect(again.json()).toEqual(first.json());
		const replay = await kit.request({ method: "GET", url: `/matches/${first.json().id}/replay` });
		// The replay went up as gzip in base64 and comes back as the plain text.
		expect(replay.body).toBe(replayText);
	});

	it("takes a custom map up to 256 KiB of gzip and refuses a byte more", async () => {
		const { id } = (
			await kit.request({ method: "POST", url: "/matches", token: player.accessToken, payload: report() })
		).json();
		const putMap = (body: Buffer) =>
			kit.request({
				method: "PUT",
				url: `/matches/${id}/map`,
				token: player.accessToken,
				headers: { "content-type": "application/gzip" },
				payload: body,
			});
		const mapText = JSON.stringify(rawDocument());
		expect((await putMap(gzipSync(mapText))).statusCode).toBe(204);
		expect((await kit.request({ method: "GET", url: `/matches/${id}/map` })).body).toBe(mapText);
		// Exactly 256 KiB passes the size limit, so the refusal comes from the content: zero bytes
		// are not gzip.
		expect((await putMap(Buffer.alloc(256 * 1024))).json()).toEqual({ error: { code: "invalid_map" } });
		const tooLarge = await putMap(Buffer.alloc(256 * 1024 + 1));
		expect(tooLarge.statusCode).toBe(413);
		expect(tooLarge.json()).toEqual({ error: { code: "body_too_large" } });
	});

	it("refuses a replay body past 4 MiB and a JSON body past 64 KiB", async () => {
		// The base64 part alone fills 4 MiB, so the prefix and the other fields push the body over
		// the limit.
		const huge = report({ replay: `gz:${"A".repeat(4 * 1024 * 1024)}` });
		expect(
			(await kit.request({ method: "POST", url: "/matches", token: player.accessToken, payload: huge }))
				.statusCode,
		).toBe(413);
		// The padding alone is 64 KiB, which puts the whole JSON body past the limit while the
		// saved data stays small.
		const settings = {
			data: { "kelmora.language": "x".repeat(200) },
			updatedAt: 1,
			pad: "y".repeat(64 * 1024),
		};
		const answer = await kit.request({
			method: "PUT",
			url: "/saves/settings",
			token: player.accessToken,
			payload: settings,
		});
		expect(answer.json()).toEqual({ error: { code: "body_too_large" } });
	});
});

describe("community maps", () => {
	it("publishes a map others find and read, and refuses a bad document or title", async () => {
		const map = await publish();
		expect(map).toMatchObject({
			title: "Fjords",
			author: { handle: author.account.handle },
			remixAllowed: true,
		});
		const catalogue = (await kit.request({ method: "GET", url: "/maps", token: player.accessToken })).json();
		expect(catalogue.maps.map((entry: { id: string }) => entry.id)).toEqual([map.id]);
		const document = await kit.request({ method: "GET", url: `/maps/${map.id}/document` });
		expect(document.json()).toMatchObject({ version: 4, playerCount: 2 });

		const refusals = [
			[{ document: { version: 99 } }, "invalid_document"],
			[{ title: "   " }, "invalid_title"],
		] as const;
		// A case's fields replace the valid document or add a title, so each request carries the
		// one bad value its code names.
		for (const [fields, code] of refusals) {
			const answer = await kit.request({
				method: "POST",
				url: "/maps",
				token: author.accessToken,
				payload: { document: rawDocument(), ...fields },
			});
			expect(answer.json()).toEqual({ error: { code } });
		}
	});

	// Reading a private map answers 404 to others, as if it did not exist, while trying to change
	// it answers 403.
	it("hides a private map from everyone but its author and lets only the author change it", async () => {
		const map = await publish({ private: true });
		expect(
			(await kit.request({ method: "GET", url: `/maps/${map.id}`, token: player.accessToken })).statusCode,
		).toBe(404);
		expect(
			(await kit.request({ method: "GET", url: `/maps/${map.id}`, token: author.accessToken })).statusCode,
		).toBe(200);
		expect((await kit.request({ method: "GET", url: "/maps" })).json().maps).toEqual([]);
		const foreign = await kit.request({
			method: "PATCH",
			url: `/maps/${map.id}`,
			token: player.accessToken,
			payload: { private: false },
		});
		expect(foreign.statusCode).toBe(403);
		const own = await kit.request({
			method: "PATCH",
			url: `/maps/${map.id}`,
			token: author.accessToken,
			payload: { private: false },
		});
		expect(own.json()).toMatchObject({ id: map.id, private: false });
		expect(
			(await kit.request({ method: "GET", url: "/me/maps", token: author.accessToken })).json().maps,
		).toHaveLength(1);
		expect(
			(await kit.request({ method: "DELETE", url: `/maps/${map.id}`, token: player.accessToken })).statusCode,
		).toBe(403);
	});

	it("lets a player seal a map once they have played it", async () => {
		const map = await publish();
		const seal = () =>
			kit.request({ method: "POST", url: `/maps/${map.id}/like`, token: player.accessToken });
		// The first seal is refused because the player has no report on this map yet; the same
		// request succeeds once one is stored.
		expect((await seal()).json()).toEqual({ error: { code: "play_first" } });
		await kit.request({
			method: "POST",
			url: "/matches",
			token: player.accessToken,
			payload: report({ mapId: map.id }),
		});
		expect((await seal()).json()).toEqual({ liked: true, likes: 1 });
		const view = (
			await kit.request({ method: "GET", url: `/maps/${map.id}`, token: player.accessToken })
		).json();
		// One report with mode "online" raises both play counts.
		expect(view).toMatchObject({ likes: 1, plays: 1, onlinePlays: 1, likedByMe: true, playedByMe: true });
		const unseal = await kit.request({
			method: "DELETE",
			url: `/maps/${map.id}/like`,
			token: player.accessToken,
		});
		expect(unseal.json()).toEqual({ liked: false, likes: 0 });
	});

	it("filters the catalogue by title and online play, and ranks this week's seals", async () => {
		const titled = async (title: string, document = rawDocument()) => {
			// Moves the clock on by a second per map, so that newest first has one definite order.
			kit.clock.now += 1000;
			return publish({ title, document });
		};
		const hill = await titled("Castle Hill");
		const north = await titled("North castle hill");
		// A map with an objective of its own is the one the online filter is expected to leave
		// out.
		const objectives = [{ id: "o", role: "win", condition: { type: "survive-duration", durationTurns: 5 } }];
		await titled("Castle siege", rawDocument({ objectives }));
		await titled("Fjords");
		const titles = async (query: string) =>
			(await kit.request({ method: "GET", url: `/maps?${query}` }))
				.json()
				.maps.map((map: { title: string }) => map.title);
		// Plus signs decode to spaces: the search trims them at the ends and ignores case.
		expect(await titles("sort=new&q=++castle+hill+")).toEqual(["North castle hill", "Castle Hill"]);
		expect(await titles("q=CASTLE")).toEqual(["Castle siege", "North castle hill", "Castle Hill"]);
		expect(await titles("q=castle&online=1")).toEqual(["North castle hill", "Castle Hill"]);
		// %25 decodes to a percent sign, which has to be searched for literally; as an SQL
		// wildcard it would match all four maps.
		expect(await titles("q=%25")).toEqual([]);
		expect((await kit.request({ method: "GET", url: "/maps?online=0" })).statusCode).toBe(400);

		// Each seal comes from a new account that first reports a match, since a seal needs a play
		// and one player could not add two.
		const seal = async (map: { id: string }) => {
			const fan = await kit.signIn();
			const played = { method: "POST", url: "/matches", token: fan.accessToken } as const;
			await kit.request({ ...played, payload: report({ mapId: map.id }) });
			const like = await kit.request({ method: "POST", url: `/maps/${map.id}/like`, token: fan.accessToken });
			expect(like.statusCode).toBe(200);
		};
		await seal(hill);
		await seal(hill);
		// Eight days on, the hill's two seals are more than a week old. Over all time it leads 2
		// to 1, but this week the northern map leads 1 to 0.
		kit.clock.now += 8 * 24 * 60 * 60_000;
		await seal(north);
		expect(await titles("sort=top&online=1&q=castle")).toEqual(["Castle Hill", "North castle hill"]);
		expect(await titles("sort=week&online=1&q=castle")).toEqual(["North castle hill", "Castle Hill"]);
	});

	it("counts a map's remixes and names a parent that is gone", async () => {
		const parent = await publish();
		const remix = await publish({ parentId: parent.id, title: "Fjords again" });
		const view = async (id: string) => (await kit.request({ method: "GET", url: `/maps/${id}` })).json();
		expect((await view(parent.id)).remixes).toBe(1);
		expect((await view(remix.id)).parent).toEqual({ id: parent.id, title: "Fjords" });
		await kit.request({ method: "DELETE", url: `/maps/${parent.id}`, token: author.accessToken });
		// The remix keeps its parent's title after the deletion, while the id turns null because
		// there is no map left to open.
		expect((await view(remix.id)).parent).toEqual({ id: null, title: "Fjords" });
		const again = await publish({ parentId: remix.id });
		await kit.request({ method: "DELETE", url: `/maps/${again.id}`, token: author.accessToken });
		// A deleted remix no longer counts towards its parent.
		expect((await view(remix.id)).remixes).toBe(0);
	});
});
