// The friends screen: the own banner, the handle search, friends grouped by presence with
// each person's menu, the friend requests, and the empty and loading states.
import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import { choosePluralForm } from "../../text/languageForms";
import { translate } from "../../text/translate";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { ScreenBackdrop } from "../../ui/kit/AccountScreenFrame";
import { accountClassPicker } from "../../ui/kit/accountClasses";
import { BackButton } from "../../ui/kit/BackButton";
import { joinClassNames } from "../../ui/kit/classResolver";
import { HangingBanner } from "../../ui/kit/DialogSheet";
import { flashElementById } from "../../ui/kit/flashElement";
import { PopoverMenu, type PopoverMenuItem } from "../../ui/kit/PopoverMenu";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import { bareQuery, HandleSearchField, SearchResults, shareLabel } from "./FriendSearch";
import { FriendsEmptyState, FriendsSkeleton } from "./FriendsEmptyState";
import styles from "./friends.module.css";
import type { FriendsGroups, SearchHit } from "./friendsModel";
import {
	IncomingRequestList,
	OutgoingRequestList,
	PersonMenuButton,
	PersonRowButton,
	PresenceLabel,
	personRowClasses as px,
} from "./PersonRows";
import type { PersonRow, PresenceKind } from "./personRows";
import type { FriendsActions } from "./useFriendsScreen";

/**
 * Row and list classes are not here: they come from the picker of PersonRows, imported as px, and
 * joinClassNames combines the two where a row needs both.
 */
const cx = accountClassPicker(styles, [
	"fr",
	"fr__banner",
	"fr__main",
	"fr__side",
	"fr__bar",
	"fr__title",
	"fr__count",
	"fr__content",
	"fr__group",
	"fr__row--off",
	"fr__reqs",
	"fr__scrim",
]);

export interface FriendsViewProps {
	readonly me: { readonly name: string; readonly handle: string; readonly crest: CrestOptions };
	/**
	 * Null means that no list has arrived; the view then draws the placeholder rows and counts of
	 * zero.
	 */
	readonly view: FriendsGroups | null;
	readonly loading: boolean;
	/**
	 * The raw text of the search field, kept by the caller.
	 */
	readonly query: string;
	readonly hits: readonly SearchHit[];
	/**
	 * Decides whether the menu of a friend can invite at once or has to offer opening a lobby
	 * first.
	 */
	readonly lobbyOpen: boolean;
	readonly on: FriendsActions;
}

/**
 * Typed as a full record, so a new kind of presence does not compile without a title. The titles
 * replace the default wording that PresenceLabel would use.
 */
const GROUP_TITLES: Readonly<Record<PresenceKind, () => string>> = {
	match: () => translate("friends.list.match"),
	lobby: () => translate("friends.list.lobby"),
	game: () => translate("friends.list.online"),
	off: () => translate("friends.list.offline"),
};

/**
 * The Russian forms stand in the order of 1, 2 and 5 (1 друг, 2 друга, 5 друзей); the English ones
 * are singular and plural.
 */
const friendWord = (n: number) => choosePluralForm(n, ["друг", "друга", "друзей"], ["friend", "friends"]);

/**
 * A list not yet loaded and a list without friends read the same. Otherwise five friends with two
 * online give "5 friends, 2" followed directly by the translated suffix, so the suffix has to
 * bring its own leading space.
 */
function countLine(view: FriendsGroups | null): string {
	if (view === null || view.friendCount === 0) return translate("friends.list.nobodyYet");
	return `${view.friendCount} ${friendWord(view.friendCount)}, ${view.onlineCount}${translate("friends.list.onlineSuffix")}`;
}

/**
 * What the popover needs: the person it acts on and the button it hangs from. The row is the one
 * present at the click; comparisons go by its id, so they still hold when a refreshed list brings
 * new row objects.
 */
interface OpenMenu {
	readonly row: PersonRow;
	readonly anchor: HTMLElement;
}

/**
 * Builds the menu afresh from the present lobby state: three items with an open lobby, four
 * without one, because "open lobby" is then added after the invite.
 */
function menuItems(row: PersonRow, lobbyOpen: boolean, on: FriendsActions): PopoverMenuItem[] {
	// Without a lobby the invite stays in the menu but is disabled and explains why, rather than
	// vanishing.
	const invite: PopoverMenuItem = lobbyOpen
		? {
				id: "invite",
				label: translate("friends.list.inviteLobby"),
				onPick: () => on.invite(row),
			}
		: {
				id: "invite",
				label: translate("friends.list.inviteLobby"),
				sub: translate("friends.list.inviteWhileOnline"),
				subId: "lob-why",
				disabled: true,
				// The id must equal subId above: picking the disabled item flashes the explanation
				// found under it.
				onPick: () => flashElementById("lob-why"),
			};
	return [
		invite,
		...(lobbyOpen ? [] : [{ id: "lobby", label: translate("friends.list.openLobby"), onPick: on.openLobby }]),
		{
			id: "remove",
			label: translate("friends.list.removeFriends"),
			onPick: () => on.remove(row),
		},
		{
			id: "block",
			label: translate("friends.list.block"),
			sub: `${row.name}${translate("friends.list.notKnowFriendship")}`,
			danger: true,
			onPick: () => on.block(row),
		},
	];
}

/**
 * Draws the friends by presence. The open menu is held by FriendsView and passed in, so a single
 * value covers all groups and opening one person's menu replaces another's.
 */
