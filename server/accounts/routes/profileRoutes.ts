// What a player settles about their own account: the terms and the data choices
// (POST /me/consents), the handle, name, picture and privacy (PATCH /me), and whether a handle is free.
import { z } from "zod";
import { PUBLIC, SIGNED_IN, signedInAccount } from "../access";
import {
	type AccountRow,
	agreeToTerms,
	findAccount,
	findAccountByHandle,
	HANDLE_CHANGE_INTERVAL_MS,
	type StoredConsents,
	setConsents,
	setDisplayName,
	setPrivacy,
	showAvatarLetters,
	takeHandle,
} from "../accounts";
import { ApiError } from "../apiError";
import type { AccountsContext } from "../context";
import type { DbQuery } from "../db";
import { ownProfile } from "../profiles/ownProfile";
import { sessionOf } from "../sessions";
import type { TypedApp } from "../typedApp";
import { ownProfileSchema } from "./answerSchemas";
import { text } from "./textSchema";

/**
 * The order matters: choicesOf filters this list, so agreed fields are stored in the order written
 * here.
 */
export const CONSENT_FIELDS = ["handle", "displayName", "avatar", "maps", "stats", "history"] as const;
const SKIP_SOURCE = "onboarding_skip";
/**
 * Takes lowercase only and folds nothing, so "Bob" is refused in the routes below, while
 * handleSchema would turn it into "bob" first.
 */
const HANDLE = /^[a-z0-9_]{3,16}$/;
/**
 * Must equal the upper bound in HANDLE, or freeSuggestions could offer handles that the pattern
 * refuses.
 */
const HANDLE_MAX = 16;
const DISPLAY_NAME_MAX = 32;
const SUGGESTION_COUNT = 3;
export const OWN_PROFILE = { 200: ownProfileSchema } as const;

/** Handles no player may take: they would read as the game speaking. */
export const RESERVED_HANDLES: ReadonlySet<string> = new Set([
	"admin",
	"administrator",
	"moderator",
	"mod",
	"kelmora",
	"support",
	"system",
	"root",
	"official",
	"staff",
	"team",
	"help",
	"api",
	"player",
	"guest",
	"anonymous",
	"null",
	"undefined",
	"settings",
	"me",
	"deleted",
]);

/**
 * Agreement is either true or left out; false fails the schema. Dissemination is false or a list,
 * and the list's limit of 6 matches the length of CONSENT_FIELDS, so the two grow together. Strict
 * refuses a body with unknown keys.
 */
const consentBody = z
	.object({
		source: text().min(1).max(40),
		agreement: z.literal(true).optional(),
		analytics: z.boolean().optional(),
		marketing: z.boolean().optional(),
		dissemination: z
			.union([z.literal(false), z.object({ categories: z.array(z.enum(CONSENT_FIELDS)).max(6) })])
			.optional(),
	})
	.strict();

type ConsentBody = z.infer<typeof consentBody>;

/** The choices a body carries: none, all off for a skip, else what it says (missing means off). */
function choicesOf(body: ConsentBody, at: number): StoredConsents | undefined {
	const off = { analytics: false, marketing: false, dissemination: [], source: body.source, at };
	// A skip wins over whatever else the body says: analytics true sent with this source is still
	// stored as false.
	if (body.source === SKIP_SOURCE) return off;
	// Undefined means no choice was made and leaves the stored choices alone, unlike the all-off
	// object, which is written.
	if (body.analytics === undefined && body.marketing === undefined && body.dissemination === undefined)
		return undefined;
	const shown =
		body.dissemination === false || body.dissemination === undefined ? [] : body.dissemination.categories;
	// Filtering the constant list instead of keeping the sent one drops repeats and fixes the
	// order: ["stats", "handle", "stats"] becomes ["handle", "stats"].
	return {
		...off,
		analytics: body.analytics === true,
		marketing: body.marketing === true,
		dissemination: CONSENT_FIELDS.filter((field) => shown.includes(field)),
	};
}

/**
 * The text limits are looser than the real rules, so that a 20-character handle gets past the
 * schema and is answered with invalid_handle by the route.
 */
const patchBody = z
	.object({
		handle: text().max(64).optional(),
		displayName: text().max(200).optional(),
		avatar: z.literal("letters").optional(),
		friendRequests: z.enum(["everyone", "nobody"]).optional(),
		showOnline: z.boolean().optional(),
		historyPublic: z.boolean().optional(),
	})
	.strict();

/**
 * Spreading counts code points, so an emoji made of two UTF-16 units counts as one of the 32.
 * Control and invisible format characters are refused, which also rules out emoji joined by a
 * zero-width joiner. The caller trims first, so a blank name arrives empty and fails.
 */
function validDisplayName(name: string): boolean {
	return name.length >= 1 && [...name].length <= DISPLAY_NAME_MAX && !/\p{Cc}|\p{Cf}/u.test(name);
}

/**
 * A reserved handle is settled without a query. The answer holds only for the moment; takeHandle
 * has the last word when a handle is claimed.
 */
async function handleIsFree(db: DbQuery, handle: string): Promise<boolean> {
	return !RESERVED_HANDLES.has(handle) && (await findAccountByHandle(db, handle)) === undefined;
}

