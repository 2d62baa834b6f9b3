// Community maps in the account: the author's create, update, privacy and delete, and reads of
// a map with its document. Every refused answer raises `ScenarioCommunityApiError` with the
// server's code; a request without an answer aborts after 8 s.
import { readScenarioDocument } from "../../maps/scenario/documentReader";
import type { ScenarioDocument } from "../../maps/scenario/scenarioDocument";
import { accountsClientFor } from "../../services/accounts/accountsClient";
import { mapPath } from "../../services/accounts/apiPaths";
import { type AppEnvironment, getAppEnvironment } from "../../services/accounts/appEnvironment";
import { readJsonBody } from "../../services/accounts/signInAnswer";

export const MAP_REQUEST_TIMEOUT_MS = 8000;

export interface CommunityMap {
	readonly id: string;
	readonly title: string;
	readonly author: { readonly handle: string } | null;
	readonly remixAllowed: boolean;
	readonly playerCount: number;
	readonly mapSize: string;
	readonly createdAt: number;
	readonly updatedAt: number;
	readonly scripted?: boolean;
	readonly onlineReady?: boolean;
	readonly private?: boolean;
	readonly [field: string]: unknown;
}

export interface CommunityMapSummary {
	readonly id: string;
	readonly author: string;
	readonly label: string;
	readonly savedAtMs: number;
	readonly playerCount: number;
	readonly mapSize: string;
}

export interface CommunityMapOptions {
	readonly title?: string;
	readonly parentId?: string;
	readonly remixAllowed?: boolean;
	readonly private?: boolean;
	readonly preview?: string;
}

export type MapsEnvironment = Partial<Pick<AppEnvironment, "location" | "storage" | "fetch">>;

export class ScenarioCommunityApiError extends Error {
	constructor(
		readonly status: number,
		readonly code: string,
		message: string,
	) {
		super(message);
		this.name = "ScenarioCommunityApiError";
	}
}

export const isCommunityApiError = (error: unknown): error is ScenarioCommunityApiError =>
	error instanceof ScenarioCommunityApiError;

/** Playable online: ready for it and not a scripted scenario. */
export const isOnlineReadyMap = (map: { onlineReady?: unknown; scripted?: unknown }) =>
	map.onlineReady === true && map.scripted !== true;

async function refusal(response: Response): Promise<ScenarioCommunityApiError> {
	const body = (await readJsonBody(response)) as
		| { error?: { code?: unknown; message?: unknown } }
		| undefined;
	const code = body?.error?.code;
	if (typeof code === "string") {
		return new ScenarioCommunityApiError(
			response.status,
			code,
			typeof body?.error?.message === "string" ? body.error.message : code,
		);
	}
	return new ScenarioCommunityApiError(
		response.status,
		`http_${response.status}`,
		response.statusText || "request failed",
	);
}

function mapsClient(environment: MapsEnvironment) {
	const page = getAppEnvironment();
	const baseFetch = environment.fetch ?? globalThis.fetch;
	const fetchWithLimit: typeof fetch = (input, init) =>
		baseFetch(input, init?.signal ? init : { ...init, signal: AbortSignal.timeout(MAP_REQUEST_TIMEOUT_MS) });
	const client = accountsClientFor({
		...page,
		location: environment.location ?? page.location,
		storage: environment.storage ?? page.storage,
		fetch: fetchWithLimit,
	});
	const signedIn = () => {
		if (client.session() === null) {
			throw new ScenarioCommunityApiError(401, "not_signed_in", "sign in to publish maps");
		}
		return client;
	};
	const plain = (path: string) => fetchWithLimit(`${client.baseUrl}${path}`);
	return { client, signedIn, plain };
}

async function expectOk(response: Response): Promise<Response> {
	if (!response.ok) throw await refusal(response);
	return response;
}

const json = (body: object): RequestInit => ({
	headers: { "content-type": "application/json" },
	body: JSON.stringify(body),
});

function summaryOf(map: CommunityMap): CommunityMapSummary {
	return {
		id: map.id,
		author: map.author?.handle ?? "",
		label: map.title,
		savedAtMs: map.createdAt,
		playerCount: map.playerCount,
		mapSize: map.mapSize,
	};
}

