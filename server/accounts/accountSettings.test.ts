/*
 * Checks what a player can change about their own account and what others then see of it: privacy,
 * handle, presence, blocks, picture and public card. Tests sign in fresh players on a shared kit,
 * send requests as them and read the result back, often through a second player. Time limits are
 * tested on their exact edges by moving the kit's clock or a stored time, without real waiting.
 */
import { describe, expect, it } from "vitest";
import { type SignedIn, useAccountsTestKit } from "./testing/accountsTestKit";

const PUBLIC_URL = "http://accounts.example.test";
/**
 * The public address is fixed here so that the avatar tests can cut it off a picture's URL and
 * request the remaining path.
 */
const kitOf = useAccountsTestKit({ publicUrl: PUBLIC_URL });
const DAY_MS = 24 * 3_600_000;

/**
 * Signs in a new player who has not accepted the terms; tests that need that call agree first. The
 * returned handle is the one from sign-in and does not follow later changes.
 */
async function player(email?: string) {
	const kit = kitOf();
	const signed: SignedIn = await kit.signIn(email);
	const token = signed.accessToken;
	const call = (method: "GET" | "PATCH" | "PUT" | "DELETE" | "POST", url: string, payload?: object) =>
		kit.request({ method, url, token, ...(payload === undefined ? {} : { payload }) });
	const agree = () => call("POST", "/me/consents", { agreement: true, source: "onboarding" });
	return { kit, signed, token, call, agree, handle: signed.account.handle };
}

/**
 * None of these is a complete picture: they are 11, 6 and 16 bytes long. The tests below expect
 * them to be accepted, so an upload must not depend on decoding a whole image.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
const WEBP = Buffer.concat([Buffer.from("RIFF"), Buffer.from([9, 0, 0, 0]), Buffer.from("WEBPVP8 ")]);

describe("privacy choices", () => {
	it("stores who may send requests and whether friends see presence, once the terms are accepted", async () => {
		const me = await player();
		expect((await call(me, { friendRequests: "nobody" })).json()).toEqual({
			error: { code: "consent_required" },
		});
		await me.agree();
		// An empty change works as a read of the record. It shows the defaults and also that the
		// refused change before it stored nothing.
		expect((await call(me, {})).json()).toMatchObject({ friendRequests: "everyone", showOnline: true });
		const changed = (await call(me, { friendRequests: "nobody", showOnline: false })).json();
		expect(changed).toMatchObject({ friendRequests: "nobody", showOnline: false });
		expect((await me.call("GET", "/me")).json()).toMatchObject({
			friendRequests: "nobody",
			showOnline: false,
		});
		expect((await call(me, { friendRequests: "friends" })).statusCode).toBe(400);
	});

	it("refuses requests to a player who takes none, but a request they sent can still be accepted", async () => {
		const closed = await player();
		const asker = await player();
		await closed.agree();
		await call(closed, { friendRequests: "nobody" });
		const refused = await asker.call("POST", `/friends/${closed.handle}`);
		expect([refused.statusCode, refused.json()]).toEqual([403, { error: { code: "not_accepting" } }]);
		// The closed player asks first, so the same request that was just refused now counts as
		// accepting theirs.
		await closed.call("POST", `/friends/${asker.handle}`);
		expect((await asker.call("POST", `/friends/${closed.handle}`)).json()).toEqual({ status: "friends" });
	});
});

/**
 * Changes the player's own record. Tests above use it too, which works because their bodies run
 * only after the whole module has loaded.
 */
const call = (who: Awaited<ReturnType<typeof player>>, payload: object) => who.call("PATCH", "/me", payload);

describe("sign-in methods", () => {
	it("come with every change's answer as with GET /me", async () => {
		const me = await player("owner@example.test");
		// The identity is stored under the provider "mail" but shown as "email", with its address.
		const methods = [{ provider: "email", email: "owner@example.test" }];
		expect((await me.call("GET", "/me")).json().identities).toEqual(methods);
		expect((await me.call("PATCH", "/me", { displayName: "Owner" })).json().identities).toEqual(methods);
	});
});

