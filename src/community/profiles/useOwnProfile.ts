// The own profile's controller: loads the account, its numbers, the chronicle's first page
// and the maps together, then the rewards, achievements and season; writes the history
// switch, the showcase and the favourites; pages the chronicle. Only the newest load counts
// and nothing lands after the screen has gone.
import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import type { AccountsNav } from "../../accounts/accountsNav";
import type { CommunityMap } from "../../accounts/api/communityMaps";
import { parseRoleBadges, type RoleBadge } from "../../accounts/social/roleBadges";
import { isDeveloperMode } from "../../platform/preferences";
import { isRecord } from "../../sim/core/valueChecks";
import { type MatchHistoryEntry, type PlayerStats, summarizePlayerStats } from "../../ui/kit/accountFormats";
import { achievements as sampleAchievements } from "../achievements/achievementSamples";
import {
	type Achievement,
	type AchievementItem,
	localizeAchievement,
} from "../achievements/achievementTexts";
import { type RewardsRecord, readSeasonStandings, type SeasonStandings } from "../challenges/seasonAwards";
import { type CrestDecor, matchPagePath, readMatchPage, readRewards } from "./profileModel";
import { isConsentRequired, requestJson, sendJson } from "./profileRequests";
import { profileText } from "./profileTexts";
import type { ShowcaseChoice } from "./ShowcasePicker";

export interface OwnProfileData {
	/**
	 * The moment the load began, not when the answers came. It also stands in for a missing
	 * creation date.
	 */
	readonly now: number;
	readonly handle: string;
	readonly displayName: string;
	readonly avatarUrl: string | null;
	readonly roles: readonly RoleBadge[];
	readonly decor: CrestDecor;
	readonly stats: PlayerStats;
	readonly matches: readonly MatchHistoryEntry[];
	/**
	 * Where the next chronicle page starts; null means there are no more pages to ask for.
	 */
	readonly next: string | null;
	readonly maps: readonly CommunityMap[];
	readonly historyHidden: boolean;
	readonly createdAt: number;
	readonly banned: boolean;
}

export interface OwnProfileState {
	readonly data: OwnProfileData | null;
	readonly failed: boolean;
	readonly rewards: RewardsRecord | null;
	readonly season: SeasonStandings | null;
	readonly achievements: readonly AchievementItem[] | null;
	/** Failed history-switch writes; the view is built afresh on each. */
	readonly writeFailures: number;
	readonly picker: boolean;
	readonly saving: boolean;
}

const INITIAL: OwnProfileState = {
	data: null,
	failed: false,
	rewards: null,
	season: null,
	achievements: null,
	writeFailures: 0,
	picker: false,
	saving: false,
};

/**
 * An answer without a handle throws, which the load's catch turns into the failed state. Other
 * fields have fallbacks: the name falls back to the handle, the avatar to null, the creation date
 * to the load time. History counts as hidden on an explicit false alone, so a missing field reads
 * as shown.
 */
function readMe(
	body: unknown,
	now: number,
): Omit<OwnProfileData, "stats" | "matches" | "next" | "maps" | "now"> {
	if (!isRecord(body) || typeof body.handle !== "string")
		throw new Error("profile: the answer is no account");
	const crest = isRecord(body.crest) ? body.crest : {};
	return {
		handle: body.handle,
		displayName: typeof body.displayName === "string" ? body.displayName : body.handle,
		avatarUrl: typeof body.avatarUrl === "string" ? body.avatarUrl : null,
		roles: parseRoleBadges(body.roles),
		decor: {
			...(typeof crest.rim === "string" ? { rim: crest.rim } : {}),
			champion: crest.champion === true,
		},
		historyHidden: body.historyPublic === false,
		createdAt: typeof body.createdAt === "number" ? body.createdAt : now,
		banned: body.banned === true || typeof body.bannedAt === "number",
	};
}

/**
 * Null covers both a malformed answer and a hidden list, and the caller then leaves the
 * achievements unset. The items themselves are cast without a check.
 */
function readAchievements(body: unknown): AchievementItem[] | null {
	if (!isRecord(body) || body.hidden === true || !Array.isArray(body.achievements)) return null;
	return (body.achievements as Achievement[]).map(localizeAchievement);
}

