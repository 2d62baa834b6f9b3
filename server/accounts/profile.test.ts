/*
 * Exercises consents, profile edits and the handle check through requests of signed-in accounts. A
 * helper signs an account in and binds its token to a few short callers, so several players can
 * act side by side in one test. The tests send a change and judge the answer, often reading the
 * profile again to see that it was stored. Where a state cannot be reached by these callers, such
 * as terms accepted under an older version, the test writes it to the database directly.
 */
import { describe, expect, it } from "vitest";
import { CONSENT_FIELDS as PAGE_CONSENT_FIELDS } from "../../src/accounts/signin/consentChoices";
import { CONSENT_FIELDS } from "./routes/profileRoutes";
import { useAccountsTestKit } from "./testing/accountsTestKit";

/**
 * This is the version that accepted terms are measured against; the test about newer terms relies
 * on an account holding a different one.
 */
const kitOf = useAccountsTestKit({ termsVersion: "2026-02" });

async function signedIn(email?: string) {
	const kit = kitOf();
	const { accessToken: token, account } = await kit.signIn(email);
	const me = async () => (await kit.request({ method: "GET", url: "/me", token })).json();
	const consents = (payload: object) => kit.request({ method: "POST", url: "/me/consents", token, payload });
	const patch = (payload: object) => kit.request({ method: "PATCH", url: "/me", token, payload });
	const handle = (name: string) => kit.request({ method: "GET", url: `/handles/${name}`, token });
	return { kit, token, account, me, consents, patch, handle };
}

describe("consents", () => {
	it("takes the shared fields the page offers, in its order", () => {
		// Comparing the arrays also compares their order, so moving a field on one side fails here
		// too.
		expect(CONSENT_FIELDS).toEqual(PAGE_CONSENT_FIELDS);
	});

	it("asks for the terms, then the choices, and settles both in that order", async () => {
		const { me, consents } = await signedIn();
		expect(await me()).toMatchObject({ needsConsent: true, needsChoices: true, consents: null });
		// Choices sent before the terms are accepted are refused with 409, so the two steps cannot
		// be swapped.
		const early = await consents({ source: "onboarding", analytics: true });
		expect(early.statusCode).toBe(409);
		expect(early.json()).toEqual({ error: { code: "consent_required" } });
		const agreed = await consents({ agreement: true, source: "onboarding" });
		expect(agreed.json()).toMatchObject({ needsConsent: false, needsChoices: true });
		const chosen = await consents({
			source: "onboarding",
			analytics: true,
			marketing: false,
			dissemination: { categories: ["stats", "handle"] },
		});
		// The categories went in as stats, handle and come back as handle, stats: the answer has
		// its own order, not the one sent.
		expect(chosen.json()).toMatchObject({
			needsConsent: false,
			needsChoices: false,
			consents: {
				analytics: true,
				marketing: false,
				dissemination: ["handle", "stats"],
				source: "onboarding",
			},
		});
	});

	it("records a skip as everything off and refuses a body with nothing to settle", async () => {
		const { consents } = await signedIn();
		await consents({ agreement: true, source: "onboarding" });
		// The source alone is enough here: "onboarding_skip" settles the choices with everything
		// off. The same body with "onboarding" holds neither an agreement nor a choice and is
		// refused below.
		const skipped = await consents({ source: "onboarding_skip" });
		expect(skipped.json().consents).toMatchObject({ analytics: false, marketing: false, dissemination: [] });
		expect((await consents({ source: "onboarding" })).statusCode).toBe(400);
		expect(
			(await consents({ source: "onboarding", dissemination: { categories: ["email"] } })).statusCode,
		).toBe(400);
	});

	it("asks again for the choices when newer terms are accepted", async () => {
		const { kit, account, me, consents } = await signedIn();
		// One request may carry both the agreement and a choice, and settles both steps at once.
		await consents({ agreement: true, source: "onboarding", analytics: true });
		expect(await me()).toMatchObject({ needsConsent: false, needsChoices: false });
		// Sets the accepted version back to an older one, which has the same effect as the server
		// moving on to newer terms.
		await kit.db.query("update accounts set terms_version = '2025-01' where id = $1", [account.id]);
		// Until the newer terms are accepted the old choices still count as made. Accepting them
		// below clears those choices, so consents becomes null and the player is asked again.
		expect(await me()).toMatchObject({ needsConsent: true, needsChoices: false });
		expect((await consents({ agreement: true, source: "onboarding" })).json()).toMatchObject({
			needsConsent: false,
			needsChoices: true,
			consents: null,
		});
	});
});