describe("block list", () => {
	it("tells when each block was made, newest first", async () => {
		const me = await player();
		const first = await player();
		const second = await player();
		const start = me.kit.clock.now;
		await me.call("POST", `/blocks/${first.handle}`);
		// A minute between the blocks makes the order testable; with equal times, newest first
		// would decide nothing.
		me.kit.clock.now = start + 60_000;
		await me.call("POST", `/blocks/${second.handle}`);
		const { blocks } = (await me.call("GET", "/blocks")).json();
		expect(blocks.map((block: { handle: string; at: number }) => [block.handle, block.at])).toEqual([
			[second.handle, start + 60_000],
			[first.handle, start],
		]);
	});
});

describe("handle changes", () => {
	it("lets the handle change once in 30 days and tells when it unlocks", async () => {
		const me = await player();
		const now = me.kit.clock.now;
		// There is no unlock time until the handle has been changed for the first time.
		expect((await call(me, {})).json().handleChangeAvailableAt).toBeNull();
		expect((await call(me, { handle: "first_one" })).json()).toMatchObject({
			handle: "first_one",
			handleChangeAvailableAt: now + 30 * DAY_MS,
		});
		// The last change moves back in time instead of the clock moving on (tokens last 15 minutes).
		const changedAt = (at: number) =>
			me.kit.db.query("update accounts set handle_changed_at = $2 where id = $1", [me.signed.account.id, at]);
		// A change 30 days ago less one millisecond unlocks at now + 1, so the handle is still
		// locked, and the refusal names that very moment.
		await changedAt(now - 30 * DAY_MS + 1);
		const locked = await call(me, { handle: "second_one" });
		expect(locked.statusCode).toBe(429);
		expect(locked.json().error).toEqual({ code: "handle_change_locked", availableAt: now + 1 });
		// Sending the current handle along is no change, so the new display name goes through
		// despite the lock.
		expect((await call(me, { handle: "first_one", displayName: "Still Free" })).json()).toMatchObject({
			handle: "first_one",
			displayName: "Still Free",
		});
		// At exactly 30 days the unlock time equals now, and the change is allowed: the limit
		// itself counts as free.
		await changedAt(now - 30 * DAY_MS);
		expect((await call(me, { handle: "second_one" })).json().handle).toBe("second_one");
	});

	it("does not spend the change on a taken handle", async () => {
		const other = await player();
		await call(other, { handle: "wanted" });
		const me = await player();
		expect((await call(me, { handle: "wanted" })).statusCode).toBe(409);
		// The handle and the time of its change are written by one update, so a refused handle
		// starts no lock and another can be taken straight away.
		expect((await call(me, { handle: "another" })).json().handle).toBe("another");
	});
});

describe("presence", () => {
	it("shows a friend online for two minutes after a signed-in request, unless they hide it", async () => {
		const a = await player();
		const b = await player();
		await a.call("POST", `/friends/${b.handle}`);
		await b.call("POST", `/friends/${a.handle}`);
		const start = a.kit.clock.now;
		// Asks as the first player, so looking does not count as activity of the second, whose
		// last request was made at the start time.
		const presenceOfB = async () => (await a.call("GET", "/friends")).json().friends[0].presence;
		a.kit.clock.now = start + 120_000 - 1;
		expect(await presenceOfB()).toBe("online");
		// Online holds up to 119,999 ms after the last request; at 120,000 ms it is over.
		a.kit.clock.now = start + 120_000;
		expect(await presenceOfB()).toBe("offline");
		// Accepting the terms is needed before the privacy change below, and as a signed-in
		// request it also brings the player back online.
		await b.agree();
		expect(await presenceOfB()).toBe("online");
		// This request is itself fresh activity, so the offline answer shows that hiding outweighs
		// it.
		await call(b, { showOnline: false });
		expect(await presenceOfB()).toBe("offline");
	});
});

