// Another player's profile screen: the skeleton while loading or after a failed load, else
// the view with the controller's model and actions.
import type { AccountsNav } from "../../accounts/accountsNav";
import { profileCrest } from "../../ui/crests/seatCrestResolver";
import { formatLongDay, formatShortDay, groupMatchHistory } from "../../ui/kit/accountFormats";
import { toRewardsView } from "../challenges/seasonAwards";
import { toCatalogCard } from "../maps/catalogCards";
import { PlayerProfileView } from "./PlayerProfileView";
import { ProfileSkeleton } from "./ProfileLayout";
import { shareLink, watchReplay } from "./profileActions";
import { bannerDecor, decorateCrest, matchesLeft } from "./profileModel";
import { profileText } from "./profileTexts";
import { usePlayerProfile } from "./usePlayerProfile";

/**
 * The handle comes from the caller and serves the skeleton as well, since before loading there is
 * no profile to take it from.
 */
export function PlayerProfileScreen({ nav, handle }: { readonly nav: AccountsNav; readonly handle: string }) {
	const controller = usePlayerProfile(nav, handle);
	const { data, rewards } = controller;
	// Past this check data is not null; rewards may still be null and are handled apart below.
	if (data === null)
		return (
			<ProfileSkeleton
				handle={handle}
				siteUrl={nav.siteUrl}
				offline={controller.failed}
				actions={{ retry: controller.retry, back: nav.back }}
			/>
		);
	const { profile, moderation } = data;
	// Moderation data may be absent. No data and no ban date both end as null here, and the view
	// then treats the player as not banned.
	const bannedAt = moderation?.bannedAt ?? null;
	// A shy profile gets a crest made from the general shy name and no picture, so neither the
	// real name, the avatar nor the banner decoration shows through it.
	const crest = profile.shy
		? profileCrest(profileText("shyName"), null)
		: decorateCrest(profileCrest(profile.displayName, profile.avatarUrl), bannerDecor(rewards, {}));
	// Several fields turn a missing value into null, which the view reads as "leave this out": a
	// createdAt of 0 gives no since line, and a shy profile gets no rewards even if they were
	// loaded. Missing stats give a moreCount of 0. The controller's actions are spread first, so
	// the four written after them win over entries of the same name.
	return (
		<PlayerProfileView
			name={profile.displayName}
			handle={profile.handle}
			roles={profile.roles}
			crest={crest}
			rewards={rewards === null || profile.shy ? null : toRewardsView(rewards, null)}
			since={
				profile.createdAt === 0 ? null : profileText("since", { since: formatLongDay(profile.createdAt) })
			}
			shy={profile.shy}
			mapsHidden={!profile.mapsShown}
			stats={data.stats}
			relation={data.relation}
			presence={data.presence}
			bannedDate={bannedAt === null ? null : formatShortDay(bannedAt)}
			rows={groupMatchHistory(data.matches, data.now)}
			moreCount={data.stats === null ? 0 : matchesLeft(data.stats, data.matches.length, data.next)}
			maps={data.maps.map((map) => toCatalogCard(map, nav.me?.handle ?? null))}
			viewer={controller.viewer}
			targetModerator={moderation?.role !== null && moderation?.role !== undefined}
			targetAdmin={moderation?.role === "superadmin"}
			hasAvatar={profile.avatarUrl !== null}
			banOpen={controller.banOpen}
			actions={{
				...controller.actions,
				back: nav.back,
				// Built from the loaded profile's handle, not from the handle that was asked for.
				copyLink: () => void shareLink(nav, `${nav.siteUrl}/u/${profile.handle}`),
				watch: (index) => {
					// Rows and data.matches must share one order, as the view knows a match by its
					// row index alone. An index with no match does nothing.
					const match = data.matches[index];
					if (match !== undefined) watchReplay(nav, match.id);
				},
				openMap: (id) => nav.open({ kind: "map", id }),
			}}
		/>
	);
}