function mapBody(document: ScenarioDocument, options: CommunityMapOptions) {
	return {
		document,
		title: options.title ?? document.label,
		...(options.parentId === undefined ? {} : { parentId: options.parentId }),
		...(options.remixAllowed === undefined ? {} : { remixAllowed: options.remixAllowed }),
		...(options.private === undefined ? {} : { private: options.private }),
		...(options.preview === undefined ? {} : { preview: options.preview }),
	};
}

export async function createCommunityMap(
	document: ScenarioDocument,
	options: CommunityMapOptions = {},
	environment: MapsEnvironment = {},
): Promise<CommunityMapSummary> {
	const client = mapsClient(environment).signedIn();
	const response = await client.authedFetch("/maps", { method: "POST", ...json(mapBody(document, options)) });
	return summaryOf((await (await expectOk(response)).json()) as CommunityMap);
}

export async function updateCommunityMap(
	id: string,
	document: ScenarioDocument,
	options: CommunityMapOptions = {},
	environment: MapsEnvironment = {},
): Promise<CommunityMapSummary> {
	const client = mapsClient(environment).signedIn();
	const response = await client.authedFetch(mapPath(id), {
		method: "PUT",
		...json(mapBody(document, options)),
	});
	return summaryOf((await (await expectOk(response)).json()) as CommunityMap);
}

export async function setCommunityMapPrivate(
	id: string,
	isPrivate: boolean,
	environment: MapsEnvironment = {},
) {
	const client = mapsClient(environment).signedIn();
	await expectOk(await client.authedFetch(mapPath(id), { method: "PATCH", ...json({ private: isPrivate }) }));
}

export async function deleteCommunityMap(id: string, environment: MapsEnvironment = {}): Promise<void> {
	const client = mapsClient(environment).signedIn();
	await expectOk(await client.authedFetch(mapPath(id), { method: "DELETE" }));
}

export async function fetchCommunityMapWithDocument(
	id: string,
	environment: MapsEnvironment = {},
	authenticated = false,
): Promise<{ view: CommunityMap; document: ScenarioDocument }> {
	const { client, plain } = mapsClient(environment);
	const get = (path: string) =>
		authenticated && client.session() !== null ? client.authedFetch(path) : plain(path);
	const [view, document] = await Promise.all([get(mapPath(id)), get(`${mapPath(id)}/document`)]);
	await expectOk(view);
	await expectOk(document);
	const read = readScenarioDocument(await readJsonBody(document));
	if (read === undefined)
		throw new ScenarioCommunityApiError(500, "invalid_document", "invalid scenario document");
	return { view: (await view.json()) as CommunityMap, document: read };
}

export async function loadCommunityMapEntry(
	id: string,
	environment: MapsEnvironment = {},
): Promise<CommunityMapSummary & { document: ScenarioDocument }> {
	const { view, document } = await fetchCommunityMapWithDocument(id, environment);
	return { ...summaryOf(view), document };
}

export async function loadCommunityMapForEditing(id: string, environment: MapsEnvironment = {}) {
	const { view, document } = await fetchCommunityMapWithDocument(id, environment, true);
	return {
		document: { ...document, label: view.title },
		title: view.title,
		remixAllowed: view.remixAllowed !== false,
		published: view.private !== true,
	};
}

export async function listMyCommunityMaps(environment: MapsEnvironment = {}) {
	const client = mapsClient(environment).signedIn();
	const body = (await (await expectOk(await client.authedFetch("/me/maps"))).json()) as { maps?: unknown };
	if (!Array.isArray(body.maps))
		throw new ScenarioCommunityApiError(500, "invalid_response", "invalid list response");
	return (body.maps as CommunityMap[])
		.map((map) => ({
			id: map.id,
			label: map.title,
			savedAtMs: map.updatedAt ?? map.createdAt,
			playerCount: map.playerCount,
			mapSize: map.mapSize,
			scripted: map.scripted === true,
			isPrivate: map.private === true,
		}))
		.sort((a, b) => b.savedAtMs - a.savedAtMs);
}

export function hasAccountSession(environment: MapsEnvironment = {}): boolean {
	try {
		return mapsClient(environment).client.session() !== null;
	} catch {
		return false;
	}
}