describe("handle, name and picture", () => {
	it("changes the handle and the trimmed name, and refuses taken, reserved and bad ones", async () => {
		const other = await signedIn("other@example.test");
		await other.patch({ handle: "taken_one" });
		const { patch, me } = await signedIn();
		// Each row holds the payload, the status and the error code. A reserved handle such as
		// "admin" gets the same code here as a malformed one, while the handle check further down
		// tells it apart as "reserved".
		const table: [object, number, string][] = [
			[{ handle: "taken_one" }, 409, "handle_taken"],
			[{ handle: "Upper" }, 400, "invalid_handle"],
			[{ handle: "ab" }, 400, "invalid_handle"],
			[{ handle: "admin" }, 400, "invalid_handle"],
			[{ displayName: "   " }, 400, "invalid_display_name"],
			[{ displayName: "x".repeat(33) }, 400, "invalid_display_name"],
			[{ displayName: "bad\u0007name" }, 400, "invalid_display_name"],
		];
		for (const [payload, status, code] of table) {
			const answer = await patch(payload);
			// The payload is passed as the message so that a failing row can be told from the
			// others.
			expect([answer.statusCode, answer.json().error?.code], JSON.stringify(payload)).toEqual([status, code]);
		}
		const done = await patch({ handle: "new_name", displayName: "  Вера  " });
		expect(done.json()).toMatchObject({ handle: "new_name", displayName: "Вера" });
		expect(await me()).toMatchObject({ handle: "new_name", displayName: "Вера" });
	});

	it("drops the provider picture for letters", async () => {
		const { kit, account, patch } = await signedIn();
		// A picture is put in place first, so that the null below shows a removal and not a
		// picture that was never there.
		await kit.db.query("update accounts set avatar_url = 'https://cdn.example/a.png' where id = $1", [
			account.id,
		]);
		expect((await patch({ avatar: "letters" })).json().avatarUrl).toBeNull();
	});
});

describe("handle check", () => {
	it("tells free, taken with free suggestions, reserved and the caller's own handle", async () => {
		const other = await signedIn("other@example.test");
		await other.patch({ handle: "knight" });
		// Takes the first name that would be suggested for "knight", so the suggestions have to
		// skip it and go on from knight2 to three free ones.
		const third = await signedIn("third@example.test");
		await third.patch({ handle: "knight1" });
		const { handle, patch } = await signedIn();
		await patch({ handle: "mine" });
		expect((await handle("freeone")).json()).toEqual({ verdict: "free", suggestions: [] });
		expect((await handle("admin")).json()).toEqual({ verdict: "reserved", suggestions: [] });
		expect((await handle("mine")).json()).toEqual({ verdict: "current", suggestions: [] });
		const taken = (await handle("knight")).json();
		expect(taken.verdict).toBe("taken");
		expect(taken.suggestions).toEqual(["knight2", "knight3", "knight4"]);
		// The verdict depends on who asks: "mine" is current for its holder and taken for another
		// player.
		expect((await other.handle("mine")).json().verdict).toBe("taken");
		// A capital letter is refused as a bad handle; it is not lowered to "knight" and reported
		// as taken.
		expect((await handle("Knight")).statusCode).toBe(400);
	});
});
