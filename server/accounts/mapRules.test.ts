/*
 * Drives the map routes of the accounts server with real requests: titles, previews, the limit on
 * published maps, remixes, plays, reports and share links. Before each test two accounts sign in,
 * an author and a player, because many of the rules turn on whether the caller owns the map. The
 * small helpers below send a request as one of them, and the tests compare status and error codes.
 * Several tests then read the same map through another route or as another caller, to see that the
 * change shows where it should and nowhere else.
 */
import { randomUUID } from "node:crypto";
import { gzipSync } from "node:zlib";
import { beforeEach, describe, expect, it } from "vitest";
import { rawDocument } from "../../src/maps/scenario/documentFixture";
import { type AccountsTestKit, type SignedIn, useAccountsTestKit } from "./testing/accountsTestKit";

/**
 * The game site's address is set here so that the share link test can tell it from the API's own
 * address.
 */
const startedKit = useAccountsTestKit({ gameSiteUrl: "https://play.example" });
let kit: AccountsTestKit;
let author: SignedIn;
let player: SignedIn;

beforeEach(async () => {
	kit = startedKit();
	[author, player] = [await kit.signIn(), await kit.signIn()];
});

/**
 * The given fields are spread last, so a test can replace the title or add parentId, preview or
 * private. The whole answer is returned, since refusals are judged by status and code.
 */
const publishAs = (who: SignedIn, fields: object = {}) =>
	kit.request({
		method: "POST",
		url: "/maps",
		token: who.accessToken,
		payload: { document: rawDocument(), title: "Fjords", ...fields },
	});
/**
 * Returns the parsed body without looking at the status, so it suits publishing that is expected
 * to succeed.
 */
const publish = async (fields: object = {}) => (await publishAs(author, fields)).json();
const view = async (id: string, who?: SignedIn) =>
	kit.request({
		method: "GET",
		url: `/maps/${id}`,
		...(who === undefined ? {} : { token: who.accessToken }),
	});
/**
 * Gives undefined when the answer carries no error, which lets a table of cases write undefined
 * for "accepted".
 */
const codeOf = (answer: { json(): unknown }) => (answer.json() as { error?: { code?: string } }).error?.code;
/**
 * Every call draws a new clientMatchId, so repeated plays by one player are reported as separate
 * matches and not as one match sent again.
 */
const playOn = (who: SignedIn, mapId: string, outcome = "victory") =>
	kit.request({
		method: "POST",
		url: "/matches",
		token: who.accessToken,
		payload: {
			clientMatchId: randomUUID(),
			playedAt: 1,
			build: "0.4.6",
			mode: "vs_ai",
			outcome,
			durationTurns: 900,
			stats: {},
			replay: `gz:${gzipSync("{}").toString("base64")}`,
			mapId,
		},
	});

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];
/**
 * Only the leading bytes belong to a picture format; the rest is filler up to the exact size. Such
 * data passes as long as the server tells pictures by their head and does not decode them.
 */
const picture = (head: number[], size: number) => {
	const bytes = Buffer.alloc(size, 7);
	Buffer.from(head).copy(bytes);
	return bytes.toString("base64");
};

describe("map titles", () => {
	it("takes 3 to 48 UTF-16 units after trimming", async () => {
		// The castle takes two UTF-16 units, so 24 of them make exactly 48 and 25 make 50. The
		// padded "ab" is six units long but two after trimming, which is below the minimum.
		const cases = [
			["ab", "invalid_title"],
			["  ab  ", "invalid_title"],
			["abc", undefined],
			["x".repeat(48), undefined],
			["x".repeat(49), "invalid_title"],
			["🏰".repeat(24), undefined],
			["🏰".repeat(25), "invalid_title"],
		] as const;
		for (const [title, code] of cases) {
			const answer = await publishAs(author, { title });
			// The title is compared along with the code so that a failure names the case it came
			// from.
			expect([title, codeOf(answer)]).toEqual([title, code]);
		}
		const map = await publish();
		const renamed = await kit.request({
			method: "PATCH",
			url: `/maps/${map.id}`,
			token: author.accessToken,
			payload: { title: " Fjords II " },
		});
		expect(renamed.json()).toMatchObject({ title: "Fjords II" });
		// Renaming keeps the same bounds as publishing: "no" has two units.
		const refused = await kit.request({
			method: "PATCH",
			url: `/maps/${map.id}`,
			token: author.accessToken,
			payload: { title: "no" },
		});
		expect([refused.statusCode, codeOf(refused)]).toEqual([400, "invalid_title"]);
	});
});

