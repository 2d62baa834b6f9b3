// The friend and moderation actions of another player's profile: each runs against the shown
// profile, reports through toasts, and changes the shown relation or moderation record only
// while the screen is mounted. A local change bumps `changes`, so an older refresh is dropped.
import type { Dispatch, StateUpdater } from "preact/hooks";
import { useCallback } from "preact/hooks";
import type { AccountsNav } from "../../accounts/accountsNav";
import { createFriendsApi } from "../../accounts/api/friendsApi";
import { friendLimitNotice } from "../../accounts/social/friendsModel";
import { FRIEND_TOASTS } from "../../accounts/social/friendToasts";
import type { PlayerProfileData, PlayerRelation, PublicProfile } from "./playerProfileModel";
import { matchPagePath, readMatchPage } from "./profileModel";
import { AccountApiError, requestJson, sendJson } from "./profileRequests";
import { profileText } from "./profileTexts";

/** What the profile hook shares with its actions. */
export interface PlayerProfileCore {
	readonly nav: AccountsNav;
	readonly handle: string;
	readonly signedIn: boolean;
	readonly alive: { readonly current: boolean };
	readonly changes: { current: number };
	/**
	 * The actions read the profile through this ref at the moment they run, so a callback kept
	 * from an earlier render still acts on the profile now shown.
	 */
	readonly latest: { readonly current: PlayerProfileData | null };
	/**
	 * Updates are made as functions of the current data, which may be null, so each updater has to
	 * pass null through.
	 */
	readonly setData: Dispatch<StateUpdater<PlayerProfileData | null>>;
	readonly load: () => Promise<void>;
	readonly setRelation: (relation: PlayerRelation, clearPresence: boolean) => void;
}

/**
 * Errors that did not come from the API give their message in place of a code. A text that matches
 * none of the known codes ends in the general failure toast.
 */
const errorCode = (error: unknown): string =>
	error instanceof AccountApiError ? error.code : error instanceof Error ? error.message : "";

export function usePlayerFriendActions(core: PlayerProfileCore) {
	const { nav, handle, signedIn, alive, latest, load, setRelation } = core;
	const { client, toast } = nav;
	// Runs one friend request and sorts out its failure: `onError` is asked first and returns true
	// once it has dealt with the code, then missing consent is handled, and what is left gets the
	// general toast.
	const friendAction = useCallback(
		(run: () => Promise<void>, onError: (code: string, again: () => void) => boolean) => {
			// The attempt hands itself on as the retry, so agreeing to the consent question
			// repeats the whole action, and a second failure goes through the same handling.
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
	// Returns true when a notice was shown, which stops friendAction from adding its general
	// toast. With `refusal` false, as accept passes it, a "refused" code is left to that general
	// toast and the relation stays as it is.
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
		// The signed-out viewer is sent to sign in and the request is not made; it is not resumed
		// from here afterwards.
		if (!signedIn) return nav.signIn();
		friendAction(
			async () => {
				const status = await friends.request(target.handle);
				// The screen may have gone while the request ran. Leaving here skips the reload
				// and the toast as well as the local change.
				if (!alive.current) return;
				nav.reload();
				// A request can make the two friends at once. The relation is shown right away,
				// and the load then fetches the profile again, while a request merely sent needs
				// no load.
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
				// The viewer has already blocked this player, so the screen only catches up with
				// the server: the relation changes and no toast appears.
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
				// Accepting is the same call as asking, sent to the player who asked first. The
				// shown relation is not set here; it changes when the load brings the new lists.
				await friends.request(target.handle);
				if (!alive.current) return;
				toast(FRIEND_TOASTS.accepted(target.displayName));
				nav.reload();
				void load();
			},
			(code) => limitShown(code, false),
		);
	};
	// Shared by the actions with a known outcome. The relation changes only after the server has
	// agreed, so a failure has nothing to roll back, and the presence is cleared because none of
	// these outcomes is a friendship.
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
	// Withdrawing a request and ending a friendship are the same call to the server; only the
	// toast tells them apart.
	const cancelRequest = () => change(friends.remove, "none", () => FRIEND_TOASTS.cancelled());
	const removeFriend = () =>
		change(friends.remove, "none", (target) => FRIEND_TOASTS.removed(target.displayName));
	const block = () => {
		// The menu offers Block to signed-out viewers too, so the check for an account is made
		// here.
		if (!signedIn) return nav.signIn();
		change(friends.block, "blocked", (target) => FRIEND_TOASTS.blocked(target.handle, false));
	};
	const unblock = () => change(friends.unblock, "none", (target) => FRIEND_TOASTS.unblocked(target.handle));
	return { add, accept, cancelRequest, removeFriend, block, unblock };
}

export function playerModerationActions(core: PlayerProfileCore, setBanOpen: (open: boolean) => void) {
	const { nav, alive, latest, changes, setData, load } = core;
	const { client, toast } = nav;
	const profileOf = () => latest.current?.profile;
	// The target is taken once, before the request, so the toast names the player who was acted on
	// even if the shown data has changed since. The failure handler covers the request alone, not
	// what `succeed` does.
	const moderate = (
		request: (path: string) => Promise<unknown>,
		succeed: (target: PublicProfile) => void,
	) => {
		const target = profileOf();
		if (target === undefined) return;
		// The handle becomes one path segment, so characters such as a slash must be escaped or
		// they would change the route.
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
		// "  spam " is sent as "spam", and a reason of spaces only sends an empty object with no
		// `reason` field.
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
				// No load follows a role change, so the record is edited in place. The counter
				// goes up first, so that a refresh already under way cannot bring the old role
				// back.
				changes.current += 1;
				// Only the role is replaced. The ban date is carried over, or becomes null when no
				// record had been loaded.
				setData((d) =>
					d === null ? d : { ...d, moderation: { role, bannedAt: d.moderation?.bannedAt ?? null } },
				);
				toast(profileText(role === null ? "toastUnmodded" : "toastModded", { handle: target.handle }));
			},
		);
	return { removeAvatar, ban, unban, setRole };
}

/** The next page of the shown player's matches, appended. */
export function moreMatches(core: PlayerProfileCore): void {
	const { nav, latest, alive, setData } = core;
	const { client } = nav;
	const shown = latest.current;
	// A null cursor means the last page has been loaded, so there is nothing to ask for.
	if (shown === null || shown.next === null) return;
	requestJson(client, matchPagePath(`/u/${encodeURIComponent(shown.profile.handle)}/matches`, shown.next))
		.then(readMatchPage)
		.then((page) => {
			if (!alive.current) return;
			// The page is appended to the list as it is when the answer arrives, and the cursor
			// moves on with it. If the request fails both stay as they were, so the same page can
			// be asked for again.
			setData((d) => (d === null ? d : { ...d, matches: [...d.matches, ...page.matches], next: page.next }));
		})
		.catch(() => undefined);
}
