// Another player's profile controller: loads the public profile and what it lets others see,
// the viewer's relation and, for viewers with a role, the moderation record; refreshes the
// relation on a timer and on return; runs the friend and moderation actions. Only the newest
// load counts, a refresh older than a local change is dropped, nothing lands after unmount.
import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import type { CommunityMap } from "../../accounts/api/communityMaps";
import { createFriendsApi, type FriendsList } from "../../accounts/api/friendsApi";
import type { AccountsNav } from "../../accounts/home/accountsNav";
import { useRefreshOnFocus } from "../../accounts/home/useRefreshOnFocus";
import { friendLimitNotice, moderatorLevel } from "../../accounts/social/friendsModel";
import { FRIEND_TOASTS } from "../../accounts/social/friendToasts";
import type { PresenceKind } from "../../accounts/social/personRows";
import { isRecord } from "../../sim/core/valueChecks";
import type { PlayerStats } from "../../ui/kit/accountFormats";
import { summarizePlayerStats } from "../../ui/kit/accountFormats";
import type { RewardsRecord } from "../challenges/seasonAwards";
import {
	EMPTY_FRIEND_LISTS,
	type ModerationRecord,
	type PlayerRelation,
	type PublicProfile,
	profileRelation,
	RELATION_POLL_MS,
	readBlockedHandles,
	readModeration,
	readPublicProfile,
} from "./playerProfileModel";
import { type MatchPage, matchPagePath, readMatchPage, readRewards } from "./profileModel";
import { AccountApiError, requestJson, sendJson } from "./profileRequests";
import { profileText } from "./profileTexts";

export interface PlayerProfileData {
	readonly now: number;
	readonly profile: PublicProfile;
	readonly stats: PlayerStats | null;
	readonly matches: MatchPage["matches"];
	readonly next: string | null;
	readonly maps: readonly CommunityMap[];
	readonly relation: PlayerRelation;
	readonly presence: PresenceKind | null;
	readonly moderation: ModerationRecord | null;
}

const NO_PAGE: MatchPage = { matches: [], next: null };
const errorCode = (error: unknown): string =>
	error instanceof AccountApiError ? error.code : error instanceof Error ? error.message : "";