/** The rewards, achievements and season standing of the loaded handle; a failed one stays empty. */
function useProfileExtras(
	client: AccountsNav["client"],
	handle: string | null,
	patch: (change: Partial<OwnProfileState>) => void,
): void {
	// Depends on the handle rather than on the loaded data, so a reload of the same account or a
	// change to its matches does not request these again.
	useEffect(() => {
		if (handle === null) return;
		// Belongs to this run of the effect: when the handle changes or the screen goes, answers
		// still under way for the old handle are dropped.
		let gone = false;
		const path = `/u/${encodeURIComponent(handle)}`;
		// Runs one request on its own, so a failure or an unreadable answer leaves its field as it
		// was and does not touch the other two or the main screen.
		const settle = <T>(
			request: Promise<unknown>,
			read: (body: unknown) => T | null,
			keep: (value: T) => void,
		) =>
			request
				.then((body) => {
					const value = read(body);
					if (!gone && value !== null) keep(value);
				})
				.catch(() => undefined);
		settle(requestJson(client, `${path}/rewards`), readRewards, (rewards) => patch({ rewards }));
		// Developer mode shows sample achievements and sends no request for the real ones.
		if (isDeveloperMode()) patch({ achievements: sampleAchievements() });
		else
			settle(requestJson(client, `${path}/achievements`), readAchievements, (achievements) =>
				patch({ achievements }),
			);
		settle(requestJson(client, "/challenge/season"), readSeasonStandings, (season) => patch({ season }));
		return () => {
			gone = true;
		};
	}, [client, handle, patch]);
}