describe("map previews", () => {
	it("keeps a JPEG or PNG by its bytes and serves it as that picture only", async () => {
		const png = picture(PNG_HEAD, 2000);
		const map = await publish({ preview: png });
		// Cuts the address down to its path, which is what the kit's request takes.
		const path = map.previewUrl.slice(map.previewUrl.indexOf("/previews/"));
		const served = await kit.request({ method: "GET", url: path });
		expect(served.headers["content-type"]).toBe("image/png");
		// This header tells browsers to keep to the declared type instead of guessing one from the
		// bytes.
		expect(served.headers["x-content-type-options"]).toBe("nosniff");
		expect(served.rawPayload.equals(Buffer.from(png, "base64"))).toBe(true);

		// The picture is exactly 512 * 1024 = 524288 bytes, the largest size accepted, and comes
		// as a data URL, while the PNG above was bare base64.
		const jpeg = await publish({ preview: `data:image/jpeg;base64,${picture(JPEG_HEAD, 512 * 1024)}` });
		const jpegPath = jpeg.previewUrl.slice(jpeg.previewUrl.indexOf("/previews/"));
		expect((await kit.request({ method: "GET", url: jpegPath })).headers["content-type"]).toBe("image/jpeg");
	});

	it("refuses other pictures, broken base64 and pictures past 512 KiB", async () => {
		// The limit applies to the decoded bytes: 524289 is refused, though the base64 text of the
		// accepted 524288 is already 699052 characters long. The first three cases are small, so
		// they fail on their content and not on size.
		const cases = [
			[picture([0x47, 0x49, 0x46, 0x38], 100), "invalid_preview"],
			[Buffer.from("<svg onload=alert(1)>").toString("base64"), "invalid_preview"],
			["iVBORw0K!!!", "invalid_preview"],
			[picture(JPEG_HEAD, 512 * 1024 + 1), "preview_too_large"],
			[picture(PNG_HEAD, 600 * 1024), "preview_too_large"],
		] as const;
		for (const [preview, code] of cases) {
			expect(codeOf(await publishAs(author, { preview }))).toBe(code);
		}
		const map = await publish();
		expect(map.previewUrl).toBeUndefined();
		expect((await kit.request({ method: "GET", url: `/previews/${map.id}` })).statusCode).toBe(404);
	});
});

describe("map limit and authors", () => {
	it("holds 30 published maps, counting remixes, while drafts and updates still go", async () => {
		const original = (await publishAs(player)).json();
		// Fills the author's allowance to the last place. The map made before it belongs to the
		// player and takes none of the 30.
		for (let n = 0; n < 30; n += 1) expect((await publishAs(author)).statusCode).toBe(200);
		expect(codeOf(await publishAs(author))).toBe("map_limit");
		expect(codeOf(await publishAs(author, { parentId: original.id }))).toBe("map_limit");
		const draft = (await publishAs(author, { private: true })).json();
		expect(draft.private).toBe(true);
		const mine = await kit.request({ method: "GET", url: "/me/maps", token: author.accessToken });
		// Picks one of the published maps, not the draft, so the update below replaces a map that
		// already counts and leaves the total at 30.
		const last = mine.json().maps.find((map: { private: boolean }) => !map.private);
		const update = await kit.request({
			method: "PUT",
			url: `/maps/${last.id}`,
			token: author.accessToken,
			payload: { document: rawDocument(), title: "Fjords, new version", private: false },
		});
		expect(update.statusCode).toBe(200);
		// Making the draft public would bring the total to 31, so the limit has to be checked here
		// as well as on publishing.
		const unhide = await kit.request({
			method: "PATCH",
			url: `/maps/${draft.id}`,
			token: author.accessToken,
			payload: { private: false },
		});
		expect(codeOf(unhide)).toBe("map_limit");
	});

	it("refuses a banned author", async () => {
		// The ban is written after the sign-in, so the author still holds the token issued before
		// it and the refusal has to come from the account's present state.
		await kit.db.query("update accounts set banned_at = 1 where id = $1", [author.account.id]);
		const answer = await publishAs(author);
		expect([answer.statusCode, codeOf(answer)]).toEqual([403, "banned"]);
	});

	it("refuses a remix of a map with remixes closed, except to its author", async () => {
		const closed = await publish({ remixAllowed: false });
		const answer = await publishAs(player, { parentId: closed.id });
		expect([answer.statusCode, codeOf(answer)]).toEqual([403, "remix_closed"]);
		expect((await publishAs(author, { parentId: closed.id })).statusCode).toBe(200);
		const reopened = await kit.request({
			method: "PATCH",
			url: `/maps/${closed.id}`,
			token: author.accessToken,
			payload: { remixAllowed: true },
		});
		expect(reopened.json()).toMatchObject({ remixAllowed: true });
		const remix = (await publishAs(player, { parentId: closed.id, title: "Fjords again" })).json();
		expect(remix.parent).toEqual({ id: closed.id, title: "Fjords" });
		// A parent that does not exist has its own code, distinct from a parent that is closed to
		// remixes.
		expect(codeOf(await publishAs(player, { parentId: "0".repeat(32) }))).toBe("parent_not_found");
		await publishAs(player, { parentId: closed.id, title: "Fjords draft", private: true });
		const listed = (await kit.request({ method: "GET", url: `/maps/${closed.id}/remixes` })).json();
		// The two titles are the author's own remix, published under the default "Fjords", and the
		// player's. The private draft is missing from the list. Sorting keeps the check
		// independent of the order the route lists them in.
		expect(listed.maps.map((map: { title: string }) => map.title).sort()).toEqual(["Fjords", "Fjords again"]);
	});
});

