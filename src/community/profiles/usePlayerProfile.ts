// Another player's profile controller: loads the public profile and what it lets others see,
// the viewer's relation and, for viewers with a role, the moderation record; refreshes the
// relation on a timer and on return; runs the friend and moderation actions. Only the newest
// load counts, a refresh older than a local change is dropped, nothing lands after unmount.
// The friend and moderation actions live in `playerProfileActions`.
import type { Dispatch, StateUpdater } from "preact/hooks";
import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import type { AccountsNav } from "../../accounts/accountsNav";
import type { CommunityMap } from "../../accounts/api/communityMaps";
import { createFriendsApi, type FriendsList } from "../../accounts/api/friendsApi";
import { moderatorLevel } from "../../accounts/social/friendsModel";
import { isRecord } from "../../sim/core/valueChecks";
import { summarizePlayerStats } from "../../ui/kit/accountFormats";
import { useRefreshOnFocus } from "../../ui/kit/useRefreshOnFocus";
import type { RewardsRecord } from "../challenges/seasonAwards";
import {
	moreMatches,
	type PlayerProfileCore,
	playerModerationActions,
	usePlayerFriendActions,
} from "./playerProfileActions";
import {
	EMPTY_FRIEND_LISTS,
	type PlayerProfileData,
	type PlayerRelation,
	profileRelation,
	RELATION_POLL_MS,
	readBlockedHandles,
	readModeration,
	readPublicProfile,
} from "./playerProfileModel";
import { type MatchPage, matchPagePath, readMatchPage, readRewards } from "./profileModel";
import { requestJson } from "./profileRequests";

/**
 * Stands in for a chronicle that is not requested, so the code that follows reads matches and the
 * cursor the same way in both cases.
 */
const NO_PAGE: MatchPage = { matches: [], next: null };

/** The shown player's rewards, once a profile that is not shy has loaded. */
function useProfileRewards(
	client: AccountsNav["client"],
	data: PlayerProfileData | null,
	alive: { readonly current: boolean },
): RewardsRecord | null {
	const [rewards, setRewards] = useState<RewardsRecord | null>(null);
	// A plain string as the dependency: new data objects for the same player, such as those of a
	// relation refresh, do not request the rewards again.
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
	return rewards;
}

/** The viewer's relation to the shown player, read again on a timer and on return to the page. */
function useRelationRefresh(
	signedIn: boolean,
	latest: { readonly current: PlayerProfileData | null },
	changes: { readonly current: number },
	alive: { readonly current: boolean },
	setData: Dispatch<StateUpdater<PlayerProfileData | null>>,
	readRelation: (target: string) => Promise<Pick<PlayerProfileData, "relation" | "presence">>,
): void {
	// Reads the relation quietly: a failed request changes nothing, and the next tick tries again.
	// Visitors, an unloaded profile and a shy one are skipped.
	const refreshRelation = useCallback(() => {
		const shown = latest.current;
		if (!signedIn || shown === null || shown.profile.shy) return;
		const started = changes.current;
		readRelation(shown.profile.handle)
			.then((fresh) => {
				// If the counter was 3 when the request left and the viewer then acted, it is now
				// 4 and this answer may describe the time before the action. Dropping it keeps the
				// button from jumping back.
				if (!alive.current || changes.current !== started) return;
				setData((d) => {
					if (d === null) return d;
					const relation =
						d.relation === "refused" && fresh.relation === "none" ? d.relation : fresh.relation;
					// Returning the same object tells the hook that nothing changed, so a quiet
					// poll causes no redraw.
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
		// Stops the old timer when the callback or the sign-in changes; otherwise two timers would
		// poll side by side.
		return () => clearInterval(timer);
	}, [refreshRelation, signedIn]);
	useRefreshOnFocus(refreshRelation, signedIn);
}

export function usePlayerProfile(nav: AccountsNav, handle: string) {
	const { client, me } = nav;
	const signedIn = me !== null;
	const viewer = moderatorLevel(me?.role);
	const [data, setData] = useState<PlayerProfileData | null>(null);
	const [failed, setFailed] = useState(false);
	const [banOpen, setBanOpen] = useState(false);
	const alive = useRef(true);
	useEffect(
		() => () => {
			alive.current = false;
		},
		[],
	);
	const loads = useRef(0);
	// Counts local relation changes. It is kept apart from the load counter, because a local
	// change must cancel a refresh without cancelling a load.
	const changes = useRef(0);
	const latest = useRef(data);
	latest.current = data;

	// Combines the friend lists and the blocked handles into one relation. Without sign-in it
	// sends no requests. Each of the two has its own fallback to empty, so a failure here does not
	// fail the profile load that waits for it.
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
		// Asked after each wait, before touching state: a newer load or an unmount makes this one
		// fall silent.
		const current = () => alive.current && number === loads.current;
		const now = Date.now();
		try {
			// The handle from the route is lower-cased for the request. Everything after uses the
			// handle in the answer, so its spelling is the one the further paths are built from.
			const profile = readPublicProfile(
				await requestJson(client, `/u/${encodeURIComponent(handle.toLowerCase())}`),
				handle,
			);
			const base = `/u/${encodeURIComponent(profile.handle)}`;
			// A shy profile ends here with empty lists and no relation, and none of the further
			// requests is sent.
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
			// Parts the player hides are not requested at all. A failure in the numbers, chronicle
			// or maps fails the load, whereas the relation and the moderation record fall back to
			// empty values or null.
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
			// The failure screen is for a load with nothing to show. When a later reload fails,
			// the profile already on screen stays.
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

	const rewards = useProfileRewards(client, data, alive);

	useRelationRefresh(signedIn, latest, changes, alive, setData, readRelation);

	const setRelation = useCallback((relation: PlayerRelation, clearPresence: boolean) => {
		// Raised along with the data, so a refresh already under way finds a different number and
		// is dropped instead of overwriting the new relation.
		changes.current += 1;
		setData((d) => (d === null ? d : { ...d, relation, ...(clearPresence ? { presence: null } : {}) }));
	}, []);

	// Bundles what the action modules share. The object is new on each render, but its refs are
	// the same ones, so an action that finishes later still sees the current data and whether the
	// screen is alive.
	const core: PlayerProfileCore = {
		nav,
		handle,
		signedIn,
		alive,
		changes,
		latest,
		setData,
		load,
		setRelation,
	};
	const friendActions = usePlayerFriendActions(core);
	const moderation = playerModerationActions(core, setBanOpen);

	return {
		data,
		failed,
		rewards,
		viewer,
		banOpen,
		retry,
		actions: {
			...friendActions,
			removeAvatar: moderation.removeAvatar,
			askBan: () => setBanOpen(true),
			cancelBan: () => setBanOpen(false),
			ban: moderation.ban,
			unban: moderation.unban,
			appointMod: () => moderation.setRole("moderator"),
			// Null takes the role away; both buttons go through the same call.
			removeMod: () => moderation.setRole(null),
			moreMatches: () => moreMatches(core),
		},
	};
}
