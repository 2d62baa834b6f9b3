// The lobby's access to the maps catalogue of the accounts and maps API: playable
// catalogue maps, the player's own maps, and one map with its document for a room.
// Every failure is an error whose message is a short code.

import { readScenarioDocument } from "../maps/scenario/documentReader";
import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";
import { resolveAccountsApiBase } from "../services/accounts/accountsApiBase";
import { createAccountsClient } from "../services/accounts/accountsClient";
import type { AppEnvironment } from "../services/accounts/appEnvironment";
import { getAppEnvironment } from "../services/accounts/appEnvironment";
import { isRecord } from "../sim/core/valueChecks";
import type { LobbyAccountsClient } from "./accountSummary";

/**
 * Milliseconds, so eight seconds; it covers requests that bring no abort signal of their own.
 */
export const CATALOG_TIMEOUT_MS = 8000;
/**
 * Preview addresses must begin with this text, compared as written, or the card goes without a
 * picture.
 */
const SECURE_PREFIX = "https://";

export type CatalogEnvironment = Pick<AppEnvironment, "location" | "storage" | "fetch">;

/**
 * What one call needs to reach the API, all taken from a single environment. `doFetch` wants a
 * full address built on `base`, while the client's `authedFetch` is given just the path, such as
 * "/me/maps".
 */
export interface ApiAccess {
	readonly base: string;
	doFetch(url: string, init?: RequestInit): Promise<Response>;
	readonly client: LobbyAccountsClient;
}

/**
 * A catalogue record after checking, so readers need no further type tests. Zero in a number field
 * may mean that the API sent none, and a false flag may mean that it was missing.
 */
export interface CommunityMapCard {
	readonly id: string;
	readonly title: string;
	readonly author: { readonly handle: string } | null;
	readonly seats: number;
	readonly playerCount: number;
	readonly onlinePlays: number;
	readonly onlineReady: boolean;
	readonly scripted: boolean;
	readonly private: boolean;
	readonly previewUrl: string | null;
}

/**
 * What a room needs to announce a map. `authorHandle` is left out altogether, not set to
 * undefined, when the card names no author, and `listed` is the opposite of the card's private
 * flag.
 */
export interface RoomMap {
	readonly document: ScenarioDocument;
	readonly title: string;
	readonly authorHandle?: string;
	readonly listed: boolean;
}

/** The API base of the page (a clear error when this build has none), a fetch with a time-out, the client. */
export function accountsApiAccess(environment: CatalogEnvironment = getAppEnvironment()): ApiAccess {
	const base = resolveAccountsApiBase(environment.location, environment.storage);
	// The global fetch is looked up on each call, so a replacement installed later is used by the
	// next access that is built.
	const platformFetch = environment.fetch ?? globalThis.fetch;
	// A caller's own signal takes the place of the time-out and is not combined with it, so such a
	// request ends when that signal says so. Without one, each request gets a new timer that
	// starts with the request.
	const doFetch: typeof fetch = (input, init = {}) =>
		platformFetch(input, init.signal ? init : { ...init, signal: AbortSignal.timeout(CATALOG_TIMEOUT_MS) });
	// the client's signed-in requests go through the same time-out
	return {
		base,
		doFetch,
		client: createAccountsClient({ baseUrl: base, storage: environment.storage, fetch: doFetch }),
	};
}

/**
 * Returns the error and leaves the throw to the caller. It consumes the response body, so call it
 * once and only for a response nobody else will read. Status 404 with
 * {"error":{"code":"not_found"}} gives "not_found"; status 502 with an HTML page gives "http_502",
 * because parsing fails.
 */
export async function errorFromResponse(response: Response): Promise<Error> {
	const fallback = `http_${response.status}`;
	try {
		const body: unknown = await response.json();
		// The optional steps cover a null body and a missing `error`; the type and emptiness tests
		// below then fall back to the status code.
		const code = (body as { error?: { code?: unknown } } | null)?.error?.code;
		return new Error(typeof code === "string" && code !== "" ? code : fallback);
	} catch {
		return new Error(fallback);
	}
}

/**
 * Text is not converted: 4 stays 4, but "4" becomes 0. The finite test matters even for JSON,
 * where 1e999 parses to Infinity.
 */
const numberOr0 = (value: unknown): number =>
	typeof value === "number" && Number.isFinite(value) ? value : 0;