function FriendGroups({
	view,
	on,
	menu,
	setMenu,
}: {
	readonly view: FriendsGroups;
	readonly on: FriendsActions;
	readonly menu: OpenMenu | null;
	readonly setMenu: (menu: OpenMenu | null) => void;
}) {
	// Groups without people are dropped together with their heading. Pressing the menu button of
	// the row whose menu is open sets null and closes it; pressing another sets that row and its
	// own button as the anchor.
	return (
		<>
			{view.groups
				.filter((group) => group.people.length > 0)
				.map((group) => (
					<ol key={group.presence} class={px("flist")} data-group={group.presence}>
						<li class={cx("fr__group")}>
							<PresenceLabel k={group.presence} text={GROUP_TITLES[group.presence]()} />{" "}
							<span>{group.people.length}</span>
						</li>
						{group.people.map((row) => (
							<li
								key={row.id}
								class={joinClassNames(px("frow"), cx(group.presence === "off" && "fr__row--off"))}
							>
								<PersonRowButton p={row} sub={`@${row.handle}`} onOpen={on.open} />
								<PersonMenuButton
									p={row}
									open={menu?.row.id === row.id}
									onClick={(anchor) => setMenu(menu?.row.id === row.id ? null : { row, anchor })}
								/>
							</li>
						))}
					</ol>
				))}
		</>
	);
}

/**
 * Chooses one content for the main column from the load state, the counts and the query, and lays
 * the banner, the bar, the request column and the popover around it.
 */
export function FriendsView({ me, view, loading, query, hits, lobbyOpen, on }: FriendsViewProps) {
	const [menu, setMenu] = useState<OpenMenu | null>(null);
	// Needs a loaded view, and requests count too: a player with no friends but one incoming
	// request gets the normal screen, where the request can be answered.
	const empty =
		view !== null && view.friendCount === 0 && view.incoming.length === 0 && view.outgoing.length === 0;
	// Uses the reduced query, so a lone "@" or spaces leave the friends list in place.
	const searching = bareQuery(query) !== "";
	// Built once and placed twice, in the main column around the groups and in the side column, so
	// both places show the same requests and call the same actions.
	const incoming =
		view === null ? null : (
			<IncomingRequestList
				people={view.incoming}
				onOpen={on.open}
				onAccept={on.accept}
				onDecline={on.decline}
			/>
		);
	const outgoing =
		view === null ? null : (
			<OutgoingRequestList people={view.outgoing} onOpen={on.open} onCancel={on.cancel} />
		);
	let content: ComponentChildren;
	// The order of these tests matters. The empty screen comes first, so a reload of a list known
	// to be empty does not replace it, and its input, with placeholder rows. Next, loading hides a
	// list that is already there, and the null check lets the last branch pass the view to
	// FriendGroups. A search replaces the groups and the requests of the main column, while those
	// in the side column stay.
	if (empty) content = <FriendsEmptyState query={query} hits={hits} on={on} />;
	else if (loading || view === null) content = <FriendsSkeleton />;
	else if (searching) content = <SearchResults raw={query} hits={hits} on={on} />;
	else
		content = (
			<>
				<div class={cx("fr__reqs")}>{incoming}</div>
				<FriendGroups view={view} on={on} menu={menu} setMenu={setMenu} />
				<div class={cx("fr__reqs")}>{outgoing}</div>
			</>
		);
	// The banner shows numbers before the list arrives, so a missing view counts as zero here;
	// countLine handles null itself.
	const friendCount = view?.friendCount ?? 0;
	const onlineCount = view?.onlineCount ?? 0;
	// The search field is left out on the empty screen, which brings its own, and is disabled
	// during loading. The side column waits for a loaded list with something in it. The popover's
	// items are computed on each render, so a menu left open follows a lobby that opens or closes
	// meanwhile.
	return (
		<div class={cx("fr")} data-account-screen={translate("friends.list.friends")}>
			<ScreenBackdrop />
			<div class={cx("fr__scrim")} aria-hidden="true" />
			<aside class={cx("fr__banner")}>
				<HangingBanner>
					<CrestBadge {...me.crest} s={60} />
					<b>{me.name}</b>
					<span>@{me.handle}</span>
					<span>
						{friendCount} {friendWord(friendCount)}
					</span>
					<span>
						{onlineCount === 0 ? translate("friends.list.nobody") : onlineCount}{" "}
						{translate("friends.list.onlineWord")}
					</span>
					<small>{translate("friends.list.friendsFindHandle")}</small>
				</HangingBanner>
			</aside>
			<main class={cx("fr__main")}>
				<header class={cx("fr__bar")}>
					<BackButton onClick={on.back} />
					<div class={cx("fr__title")}>
						<h2>{translate("friends.list.friends")}</h2>
						<span class={cx("fr__count")}>{countLine(view)}</span>
					</div>
					<button
						type="button"
						class={cx("km-btn km-btn--icon km-btn--ghost")}
						aria-label={shareLabel()}
						onClick={on.shareProfile}
					>
						<SpriteIcon id="i-share" />
					</button>
					<button
						type="button"
						class={cx("km-btn km-btn--icon km-btn--ghost")}
						aria-label={translate("friends.list.privacyBlockList")}
						onClick={on.privacy}
					>
						<SpriteIcon id="i-gear" />
					</button>
				</header>
				{empty ? null : <HandleSearchField value={query} disabled={loading} onChange={on.query} />}
				<div class={cx("fr__content")}>{content}</div>
			</main>
			{empty || loading ? null : (
				<aside class={cx("fr__side")}>
					{incoming}
					{outgoing}
				</aside>
			)}
			{menu === null ? null : (
				<PopoverMenu
					anchor={menu.anchor}
					items={menuItems(menu.row, lobbyOpen, on)}
					onClose={() => setMenu(null)}
				/>
			)}
		</div>
	);
}
