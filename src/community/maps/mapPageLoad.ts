// Loading one map page: the record, then together the original, the remixes and the
// author's own entry, each of which may fail on its own without failing the page.

import type { AccountsClient } from "../../services/accounts/accountsClient";
import { mapPath } from "../../services/accounts/apiPaths";
import { readJsonOrHttpError } from "../../services/accounts/jsonAnswers";
import type { MapRecord, OwnMapEntry } from "./mapPageModel";

export interface CommunityMapPageState {
	readonly map: MapRecord;
	readonly parent: MapRecord | null;
	readonly remixes: readonly MapRecord[];
	readonly own: OwnMapEntry | null;
}

const listOf = (body: { maps?: unknown }) => (Array.isArray(body.maps) ? (body.maps as MapRecord[]) : []);

/** Rejects only when the record itself fails (an `HttpStatusError` for a refusal). */
export async function loadMapPageState(
	client: AccountsClient,
	id: string,
	handle: string | null,
): Promise<CommunityMapPageState> {
	const map = await readJsonOrHttpError<MapRecord>(client.authedFetch(mapPath(id)));
	const parentId = map.parent?.id ?? null;
	const remixCount = typeof map.remixes === "number" ? map.remixes : 0;
	const mine = handle !== null && map.author?.handle === handle;
	const [parent, remixes, own] = await Promise.all([
		parentId === null
			? null
			: readJsonOrHttpError<MapRecord>(client.authedFetch(mapPath(parentId))).catch(() => null),
		remixCount > 0
			? readJsonOrHttpError<{ maps?: unknown }>(client.authedFetch(`${mapPath(id)}/remixes`)).then(
					listOf,
					() => [],
				)
			: [],
		mine
			? readJsonOrHttpError<{ maps?: unknown }>(client.authedFetch("/me/maps")).then(
					(body) => (listOf(body) as OwnMapEntry[]).find((entry) => entry.id === map.id) ?? null,
					() => null,
				)
			: null,
	]);
	return { map, parent, remixes, own };
}