/**
 * Only `id` and `title` are required; without them the result is null. Every other field has a
 * fallback, so {id: "a", title: "B"} is still a card, with no author, zero counts and all flags
 * false.
 */
export function parseMapCard(record: unknown): CommunityMapCard | null {
	if (!isRecord(record) || typeof record.id !== "string" || typeof record.title !== "string") return null;
	// An author without a text handle counts as no author, which keeps the rest of the card
	// usable.
	const author = isRecord(record.author) && typeof record.author.handle === "string" ? record.author : null;
	const preview = record.previewUrl;
	return {
		id: record.id,
		title: record.title,
		author: author === null ? null : { handle: author.handle as string },
		seats: numberOr0(record.seats),
		playerCount: numberOr0(record.playerCount),
		onlinePlays: numberOr0(record.onlinePlays),
		onlineReady: record.onlineReady === true,
		scripted: record.scripted === true,
		private: record.private === true,
		previewUrl: typeof preview === "string" && preview.startsWith(SECURE_PREFIX) ? preview : null,
	};
}

/**
 * The status is tested first because a failed response carries an error body, not a list. A body
 * that is not JSON, or has no `maps` array, ends as "invalid_response".
 */
async function readCardList(response: Response): Promise<CommunityMapCard[]> {
	if (!response.ok) throw await errorFromResponse(response);
	const body: unknown = await response.json().catch(() => null);
	const maps = isRecord(body) ? body.maps : undefined;
	if (!Array.isArray(maps)) throw new Error("invalid_response");
	// A bad record is dropped and the rest of the list survives, so the result can be shorter than
	// what the API sent.
	return maps.map(parseMapCard).filter((card): card is CommunityMapCard => card !== null);
}

/** Catalogue maps playable online, without sign-in. */
export async function fetchOnlineCatalogMaps(
	{ query }: { query: string },
	environment?: CatalogEnvironment,
): Promise<CommunityMapCard[]> {
	const access = accountsApiAccess(environment);
	const params = new URLSearchParams({ online: "1", sort: "top" });
	const q = query.trim();
	// A query of nothing but spaces sends no `q` at all.
	if (q !== "") params.set("q", q);
	const cards = await readCardList(await access.doFetch(`${access.base}/maps?${params.toString()}`));
	// Tests the flags again on this side, whatever the `online` parameter did. A card that lacks
	// `onlineReady` was read as false and is dropped here.
	return cards.filter((card) => card.onlineReady && !card.scripted);
}

/** The signed-in player's own maps; empty without a session, asking nothing. */
export async function fetchMyMaps(environment?: CatalogEnvironment): Promise<CommunityMapCard[]> {
	const access = accountsApiAccess(environment);
	if (access.client.session() === null) return [];
	return readCardList(await access.client.authedFetch("/me/maps"));
}

/**
 * Turns an unreadable body into undefined, so that `fetchRoomMap` can report it as
 * "invalid_document" and not as a parser message.
 */
async function readJson(response: Response): Promise<unknown> {
	try {
		return await response.json();
	} catch {
		return undefined;
	}
}

/** One map with its document, ready to be announced in a room. */
export async function fetchRoomMap(id: string, environment?: CatalogEnvironment): Promise<RoomMap> {
	const access = accountsApiAccess(environment);
	// Encoding keeps an id within one path segment: "a/b" becomes "a%2Fb".
	const path = `/maps/${encodeURIComponent(id)}`;
	// With a session the request is signed in, otherwise it goes out anonymously.
	const request = (target: string): Promise<Response> =>
		access.client.session() === null
			? access.doFetch(`${access.base}${target}`)
			: access.client.authedFetch(target);
	// Both requests start together to save a round trip. Their statuses are checked afterwards,
	// card first, so when both are refused the card's code is the one reported.
	const [cardResponse, documentResponse] = await Promise.all([request(path), request(`${path}/document`)]);
	if (!cardResponse.ok) throw await errorFromResponse(cardResponse);
	if (!documentResponse.ok) throw await errorFromResponse(documentResponse);
	const card = parseMapCard(await readJson(cardResponse));
	const document = readScenarioDocument(await readJson(documentResponse));
	if (card === null || document === undefined) throw new Error("invalid_document");
	// Checked only after the document has been read, so a scripted map with an unreadable document
	// reports "invalid_document".
	if (card.scripted) throw new Error("scripted");
	return {
		document,
		title: card.title,
		...(card.author === null ? {} : { authorHandle: card.author.handle }),
		listed: !card.private,
	};
}