describe("plays and seals", () => {
	it("counts plays from match reports, gives the owner's figures and never seals for the author", async () => {
		const map = await publish();
		await playOn(player, map.id, "victory");
		await playOn(player, map.id, "defeat");
		await playOn(author, map.id, "victory");
		// All three reports count as plays, the author's own included.
		expect((await view(map.id, player)).json()).toMatchObject({ plays: 3, onlinePlays: 0, playedByMe: true });
		const own = await kit.request({ method: "POST", url: `/maps/${map.id}/like`, token: author.accessToken });
		expect([own.statusCode, codeOf(own)]).toEqual([403, "own_map"]);
		const mine = (await kit.request({ method: "GET", url: "/me/maps", token: author.accessToken })).json();
		// The three matches come from two accounts, the player with a victory and a defeat and the
		// author with a victory, hence 2 unique players, 2 victories and 1 defeat.
		expect(mine.maps[0].stats).toEqual({ uniquePlayers: 2, victories: 2, defeats: 1 });
	});
});

describe("map reports", () => {
	const reportAs = (who: SignedIn, mapId: string, reason = "spam") =>
		kit.request({
			method: "POST",
			url: `/maps/${mapId}/report`,
			token: who.accessToken,
			payload: { reason },
		});

	it("hides a map once 3 different players reported it, a repeat counting once", async () => {
		const map = await publish();
		const [second, third] = [await kit.signIn(), await kit.signIn()];
		expect((await reportAs(player, map.id, "offensive")).statusCode).toBe(204);
		// A second report by the same player is accepted even with another reason, but adds
		// nothing: after three requests two different players have reported, and the map is still
		// open to view.
		expect((await reportAs(player, map.id, "broken")).statusCode).toBe(204);
		expect((await reportAs(second, map.id, "copyright")).statusCode).toBe(204);
		expect((await view(map.id, player)).json()).toMatchObject({ reportedByMe: true });
		expect((await view(map.id, third)).json()).toMatchObject({ reportedByMe: false });
		expect((await view(map.id)).json().hidden).toBeUndefined();

		// This is the third different player. From here the map is gone for others, by its address
		// and in the public list, while its author still sees it along with the reason.
		expect((await reportAs(third, map.id, "other")).statusCode).toBe(204);
		expect((await view(map.id, third)).statusCode).toBe(404);
		expect((await kit.request({ method: "GET", url: "/maps" })).json().maps).toEqual([]);
		expect((await view(map.id, author)).json()).toMatchObject({ hidden: true, hiddenReason: "reports" });
	});

	it("takes only the listed reasons and no report of one's own map", async () => {
		const map = await publish();
		expect((await reportAs(player, map.id, "boring")).statusCode).toBe(400);
		expect(codeOf(await reportAs(author, map.id))).toBe("own_map");
		expect((await reportAs(player, "f".repeat(32))).statusCode).toBe(404);
	});
});

describe("share links", () => {
	it("a map's link opens the map on the game site, not the API, in its record and the author's list", async () => {
		const map = await publish();
		// The link is built from the gameSiteUrl given to the kit, and the author's list must
		// carry the same one.
		expect(map.url).toBe(`https://play.example/m/${map.id}`);
		const mine = (await kit.request({ method: "GET", url: "/me/maps", token: author.accessToken })).json();
		expect(mine.maps[0].url).toBe(`https://play.example/m/${map.id}`);
	});
});
