/*
 * Sends HTTP requests to the profile routes of a test kit and checks what a signed-out caller,
 * another player, the owner and a moderator get back. Two accounts are signed in afresh before
 * each test. The owner's consents and history switch change through the routes a client would use,
 * and the effect is read from the card at /u/:handle and from its four parts. Names, roles and
 * bans are written straight to the database.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type AccountsTestKit, type SignedIn, useAccountsTestKit } from "../testing/accountsTestKit";

const startedKit = useAccountsTestKit();
let kit: AccountsTestKit;
let owner: SignedIn;
let viewer: SignedIn;

beforeEach(async () => {
	kit = startedKit();
	[owner, viewer] = [await kit.signIn(), await kit.signIn()];
	// The stored name and avatar differ from what the card falls back to (the handle and null), so
	// a test can tell a field that is shared from one that is held back.
	await kit.db.query(
		"update accounts set display_name = 'Ysolde', avatar_url = 'https://img.example/y.png' where id = $1",
		[owner.account.id],
	);
});

const call = (method: "GET" | "PATCH" | "POST", url: string, who?: SignedIn, payload?: object) =>
	kit.request({ method, url, token: who?.accessToken, ...(payload === undefined ? {} : { payload }) });
/**
 * An empty list is sent as `dissemination: false`, an explicit no, which is not the same state as
 * never having called this at all.
 */
const share = (categories: string[]) =>
	call("POST", "/me/consents", owner, {
		agreement: true,
		source: "onboarding",
		dissemination: categories.length === 0 ? false : { categories },
	});
const PARTS = ["stats", "matches", "maps", "rewards"] as const;
/**
 * Rewards are read by the `hidden` flag in the body and the other parts by status code, so in the
 * expected answers `rewards: true` means refused while 200 means shown.
 */
const partsOf = async (who?: SignedIn) => {
	const answers: Record<string, number | boolean> = {};
	for (const part of PARTS) {
		const answer = await call("GET", `/u/${owner.account.handle}/${part}`, who);
		answers[part] = part === "rewards" ? answer.json().hidden : answer.statusCode;
	}
	return answers;
};

describe("public profile", () => {
	it("answers only that it is hidden, and nothing more, for a player who shares nothing", async () => {
		// Null leaves the consents unanswered and the empty list answers no. Null has to come
		// first, because the unanswered state is gone once `share` has run.
		for (const categories of [null, []]) {
			if (categories !== null) await share(categories);
			expect((await call("GET", `/u/${owner.account.handle}`, viewer)).json()).toEqual({
				hidden: true,
				visible: { maps: false, stats: false, history: false },
			});
			expect(await partsOf(viewer)).toEqual({ stats: 403, matches: 403, maps: 403, rewards: true });
		}
		// The player still sees all of their own.
		expect(await partsOf(owner)).toEqual({ stats: 200, matches: 200, maps: 200, rewards: false });
	});

	it("shows the fields the player shares and the parts they allow, to anyone", async () => {
		await share(["handle", "maps", "stats"]);
		// No token is passed and the handle is in capitals: the card must open for a signed-out
		// caller and the lookup must ignore case.
		const card = (await call("GET", `/u/${owner.account.handle.toUpperCase()}`)).json();
		expect(card).toEqual({
			hidden: false,
			visible: { maps: true, stats: true, history: false },
			handle: owner.account.handle,
			displayName: owner.account.handle,
			avatarUrl: null,
			roles: [],
			createdAt: kit.clock.now,
			historyPublic: true,
		});
		expect(await partsOf()).toEqual({ stats: 200, matches: 403, maps: 200, rewards: false });
		await share(["displayName", "avatar", "history"]);
		expect((await call("GET", `/u/${owner.account.handle}`, viewer)).json()).toMatchObject({
			displayName: "Ysolde",
			avatarUrl: "https://img.example/y.png",
		});
	});

	it("hides the numbers and the chronicle while the history switch is off", async () => {
		await share(["handle", "maps", "stats", "history"]);
		const off = await call("PATCH", "/me", owner, { historyPublic: false });
		expect(off.json()).toMatchObject({ historyPublic: false });
		expect((await call("GET", `/u/${owner.account.handle}`, viewer)).json()).toMatchObject({
			historyPublic: false,
			visible: { maps: true, stats: false, history: false },
		});
		// Maps stay at 200 because `visibilityOf` joins only stats and history with
		// `history_public`; matches follow the history consent.
		expect(await partsOf(viewer)).toEqual({ stats: 403, matches: 403, maps: 200, rewards: false });
		// The consents are not sent again, so the switch must only mask them: turning it back on
		// restores both parts.
		await call("PATCH", "/me", owner, { historyPublic: true });
		expect(await partsOf(viewer)).toEqual({ stats: 200, matches: 200, maps: 200, rewards: false });
	});

	it("keeps a banned player's profile for those who moderate", async () => {
		await share(["handle", "stats"]);
		const moderator = await kit.signIn();
		await kit.db.query("update accounts set role = 'moderator' where id = $1", [moderator.account.id]);
		// Any value but null counts as banned, so 1 is enough. The moderator's token was issued
		// before the role was set, so the role has to be read when the request comes in.
		await kit.db.query("update accounts set banned_at = 1 where id = $1", [owner.account.id]);
		expect((await call("GET", `/u/${owner.account.handle}`, viewer)).statusCode).toBe(404);
		// Stats are shared, yet the answer is 404 and not 403: a banned player looks the same as
		// an unknown handle.
		expect((await call("GET", `/u/${owner.account.handle}/stats`, viewer)).statusCode).toBe(404);
		expect((await call("GET", `/u/${owner.account.handle}`, moderator)).json()).toMatchObject({
			hidden: false,
		});
	});
});
