// The screen of one account route and the drawer of one drawer route. A player profile
// of the own handle (exact letter case) is the own profile.

import type { AccountsNav } from "../accounts/accountsNav";
import type { AccountsDrawerRoute, AccountsRoute } from "../accounts/accountsRoutes";
import { AccountSettingsDrawer } from "../accounts/settings/AccountSettingsDrawer";
import { SavesDrawer } from "../accounts/settings/SavesDrawer";
import { FriendsScreen } from "../accounts/social/FriendsScreen";
import { ChallengeScreen } from "../community/challenges/ChallengeScreen";
import { CommunityCatalogScreen } from "../community/maps/CommunityCatalogScreen";
import { CommunityMapPage } from "../community/maps/CommunityMapPage";
import { OwnProfileScreen } from "../community/profiles/OwnProfileScreen";
import { PlayerProfileScreen } from "../community/profiles/PlayerProfileScreen";

/**
 * Maps a route to its component by kind and hands nav on to it; the drawer function does the same
 * for drawer routes. Nothing is stored here, so what is shown follows entirely from the route and
 * the signed-in player in nav.
 */
export function AccountsScreen({
	screen,
	nav,
}: {
	readonly screen: AccountsRoute;
	readonly nav: AccountsNav;
}) {
	switch (screen.kind) {
		case "profile":
			// An absent tab is left out and not passed as undefined.
			return <OwnProfileScreen nav={nav} {...(screen.tab === undefined ? {} : { tab: screen.tab })} />;
		case "friends":
			return <FriendsScreen nav={nav} />;
		case "player":
			// Signed out, the right side is undefined and matches no handle, so the public profile
			// is shown. Its key makes a change of player start a fresh screen and not reuse the
			// last player's state.
			return screen.handle === nav.me?.handle ? (
				<OwnProfileScreen nav={nav} />
			) : (
				<PlayerProfileScreen key={screen.handle} nav={nav} handle={screen.handle} />
			);
		case "catalog":
			return <CommunityCatalogScreen nav={nav} />;
		case "challenge":
			return <ChallengeScreen nav={nav} {...(screen.tab === undefined ? {} : { tab: screen.tab })} />;
		case "map":
			// The key remounts the page when the map id changes.
			return <CommunityMapPage key={screen.id} nav={nav} id={screen.id} />;
	}
}

export function AccountsDrawer({
	drawer,
	nav,
	close,
}: {
	readonly drawer: AccountsDrawerRoute;
	readonly nav: AccountsNav;
	readonly close: () => void;
}) {
	// Every kind other than settings opens the saves drawer, which takes the same close callback
	// under the name back.
	return drawer.kind === "settings" ? (
		<AccountSettingsDrawer nav={nav} close={close} {...(drawer.at === undefined ? {} : { at: drawer.at })} />
	) : (
		<SavesDrawer nav={nav} back={close} />
	);
}