export function useOwnProfile(nav: AccountsNav) {
	const { client, toast } = nav;
	const [state, setState] = useState<OwnProfileState>(INITIAL);
	// Keeps one identity for the life of the screen. The load and the extras effect depend on it,
	// so a new function on each render would start them again and again.
	const patch = useCallback((change: Partial<OwnProfileState>) => setState((s) => ({ ...s, ...change })), []);
	const alive = useRef(true);
	useEffect(
		() => () => {
			alive.current = false;
		},
		[],
	);
	const loads = useRef(0);
	// Lets callbacks read the newest state without listing it as a dependency, which would rebuild
	// them on every change. Assigned during each render.
	const latest = useRef(state);
	latest.current = state;

	const load = useCallback(() => {
		// Numbers each load. If a retry starts load 2 while load 1 is still waiting, load 1 finds
		// 2 in the counter and drops its answer, whether good or bad.
		const number = ++loads.current;
		const now = Date.now();
		const current = () => alive.current && number === loads.current;
		// The four answers are needed together: one failed request fails the load, and no
		// half-filled profile is shown.
		Promise.all([
			requestJson(client, "/me"),
			requestJson(client, "/me/stats"),
			requestJson(client, matchPagePath("/me/matches", null)),
			requestJson(client, "/me/maps"),
		])
			.then(([me, stats, page, maps]) => {
				// Reading happens inside the chain, so an answer of the wrong shape ends in the
				// same catch as a failed request.
				const { matches, next } = readMatchPage(page);
				const data: OwnProfileData = {
					now,
					...readMe(me, now),
					stats: summarizePlayerStats(isRecord(stats) ? stats : {}),
					matches,
					next,
					maps: isRecord(maps) && Array.isArray(maps.maps) ? (maps.maps as CommunityMap[]) : [],
				};
				if (current()) patch({ data, failed: false });
			})
			.catch(() => {
				// Leaves the data alone, so whatever an earlier load brought is still in the
				// state.
				if (current()) patch({ failed: true });
			});
	}, [client, patch]);
	useEffect(load, [load]);
	// Clears the failure first, so the screen leaves its failed state before the new answers
	// arrive.
	const retry = useCallback(() => {
		patch({ failed: false });
		load();
	}, [load, patch]);

	const handle = state.data?.handle ?? null;
	useProfileExtras(client, handle, patch);

	// Changes the loaded data through the updater form, so two answers arriving close together
	// both count. Before the first load it does nothing.
	const updateData = useCallback(
		(change: (data: OwnProfileData) => OwnProfileData) =>
			setState((s) => (s.data === null ? s : { ...s, data: change(s.data) })),
		[],
	);

	const hideHistory = useCallback(
		(hide: boolean) => {
			// A named function, so that the consent prompt can run the very same write again with
			// the same choice.
			const write = () => {
				sendJson(client, "PATCH", "/me", { historyPublic: !hide })
					.then((body) => {
						if (!alive.current) return;
						// The switch follows what the server answered, not what was asked. An
						// answer that does not confirm the hiding shows the history as public and
						// says so in the message.
						const hidden = isRecord(body) && body.historyPublic === false;
						updateData((data) => ({ ...data, historyHidden: hidden }));
						toast(profileText(hidden ? "toastHidden" : "toastShown"));
						nav.reload();
					})
					.catch((error: unknown) => {
						if (!alive.current) return;
						// The hidden flag was never changed ahead of the answer, so a failure
						// alone would cause no redraw. Raising the count does, and the switch goes
						// back to the stored value.
						setState((s) => ({ ...s, writeFailures: s.writeFailures + 1 }));
						if (isConsentRequired(error)) nav.askConsent({ retry: write });
						else toast(profileText("failed"));
					});
			};
			write();
		},
		[client, nav, toast, updateData],
	);

	const saveShowcase = useCallback(
		(choice: ShowcaseChoice) => {
			if (latest.current.saving) return;
			// The state change shows up in the ref only after the next render. Marking the ref at
			// once stops a second press that comes before then.
			latest.current = { ...latest.current, saving: true };
			patch({ saving: true });
			// At most three pinned awards are sent, whatever the picker hands over.
			sendJson(client, "PUT", "/me/showcase", {
				rim: choice.rim,
				title: choice.title,
				pinned: choice.pinned.slice(0, 3),
			})
				.then((body) => {
					if (!alive.current) return;
					const rewards = readRewards(body);
					// Closes the picker even when the answer holds no readable rewards; the old
					// ones then stay. On failure the picker is left open, so the player's choice
					// is not lost.
					patch({ saving: false, picker: false, ...(rewards === null ? {} : { rewards }) });
					toast(profileText("toastShowcase"));
				})
				.catch(() => {
					if (!alive.current) return;
					patch({ saving: false });
					toast(profileText("failed"));
				});
		},
		[client, patch, toast],
	);

	const favourite = useCallback(
		(id: string, on: boolean) => {
			sendJson(client, "PUT", `/matches/${encodeURIComponent(id)}/favourite`, { favourite: on })
				.then((body) => {
					if (!alive.current || !isRecord(body)) return;
					const entry = body as unknown as MatchHistoryEntry;
					// The server's entry replaces the whole match with that id, not just its
					// favourite mark; the other rows keep their place. Nothing changes on screen
					// until this answer arrives.
					updateData((data) => ({
						...data,
						matches: data.matches.map((match) => (match.id === id ? entry : match)),
					}));
					toast(profileText(entry.favourite === true ? "toastFavOn" : "toastFavOff"));
				})
				.catch(() => {
					if (alive.current) toast(profileText("failed"));
				});
		},
		[client, toast, updateData],
	);

	const moreMatches = useCallback(() => {
		// Read from the ref at the moment of the press, so the callback always uses the cursor of
		// the newest page drawn.
		const next = latest.current.data?.next ?? null;
		if (next === null) return;
		requestJson(client, matchPagePath("/me/matches", next))
			.then((body) => {
				const page = readMatchPage(body);
				if (alive.current)
					updateData((data) => ({ ...data, matches: [...data.matches, ...page.matches], next: page.next }));
			})
			.catch(() => {
				if (alive.current) toast(profileText("failed"));
			});
	}, [client, toast, updateData]);

	const showcase = useCallback(() => {
		// The picker needs the rewards to draw its choices, so a press before they load is
		// ignored.
		if (latest.current.rewards !== null) patch({ picker: true });
	}, [patch]);
	const closePicker = useCallback(() => patch({ picker: false }), [patch]);

	return { state, retry, hideHistory, saveShowcase, favourite, moreMatches, showcase, closePicker };
}