describe("avatar", () => {
	// Sends the raw bytes with their own content type, which the player's usual call cannot do.
	const upload = (who: Awaited<ReturnType<typeof player>>, body: Buffer, type: string) =>
		who.kit.request({
			method: "PUT",
			url: "/me/avatar",
			token: who.token,
			payload: body,
			headers: { "content-type": type },
		});

	it("stores a picture, serves it under /avatars/ with its type, and drops it for letters", async () => {
		const me = await player();
		await me.agree();
		const saved = await upload(me, PNG, "image/png");
		expect(saved.statusCode).toBe(200);
		const { avatarUrl, avatarSource } = saved.json();
		expect(avatarSource).toBe("upload");
		expect(avatarUrl.startsWith(`${PUBLIC_URL}/avatars/`)).toBe(true);
		const path = avatarUrl.slice(PUBLIC_URL.length);
		const served = await me.kit.request({ method: "GET", url: path });
		expect([served.statusCode, served.headers["content-type"]]).toEqual([200, "image/png"]);
		// Compared as bytes, since reading a picture as text could alter it.
		expect(served.rawPayload.equals(PNG)).toBe(true);

		const replaced = (await upload(me, JPEG, "image/jpeg")).json();
		// A new upload gets a new address and the old one stops answering, so a replaced picture
		// cannot be fetched by a link kept from before.
		expect(replaced.avatarUrl).not.toBe(avatarUrl);
		expect((await me.kit.request({ method: "GET", url: path })).statusCode).toBe(404);

		const letters = (await me.call("DELETE", "/me/avatar")).json();
		expect(letters).toMatchObject({ avatarUrl: null, avatarSource: null });
		// Going back to letters removes the stored picture too, not only its mention in the
		// record.
		const gone = await me.kit.request({ method: "GET", url: replaced.avatarUrl.slice(PUBLIC_URL.length) });
		expect(gone.statusCode).toBe(404);
	});

	it("refuses bytes that are not the declared picture type, oversized bodies and unaccepted terms", async () => {
		const me = await player();
		expect((await upload(me, PNG, "image/png")).json()).toEqual({ error: { code: "consent_required" } });
		await me.agree();
		// The first four rows are an accepted type whose bytes do not match, including text and an
		// empty body. SVG is no accepted type, so it fails as an invalid request whatever it
		// holds. The last row is 11 + 59,990 = 60,001 bytes, one over the limit.
		const cases: [Buffer, string, number, string][] = [
			[PNG, "image/jpeg", 400, "invalid_avatar"],
			[JPEG, "image/webp", 400, "invalid_avatar"],
			[Buffer.from("<svg onload=alert(1)>"), "image/png", 400, "invalid_avatar"],
			[Buffer.alloc(0), "image/png", 400, "invalid_avatar"],
			[Buffer.from("<svg/>"), "image/svg+xml", 400, "invalid_request"],
			[Buffer.concat([PNG, Buffer.alloc(60_000 - PNG.length + 1)]), "image/png", 413, "body_too_large"],
		];
		for (const [body, type, status, code] of cases) {
			const answer = await upload(me, body, type);
			// The message carries type and length, so a failure tells which row it came from.
			expect([answer.statusCode, answer.json().error.code], `${type} ${body.length}`).toEqual([status, code]);
		}
		expect((await me.call("GET", "/me")).json().avatarUrl).toBeNull();
		// Here 11 + 59,989 makes exactly 60,000 bytes, the largest body that is taken.
		expect(
			(await upload(me, Buffer.concat([PNG, Buffer.alloc(60_000 - PNG.length)]), "image/png")).statusCode,
		).toBe(200);
		expect((await upload(me, WEBP, "image/webp")).statusCode).toBe(200);
	});
});

describe("public card", () => {
	it("answers a player's name and picture by handle, case-blind, and nothing for unknown or banned players", async () => {
		const shown = await player();
		await call(shown, { handle: "shown_one", displayName: "Shown" });
		// Names the profile fields the player agrees to show to all, before anyone looks at the
		// card.
		await shown.call("POST", "/me/consents", {
			agreement: true,
			source: "onboarding",
			dissemination: { categories: ["handle", "displayName", "avatar"] },
		});
		const viewer = await player();
		// The handle is stored in lower case; the capitals here show that lookup ignores case.
		expect((await viewer.call("GET", "/u/Shown_One")).json()).toMatchObject({
			handle: "shown_one",
			displayName: "Shown",
			avatarUrl: null,
			roles: [],
		});
		expect((await viewer.call("GET", "/u/nobody_here")).statusCode).toBe(404);
		// The ban is set directly in the table. The card that answered a moment ago must then look
		// the same as an unknown handle, a plain 404.
		await viewer.kit.db.query("update accounts set banned_at = 1 where handle = 'shown_one'");
		expect((await viewer.call("GET", "/u/shown_one")).statusCode).toBe(404);
	});
});
