// The own profile screen: the skeleton while loading or after a failed load, else the view
// with the controller's model and actions, and the showcase picker over it.
import type { AccountsNav } from "../../accounts/accountsNav";
import { profileCrest } from "../../ui/crests/seatCrestResolver";
import { formatLongDay, groupMatchHistory } from "../../ui/kit/accountFormats";
import { toRewardsView } from "../challenges/seasonAwards";
import { toCatalogCard } from "../maps/catalogCards";
import { OWN_PROFILE_TABS, type OwnProfileTab, OwnProfileView } from "./OwnProfileView";
import { ProfileSkeleton, profileLinkText } from "./ProfileLayout";
import { shareLink, watchReplay } from "./profileActions";
import { bannerDecor, decorateCrest, matchesLeft } from "./profileModel";
import { profileText } from "./profileTexts";
import { ShowcasePicker } from "./ShowcasePicker";
import { type OwnProfileData, type OwnProfileState, useOwnProfile } from "./useOwnProfile";

/**
 * Narrows a free string to a tab id. It compares with some because includes on this typed array
 * would not accept a plain string; undefined matches nothing and gives false.
 */
const isOwnTab = (tab: string | undefined): tab is OwnProfileTab => OWN_PROFILE_TABS.some((id) => id === tab);

/**
 * True when there is something to show: a trophy, a token count above zero, or an achievement with
 * a tier above zero. Tokens of 0 and 0 with no trophies and only tier 0 achievements give false.
 */
function hasAnyRewards(state: OwnProfileState): boolean {
	const { rewards, achievements } = state;
	// Without rewards the answer is false, even if achievements are already there.
	if (rewards === null) return false;
	return (
		rewards.trophies.length > 0 ||
		Object.values(rewards.tokens).some((count) => count > 0) ||
		(achievements ?? []).some((item) => item.tier > 0)
	);
}

/**
 * A ban or missing rewards hides the tab whatever else is present. Otherwise one counted match,
 * one listed match or one reward is enough, so a new account with no matches but a single token
 * still gets it.
 */
function trophiesTabShown(state: OwnProfileState, data: OwnProfileData): boolean {
	if (data.banned || state.rewards === null) return false;
	return data.stats.all > 0 || data.matches.length > 0 || hasAnyRewards(state);
}

export function OwnProfileScreen({ nav, tab }: { readonly nav: AccountsNav; readonly tab?: string }) {
	const controller = useOwnProfile(nav);
	const { state } = controller;
	const { data } = state;
	// Data stays null both while loading and after a failed load; state.failed tells the skeleton
	// which of the two it is.
	if (data === null)
		return (
			<ProfileSkeleton
				handle={nav.me?.handle ?? ""}
				siteUrl={nav.siteUrl}
				offline={state.failed}
				actions={{ retry: controller.retry, back: nav.back }}
			/>
		);
	// The plain crest is kept apart from the decorated one: the view draws the decorated crest,
	// while the showcase picker starts from the plain one.
	const base = profileCrest(data.displayName, data.avatarUrl);
	const crest = decorateCrest(base, bannerDecor(state.rewards, data.decor));
	// Null is passed on rather than replaced by an empty view, and it also keeps the picker below
	// from being drawn.
	const rewards = state.rewards === null ? null : toRewardsView(state.rewards, state.season);
	const rows = groupMatchHistory(data.matches, data.now);
	// The view speaks of rows by index, so rows and data.matches must keep the same order and
	// length. An index past the end gives undefined, which the callers below ignore.
	const matchAt = (index: number) => data.matches[index];
	const profileAddress = `${nav.siteUrl}/u/${data.handle}`;
	// After a failed write the chronicle wins over the requested tab: with writeFailures at 1 and
	// tab "maps" the result is "hist". With no failures "maps" is kept, and an unknown or absent
	// tab becomes "hist". The view takes this value when it mounts, and its key is the failure
	// count, so each change of that count remounts it and drops its local state, such as a hide
	// switch already flipped.
	const initialTab = state.writeFailures > 0 ? "hist" : isOwnTab(tab) ? tab : "hist";
	return (
		<>
			<OwnProfileView
				key={state.writeFailures}
				name={data.displayName}
				handle={data.handle}
				link={profileLinkText(nav.siteUrl, data.handle)}
				crest={crest}
				roles={data.roles}
				rewards={rewards}
				achievements={state.achievements}
				since={profileText("since", { since: formatLongDay(data.createdAt) })}
				stats={data.stats}
				banned={data.banned}
				rows={rows}
				moreCount={matchesLeft(data.stats, data.matches.length, data.next)}
				maps={data.maps.map((map) => toCatalogCard(map, data.handle))}
				historyHidden={data.historyHidden}
				trophiesTab={trophiesTabShown(state, data)}
				initialTab={initialTab}
				actions={{
					back: nav.back,
					// The promise is dropped on purpose with void; nothing here waits for the
					// sharing to end.
					share: () => void shareLink(nav, profileAddress),
					settings: () => nav.drawer({ kind: "settings" }),
					showcase: controller.showcase,
					season: () => nav.open({ kind: "challenge", tab: "season" }),
					hideHistory: controller.hideHistory,
					// The index is turned into a match at the time of the call, and the match id
					// is what goes further.
					watch: (index) => {
						const match = matchAt(index);
						if (match !== undefined) watchReplay(nav, match.id);
					},
					shareReplay: (index) => {
						const match = matchAt(index);
						if (match !== undefined) void shareLink(nav, `${nav.siteUrl}/r/${match.id}`);
					},
					// The value of on is the wanted state, not the present one; the row menu has
					// already inverted it.
					favourite: (index, on) => {
						const match = matchAt(index);
						if (match !== undefined) controller.favourite(match.id, on);
					},
					moreMatches: controller.moreMatches,
					openMap: (id) => nav.open({ kind: "map", id }),
					newMap: nav.game.editor,
					playAi: nav.game.play,
					editor: nav.game.editor,
				}}
			/>
			{state.picker && rewards !== null && (
				<ShowcasePicker
					view={rewards}
					crest={base}
					busy={state.saving}
					onSave={controller.saveShowcase}
					onClose={controller.closePicker}
				/>
			)}
		</>
	);
}