/** Free handles near a taken one: the handle with a number, shortened to fit. */
async function freeSuggestions(db: DbQuery, handle: string): Promise<string[]> {
	const found: string[] = [];
	// The bound on n ends the search when nearly all candidates are taken, so the list may hold
	// fewer than three handles, or none.
	for (let n = 1; found.length < SUGGESTION_COUNT && n < 1000; n += 1) {
		const digits = String(n);
		// A 16-character handle gives up its end to the number: "abcdefghijklmnop" becomes
		// "abcdefghijklmno1" for 1 and "abcdefghijklmn10" for 10.
		const candidate = `${handle.slice(0, HANDLE_MAX - digits.length)}${digits}`;
		// Shortening can yield the same text twice: when the 15th of 16 characters is "1", the
		// numbers 1 and 11 give the same candidate.
		if (!found.includes(candidate) && (await handleIsFree(db, candidate))) found.push(candidate);
	}
	return found;
}

/**
 * Reads the account again after the writes, so the answer shows the new values and not the row the
 * request came in with. An account that is gone by then is answered 401.
 */
export async function updatedProfile(db: DbQuery, id: string, termsVersion: string) {
	const account = await findAccount(db, id);
	if (account === undefined) throw new ApiError(401, "unauthorized");
	return ownProfile(db, account, termsVersion);
}

export function registerProfileRoutes(app: TypedApp, { db, now, settings }: AccountsContext): void {
	app.post(
		"/me/consents",
		{ config: SIGNED_IN, schema: { body: consentBody, response: OWN_PROFILE } },
		async (request) => {
			const at = now();
			const account: AccountRow = signedInAccount(request);
			const choices = choicesOf(request.body, at);
			// A body with nothing but a source says nothing to store.
			if (request.body.agreement !== true && choices === undefined)
				throw new ApiError(400, "invalid_request");
			// Agreeing again to the current version writes nothing. The choices are stored after
			// this step, so those sent along with the agreement are the last word.
			if (request.body.agreement === true && account.terms_version !== settings.termsVersion) {
				// Answers given under earlier terms do not carry over: the choices are asked again.
				await agreeToTerms(db, account.id, settings.termsVersion);
			} else if (request.body.agreement !== true && account.terms_version !== settings.termsVersion) {
				// Choices alone cannot be stored while the account's terms are out of date; the
				// agreement has to come first or in the same body.
				throw new ApiError(409, "consent_required");
			}
			if (choices !== undefined) {
				await setConsents(db, account.id, choices);
			}
			return updatedProfile(db, account.id, settings.termsVersion);
		},
	);

	app.patch(
		"/me",
		{ config: SIGNED_IN, schema: { body: patchBody, response: OWN_PROFILE } },
		async (request) => {
			const at = now();
			const account = signedInAccount(request);
			const { handle, displayName, avatar, friendRequests, showOnline, historyPublic } = request.body;
			// Presence counts here, not value: showOnline sent as false is a privacy change too.
			const privacy = friendRequests !== undefined || showOnline !== undefined || historyPublic !== undefined;
			// Only the privacy fields need current terms. The check stands before the first write,
			// so a refused body has changed nothing.
			if (privacy && account.terms_version !== settings.termsVersion)
				throw new ApiError(409, "consent_required");
			// Sending the handle one already has is no change and does not run into the waiting
			// time.
			if (handle !== undefined && handle !== account.handle) {
				if (!HANDLE.test(handle) || RESERVED_HANDLES.has(handle)) throw new ApiError(400, "invalid_handle");
				// An account that never changed its handle gets -Infinity, which stays below the
				// present time, so its first change is not locked.
				const availableAt = (account.handle_changed_at ?? -Infinity) + HANDLE_CHANGE_INTERVAL_MS;
				if (at < availableAt) throw new ApiError(429, "handle_change_locked", { availableAt });
				if (!(await takeHandle(db, account.id, handle, at))) throw new ApiError(409, "handle_taken");
			}
			if (displayName !== undefined) {
				const name = displayName.trim();
				if (!validDisplayName(name)) throw new ApiError(400, "invalid_display_name");
				await setDisplayName(db, account.id, name);
			}
			if (avatar === "letters") await showAvatarLetters(db, account.id);
			if (privacy) {
				// A field the body left out goes on as null, which keeps it apart from a sent
				// false.
				await setPrivacy(db, account.id, {
					friendRequests: friendRequests ?? null,
					showOnline: showOnline ?? null,
					historyPublic: historyPublic ?? null,
				});
			}
			return updatedProfile(db, account.id, settings.termsVersion);
		},
	);

	app.get(
		"/handles/:handle",
		{
			config: PUBLIC,
			schema: {
				params: z.object({ handle: text().max(64) }),
				response: {
					200: z.object({
						verdict: z.string(),
						suggestions: z.array(z.string()),
					}),
				},
			},
		},
		async (request) => {
			const { handle } = request.params;
			if (!HANDLE.test(handle)) throw new ApiError(400, "invalid_handle");
			if (RESERVED_HANDLES.has(handle)) return { verdict: "reserved", suggestions: [] };
			const holder = await findAccountByHandle(db, handle);
			if (holder === undefined) return { verdict: "free", suggestions: [] };
			// The route is public, so a session is optional and is looked up only once the handle
			// turns out to be held. The holder asking about their own handle gets "current" and no
			// suggestions.
			const own = await sessionOf(db, request, now());
			if (own?.account.id === holder.id) return { verdict: "current", suggestions: [] };
			return { verdict: "taken", suggestions: await freeSuggestions(db, handle) };
		},
	);
}