export function usePlayerProfile(nav: AccountsNav, handle: string) {
	const { client, me, toast } = nav;
	const signedIn = me !== null;
	const viewer = moderatorLevel(me?.role);
	const [data, setData] = useState<PlayerProfileData | null>(null);
	const [failed, setFailed] = useState(false);
	const [rewards, setRewards] = useState<RewardsRecord | null>(null);
	const [banOpen, setBanOpen] = useState(false);
	const alive = useRef(true);
	useEffect(
		() => () => {
			alive.current = false;
		},
		[],
	);
	const loads = useRef(0);
	const changes = useRef(0);
	const latest = useRef(data);
	latest.current = data;

	const readRelation = useCallback(
		async (target: string) => {
			if (!signedIn) return profileRelation(target, EMPTY_FRIEND_LISTS, []);
			const friends = createFriendsApi(client);
			const [lists, blocked] = await Promise.all([
				friends.list().catch((): FriendsList => EMPTY_FRIEND_LISTS),
				requestJson(client, "/blocks").then(readBlockedHandles, (): string[] => []),
			]);
			return profileRelation(target, lists, blocked);
		},
		[client, signedIn],
	);

	const load = useCallback(async () => {
		const number = ++loads.current;
		const current = () => alive.current && number === loads.current;
		const now = Date.now();
		try {
			const profile = readPublicProfile(
				await requestJson(client, `/u/${encodeURIComponent(handle.toLowerCase())}`),
				handle,
			);
			const base = `/u/${encodeURIComponent(profile.handle)}`;
			if (profile.shy) {
				if (current())
					setData({
						now,
						profile,
						stats: null,
						...NO_PAGE,
						maps: [],
						relation: "none",
						presence: null,
						moderation: null,
					});
				return;
			}
			const [stats, page, maps, relation, moderation] = await Promise.all([
				profile.historyShown ? requestJson(client, `${base}/stats`) : null,
				profile.historyShown
					? requestJson(client, matchPagePath(`${base}/matches`, null)).then(readMatchPage)
					: NO_PAGE,
				profile.mapsShown ? requestJson(client, `${base}/maps`) : null,
				readRelation(profile.handle),
				viewer === null
					? null
					: requestJson(client, `/admin/players/${encodeURIComponent(profile.handle)}`).then(
							readModeration,
							() => null,
						),
			]);
			if (!current()) return;
			setData({
				now,
				profile,
				stats: profile.historyShown ? summarizePlayerStats(isRecord(stats) ? stats : {}) : null,
				matches: page.matches,
				next: page.next,
				maps: isRecord(maps) && Array.isArray(maps.maps) ? (maps.maps as CommunityMap[]) : [],
				...relation,
				moderation,
			});
			setFailed(false);
		} catch {
			if (current() && latest.current === null) setFailed(true);
		}
	}, [client, handle, readRelation, viewer]);
	useEffect(() => {
		void load();
	}, [load]);
	const retry = useCallback(() => {
		setFailed(false);
		void load();
	}, [load]);

	const shownHandle = data !== null && !data.profile.shy ? data.profile.handle : null;
	useEffect(() => {
		if (shownHandle === null) return;
		requestJson(client, `/u/${encodeURIComponent(shownHandle)}/rewards`)
			.then((body) => {
				const record = readRewards(body);
				if (alive.current && record !== null) setRewards(record);
			})
			.catch(() => undefined);
	}, [client, shownHandle]);

	const refreshRelation = useCallback(() => {
		const shown = latest.current;
		if (!signedIn || shown === null || shown.profile.shy) return;
		const started = changes.current;
		readRelation(shown.profile.handle)
			.then((fresh) => {
				if (!alive.current || changes.current !== started) return;
				setData((d) => {
					if (d === null) return d;
					const relation =
						d.relation === "refused" && fresh.relation === "none" ? d.relation : fresh.relation;
					return relation === d.relation && fresh.presence === d.presence
						? d
						: { ...d, relation, presence: fresh.presence };
				});
			})
			.catch(() => undefined);
	}, [readRelation, signedIn]);
	useEffect(() => {
		if (!signedIn) return;
		const timer = setInterval(refreshRelation, RELATION_POLL_MS);
		return () => clearInterval(timer);
	}, [refreshRelation, signedIn]);
	useRefreshOnFocus(refreshRelation, signedIn);

	const setRelation = useCallback((relation: PlayerRelation, clearPresence: boolean) => {
		changes.current += 1;
		setData((d) => (d === null ? d : { ...d, relation, ...(clearPresence ? { presence: null } : {}) }));
	}, []);

	const friendAction = useCallback(
		(run: () => Promise<void>, onError: (code: string, again: () => void) => boolean) => {
			const attempt = () => {
				run().catch((error: unknown) => {
					if (!alive.current) return;
					const code = errorCode(error);
					if (onError(code, attempt)) return;
					if (code === "consent_required") nav.askConsent({ retry: attempt });
					else toast(FRIEND_TOASTS.failed());
				});
			};
			attempt();
		},
		[nav, toast],
	);

	const profileOf = () => latest.current?.profile;
	const friends = createFriendsApi(client);
	const limitShown = (code: string, refusal: boolean): boolean => {
		const kind = friendLimitNotice(code);
		if (kind === null || (kind === "refused" && !refusal)) return false;
		const target = profileOf();
		if (kind === "refused") {
			setRelation("refused", false);
			toast(FRIEND_TOASTS.refused(target?.handle ?? handle));
		} else toast(FRIEND_TOASTS.limit(kind));
		return true;
	};

	const add = () => {
		const target = profileOf();
		if (target === undefined) return;
		if (!signedIn) return nav.signIn();
		friendAction(
			async () => {
				const status = await friends.request(target.handle);
				if (!alive.current) return;
				nav.reload();
				if (status === "friends") {
					setRelation("friend", false);
					toast(FRIEND_TOASTS.accepted(target.displayName));
					void load();
				} else {
					setRelation("sent", false);
					toast(FRIEND_TOASTS.sent(target.handle));
				}
			},
			(code) => {
				if (code === "you_blocked") {
					setRelation("blocked", true);
					return true;
				}
				return limitShown(code, true);
			},
		);
	};
	const accept = () => {
		const target = profileOf();
		if (target === undefined) return;
		friendAction(
			async () => {
				await friends.request(target.handle);
				if (!alive.current) return;
				toast(FRIEND_TOASTS.accepted(target.displayName));
				nav.reload();
				void load();
			},
			(code) => limitShown(code, false),
		);
	};
	const change = (
		call: (target: string) => Promise<unknown>,
		relation: PlayerRelation,
		message: (target: PublicProfile) => string,
	) => {
		const target = profileOf();
		if (target === undefined) return;
		friendAction(
			async () => {
				await call(target.handle);
				if (!alive.current) return;
				setRelation(relation, true);
				toast(message(target));
				nav.reload();
			},
			() => false,
		);
	};
	const cancelRequest = () => change(friends.remove, "none", () => FRIEND_TOASTS.cancelled());
	const removeFriend = () =>
		change(friends.remove, "none", (target) => FRIEND_TOASTS.removed(target.displayName));
	const block = () => {
		if (!signedIn) return nav.signIn();
		change(friends.block, "blocked", (target) => FRIEND_TOASTS.blocked(target.handle, false));
	};
	const unblock = () => change(friends.unblock, "none", (target) => FRIEND_TOASTS.unblocked(target.handle));

	const moderate = (
		request: (path: string) => Promise<unknown>,
		succeed: (target: PublicProfile) => void,
	) => {
		const target = profileOf();
		if (target === undefined) return;
		request(encodeURIComponent(target.handle)).then(
			() => {
				if (alive.current) succeed(target);
			},
			() => {
				if (alive.current) toast(profileText("failed"));
			},
		);
	};
	const removeAvatar = () =>
		moderate(
			(id) => requestJson(client, `/admin/players/${id}/avatar`, { method: "DELETE" }),
			() => {
				toast(profileText("toastAvatar"));
				void load();
			},
		);
	const ban = (reason: string) => {
		const trimmed = reason.trim();
		moderate(
			(id) => sendJson(client, "POST", `/admin/bans/${id}`, trimmed === "" ? {} : { reason: trimmed }),
			(target) => {
				setBanOpen(false);
				toast(profileText("toastBanned", { handle: target.handle }));
				void load();
			},
		);
	};
	const unban = () =>
		moderate(
			(id) => requestJson(client, `/admin/bans/${id}`, { method: "DELETE" }),
			() => {
				toast(profileText("toastUnbanned"));
				void load();
			},
		);
	const setRole = (role: "moderator" | null) =>
		moderate(
			(id) => sendJson(client, "PUT", `/admin/roles/${id}`, { role }),
			(target) => {
				changes.current += 1;
				setData((d) =>
					d === null ? d : { ...d, moderation: { role, bannedAt: d.moderation?.bannedAt ?? null } },
				);
				toast(profileText(role === null ? "toastUnmodded" : "toastModded", { handle: target.handle }));
			},
		);

	const moreMatches = () => {
		const shown = latest.current;
		if (shown === null || shown.next === null) return;
		requestJson(client, matchPagePath(`/u/${encodeURIComponent(shown.profile.handle)}/matches`, shown.next))
			.then(readMatchPage)
			.then((page) => {
				if (!alive.current) return;
				setData((d) =>
					d === null ? d : { ...d, matches: [...d.matches, ...page.matches], next: page.next },
				);
			})
			.catch(() => undefined);
	};

	return {
		data,
		failed,
		rewards,
		viewer,
		banOpen,
		retry,
		actions: {
			add,
			accept,
			cancelRequest,
			removeFriend,
			block,
			unblock,
			removeAvatar,
			askBan: () => setBanOpen(true),
			cancelBan: () => setBanOpen(false),
			ban,
			unban,
			appointMod: () => setRole("moderator"),
			removeMod: () => setRole(null),
			moreMatches,
		},
	};
}
