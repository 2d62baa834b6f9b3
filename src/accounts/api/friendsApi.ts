// The social calls of the accounts API behind one object: friends, blocks, search, lobby
// invitations and the relay ticket. A refusal rejects with the server's code.

import type { AccountsClient } from "../../services/accounts/accountsClient";
import { pathId } from "../../services/accounts/apiPaths";
import { readJsonBody } from "../../services/accounts/signInAnswer";
import { isRecord } from "../../sim/core/valueChecks";
import { parseRoleBadges, type RoleBadge } from "../social/roleBadges";

export type FriendPresence = "offline" | "online" | "lobby" | "playing";
const PRESENCES: readonly string[] = ["offline", "online", "lobby", "playing"];
const CREST_RIMS: readonly string[] = ["brass", "stone", "bronze", "silver", "gold"];

export interface FriendPerson {
	readonly handle: string;
	readonly displayName: string;
	readonly avatarUrl: string | null;
	readonly roles?: RoleBadge[];
	readonly crest?: { readonly rim: string; readonly champion: boolean };
}

export interface FriendsList {
	readonly friends: (FriendPerson & { readonly since: number; readonly presence: FriendPresence })[];
	readonly incoming: (FriendPerson & { readonly at: number })[];
	readonly outgoing: (FriendPerson & { readonly at: number })[];
}

export interface LobbyInvite {
	readonly id: string;
	readonly roomCode: string;
	readonly expiresAt: number;
	readonly from: { readonly displayName: string; readonly avatarUrl: string | null };
	readonly map?: { readonly title: string; readonly previewUrl: string | null };
}

export interface RelayTicketRecord {
	readonly ticket: string;
	readonly expiresAt: number;
}

type Json = Record<string, unknown>;
const numberOr0 = (value: unknown) => (typeof value === "number" ? value : 0);

export function parseFriendPerson(value: unknown): FriendPerson | null {
	if (!isRecord(value) || typeof value.handle !== "string" || value.handle === "") return null;
	const crest = value.crest;
	return {
		handle: value.handle,
		displayName: typeof value.displayName === "string" ? value.displayName : value.handle,
		avatarUrl: typeof value.avatarUrl === "string" ? value.avatarUrl : null,
		...(Array.isArray(value.roles) ? { roles: parseRoleBadges(value.roles) } : {}),
		...(isRecord(crest) && typeof crest.rim === "string" && CREST_RIMS.includes(crest.rim)
			? { crest: { rim: crest.rim, champion: crest.champion === true } }
			: {}),
	};
}

function people<Extra>(list: unknown, extra: (item: Json) => Extra): (FriendPerson & Extra)[] {
	if (!Array.isArray(list)) return [];
	return list.flatMap((item) => {
		const person = isRecord(item) ? parseFriendPerson(item) : null;
		return person === null ? [] : [{ ...person, ...extra(item as Json) }];
	});
}

export function parseFriendsList(value: unknown): FriendsList {
	const body = isRecord(value) ? value : {};
	return {
		friends: people(body.friends, (item) => ({
			since: numberOr0(item.since),
			presence: (PRESENCES.includes(item.presence as string) ? item.presence : "offline") as FriendPresence,
		})),
		incoming: people(body.incoming, (item) => ({ at: numberOr0(item.at) })),
		outgoing: people(body.outgoing, (item) => ({ at: numberOr0(item.at) })),
	};
}

export function createFriendsApi(client: AccountsClient) {
	async function call(method: string, path: string, body?: object): Promise<Json | undefined> {
		const init: RequestInit =
			body === undefined
				? { method }
				: { method, headers: { "content-type": "application/json" }, body: JSON.stringify(body) };
		const response = await client.authedFetch(path, init);
		const parsed = response.status === 204 ? undefined : await readJsonBody(response);
		if (!response.ok) {
			const error = isRecord(parsed) && isRecord(parsed.error) ? parsed.error.code : undefined;
			throw new Error(typeof error === "string" ? error : `http_${response.status}`);
		}
		return isRecord(parsed) ? parsed : undefined;
	}
	const handlePath = (prefix: string, handle: string) => `${prefix}/${pathId(handle)}`;

	return {
		list: async () => parseFriendsList(await call("GET", "/friends")),
		search: async (query: string) => (await call("GET", `/players?q=${encodeURIComponent(query)}`))?.players,
		request: async (handle: string) => (await call("POST", handlePath("/friends", handle)))?.status,
		remove: (handle: string) => call("DELETE", handlePath("/friends", handle)),
		block: (handle: string) => call("POST", handlePath("/blocks", handle)),
		unblock: (handle: string) => call("DELETE", handlePath("/blocks", handle)),
		invite: async (handle: string, mapId?: string): Promise<void> => {
			await call(
				"POST",
				`${handlePath("/friends", handle)}/invite`,
				mapId === undefined ? undefined : { mapId },
			);
		},
		inbox: async () => ({ invites: ((await call("GET", "/inbox"))?.invites ?? []) as LobbyInvite[] }),
		acceptInvite: async (id: string) => (await call("POST", `/invites/${pathId(id)}/accept`))?.roomCode,
		declineInvite: (id: string) => call("DELETE", `/invites/${pathId(id)}`),
		relayTicket: async () => (await call("POST", "/relay/ticket")) as unknown as RelayTicketRecord,
	};
}
