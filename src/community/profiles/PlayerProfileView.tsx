// Another player's profile as drawn: the banner with the relation action, the app bar with
// the More button, the tabs the player lets others see, the panes, the profile menu with the
// friend and moderation items, and the ban question.
import { useRef, useState } from "preact/hooks";
import { RoleBadgeRow } from "../../accounts/social/PersonRows";
import { type PresenceKind, presenceText } from "../../accounts/social/personRows";
import type { RoleBadge } from "../../accounts/social/roleBadges";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import type { MatchHistoryRow, PlayerStats } from "../../ui/kit/accountFormats";
import { BackButton } from "../../ui/kit/BackButton";
import { DialogSheet, HangingBanner } from "../../ui/kit/DialogSheet";
import { flashElementById } from "../../ui/kit/flashElement";
import { pickKitClasses } from "../../ui/kit/kitClasses";
import { PopoverMenu, type PopoverMenuItem } from "../../ui/kit/PopoverMenu";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import type { RewardsView } from "../challenges/seasonAwards";
import { type CatalogCard, CatalogMapCard } from "../maps/CatalogMapCard";
import { MatchChronicle } from "./MatchChronicle";
import { ProfileHeading, ProfileLayout, type ProfileTab, ProfileTabs, pfx } from "./ProfileLayout";
import {
	type ModeratorLevel,
	type PlayerRelation,
	type ProfileMenuItem,
	profileMenuItems,
} from "./playerProfileModel";
import { type ProfileTextKey, profileText } from "./profileTexts";
import { StatsStrip, StatsSummary } from "./StatsBlocks";
import { TrophiesTab } from "./TrophiesTab";
import { SeasonTitleArt } from "./trophyPieces";

/**
 * Most of these take nothing because the screen's controller already knows which player is meant.
 * The ban goes in two steps: askBan from the menu, then ban with the reason or cancelBan from the
 * question.
 */
export interface PlayerProfileActions {
	readonly back: () => void;
	readonly add: () => void;
	readonly accept: () => void;
	readonly cancelRequest: () => void;
	readonly removeFriend: () => void;
	readonly block: () => void;
	readonly unblock: () => void;
	readonly copyLink: () => void;
	readonly removeAvatar: () => void;
	readonly askBan: () => void;
	readonly cancelBan: () => void;
	/**
	 * Gets the text as typed; an empty string is possible, since the confirm button does not
	 * require a reason.
	 */
	readonly ban: (reason: string) => void;
	readonly unban: () => void;
	readonly appointMod: () => void;
	readonly removeMod: () => void;
	readonly watch: (index: number) => void;
	readonly moreMatches: () => void;
	readonly openMap: (id: string) => void;
}

/**
 * Null has a meaning of its own in several fields: it says that something is withheld or does not
 * apply, which the view treats differently from an empty value.
 */
export interface PlayerProfileViewProps {
	readonly name: string;
	readonly handle: string;
	readonly roles: readonly RoleBadge[];
	readonly crest: CrestOptions;
	readonly rewards: RewardsView | null;
	readonly since: string | null;
	/**
	 * Hides name, handle, roles, title, since line, tabs and menus. The view does this itself, so
	 * name and handle are still filled in when it is true.
	 */
	readonly shy: boolean;
	/**
	 * Wins over the ban note and the empty text in the maps pane.
	 */
	readonly mapsHidden: boolean;
	/**
	 * Null means the numbers are not shown: the view then drops the chronicle, summary and
	 * trophies and leaves the maps under a note. A total of 0 is not null and keeps the normal
	 * tabs.
	 */
	readonly stats: PlayerStats | null;
	readonly relation: PlayerRelation;
	/**
	 * Shown for a friend who is not banned; in other cases it is ignored.
	 */
	readonly presence: PresenceKind | null;
	/**
	 * Doubles as the ban flag: a date that is not null means banned throughout this view.
	 */
	readonly bannedDate: string | null;
	readonly rows: readonly MatchHistoryRow[];
	readonly moreCount: number;
	readonly maps: readonly CatalogCard[];
	readonly viewer: ModeratorLevel;
	readonly targetModerator: boolean;
	readonly targetAdmin: boolean;
	readonly hasAvatar: boolean;
	/**
	 * Held by the parent, so the question appears and goes away through askBan, cancelBan and ban
	 * instead of local state.
	 */
	readonly banOpen: boolean;
	readonly actions: PlayerProfileActions;
}

type PlayerTab = "hist" | "maps" | "sum" | "tro";
/**
 * Shared by the disabled ban item, which carries it as subId, and the callback that flashes the
 * element. Both must use the same id or the flash finds nothing.
 */
const BAN_WHY_ID = "profile-ban-why";

/**
 * Label first, then the line under it, or null for none. Moderation is excluded as it is a heading
 * and not an item to pick. The Record type asks for a look for each other item, and ban and
 * banDisabled share a label but differ in the line below.
 */
const ITEM_LOOKS: Readonly<
	Record<Exclude<ProfileMenuItem, "moderation">, readonly [ProfileTextKey, ProfileTextKey | null]>
> = {
	removeFriend: ["removeFriend", null],
	copyLink: ["copyLink", null],
	block: ["block", "blockSub"],
	appointMod: ["appointMod", "appointModSub"],
	removeMod: ["removeMod", "removeModSub"],
	removeAvatar: ["removeAvatar", "removeAvatarSub"],
	unban: ["unban", "unbanSub"],
	banDisabled: ["ban", "banDisabledSub"],
	ban: ["ban", "banSub"],
};

/**
 * Works in two stages: profileMenuItems decides from plain facts which items appear and in what
 * order, and the tables here give each its text and callback. A rule about who may do what belongs
 * in the model, not here.
 */
function menuItems(props: PlayerProfileViewProps): PopoverMenuItem[] {
	const { actions, relation } = props;
	const picks: Readonly<Record<Exclude<ProfileMenuItem, "moderation">, () => void>> = {
		removeFriend: actions.removeFriend,
		copyLink: actions.copyLink,
		block: actions.block,
		appointMod: actions.appointMod,
		removeMod: actions.removeMod,
		removeAvatar: actions.removeAvatar,
		unban: actions.unban,
		// The disabled item does not ban; picking it flashes the line that tells why.
		banDisabled: () => flashElementById(BAN_WHY_ID),
		ban: actions.askBan,
	};
	// Dates and props are reduced to simple facts here, so the model does not depend on how the
	// view words things.
	const facts = {
		viewer: props.viewer,
		relation,
		targetModerator: props.targetModerator,
		targetAdmin: props.targetAdmin,
		banned: props.bannedDate !== null,
		hasAvatar: props.hasAvatar,
	};
	// FlatMap because one model entry can become two menu entries: moderation turns into a
	// separator and a heading, the others into one item each.
	return profileMenuItems(facts).flatMap((item): PopoverMenuItem[] => {
		if (item === "moderation")
			return [
				{ id: "sep", separator: true },
				{ id: "moderation", heading: profileText("moderation") },
			];
		// The moderation case has returned above, which leaves a type that both tables have a key
		// for.
		const [label, sub] = ITEM_LOOKS[item];
		// Undefined rather than null, as the spread below leaves the sub key out when there is no
		// text.
		let subText = sub === null ? undefined : profileText(sub);
		// Two items change their line with the situation: blocking a friend and banning a
		// moderator get their own wording in place of the one from the table.
		if (item === "block" && relation === "friend") subText = profileText("blockSubFriend");
		if (item === "ban" && props.targetModerator) subText = profileText("banModSub");
		// Optional keys are spread in when they apply, so an ordinary item has no disabled, subId
		// or danger key at all. The id and the action are both the model's item name.
		return [
			{
				id: item,
				action: item,
				label: profileText(label),
				...(subText === undefined ? {} : { sub: subText }),
				...(item === "banDisabled" ? { disabled: true, subId: BAN_WHY_ID } : {}),
				...(item === "ban" ? { danger: true } : {}),
				onPick: picks[item],
			},
		];
	});
}

/**
 * Drawn twice, in the bar and on the banner, from the same props. Both copies share the handlers
 * of the parent, so either friend button opens the one profile menu, placed at the button that was
 * pressed.
 */
function RelationAction({
	props,
	openMenu,
	notePress,
}: {
	readonly props: PlayerProfileViewProps;
	readonly openMenu: (anchor: HTMLElement) => void;
	/**
	 * Must run at pointer down, before the click, for the toggle in the parent to work; just the
	 * friend button needs it, as the others open no menu.
	 */
	readonly notePress: () => void;
}) {
	const { relation, actions, shy } = props;
	const small = pickKitClasses("km-btn km-btn--sm ch");
	// The order matters: a shy profile shows nothing, then a ban replaces the action with a plain
	// line, and the relation is looked at last. A banned friend thus has no friend button here.
	if (shy) return null;
	if (props.bannedDate !== null) return <span class={pfx("pf__line")}>{profileText("bannedState")}</span>;
	switch (relation) {
		// The friend button does not end the friendship itself; it opens the menu.
		case "friend":
			return (
				<button
					type="button"
					class={small}
					data-relation="friend"
					aria-label={profileText("friendsLabel")}
					onPointerDown={notePress}
					onClick={(event) => openMenu(event.currentTarget)}
				>
					<SpriteIcon id="i-users" />
					{profileText("friends")}
				</button>
			);
		// A request from the other player; the press accepts it.
		case "in":
			return (
				<button type="button" class={small} data-relation="in" onClick={actions.accept}>
					{profileText("accept")}
				</button>
			);
		// A request of the viewer's own, which can be taken back.
		case "sent":
			return (
				<span class={pfx("pf__actions")} data-relation="sent">
					<span>{profileText("sent")}</span>
					<button type="button" class={small} onClick={actions.cancelRequest}>
						{profileText("cancel")}
					</button>
				</span>
			);
		case "blocked":
			return (
				<span class={pfx("pf__actions")} data-relation="blocked">
					<span>{profileText("blocked")}</span>
					<button type="button" class={small} onClick={actions.unblock}>
						{profileText("unblock")}
					</button>
				</span>
			);
		// A state without a button: the viewer can read it but not act on it from here.
		case "refused":
			return (
				<span class={pfx("pf__line")} data-relation="refused">
					{profileText("refused")}
				</span>
			);
		case "none":
			return (
				<button type="button" class={small} data-relation="none" onClick={actions.add}>
					<SpriteIcon id="i-user-plus" />
					{profileText("add")}
				</button>
			);
	}
}

function BanQuestion({ props }: { readonly props: PlayerProfileViewProps }) {
	// The dialog is mounted while banOpen is true, so a reason typed before cancelling is gone
	// when the question opens again.
	const [reason, setReason] = useState("");
	return (
		<DialogSheet
			id="ban-question"
			alert
			eye={profileText("moderation")}
			title={profileText("banTitle", { handle: props.handle })}
			mark={<CrestBadge {...props.crest} s={44} />}
			body={
				<>
					<p>{profileText("banText")}</p>
					<label class={pfx("pf__field")}>
						<span>
							{profileText("reason")} · <small>{profileText("reasonSub")}</small>
						</span>
						<input
							type="text"
							value={reason}
							placeholder={profileText("reasonPlaceholder")}
							onInput={(event) => setReason(event.currentTarget.value)}
						/>
					</label>
					<p class={pfx("pf__line")}>{profileText("banHint")}</p>
				</>
			}
			cta={
				<>
					<button
						type="button"
						class={pickKitClasses("km-btn km-btn--ghost ch")}
						onClick={props.actions.cancelBan}
					>
						{profileText("cancelBan")}
					</button>
					<button
						type="button"
						class={pickKitClasses("km-btn km-btn--danger ch")}
						data-ban-confirm=""
						onClick={() => props.actions.ban(reason)}
					>
						{profileText("ban")}
					</button>
				</>
			}
		/>
	);
}

/**
 * Three texts can stand in for the grid, tested in this order: maps not shown by the player,
 * player banned, no maps. A banned player who also hides the maps gets the first one.
 */
function MapsPane({ props }: { readonly props: PlayerProfileViewProps }) {
	if (props.mapsHidden)
		return <p class={pfx("pf__note")}>{profileText("mapsNotAllowed", { name: props.name })}</p>;
	if (props.bannedDate !== null)
		return <p class={pfx("pf__note")}>{profileText("mapsBannedOther", { handle: props.handle })}</p>;
	if (props.maps.length === 0)
		return (
			<div class={pfx("pf__empty")}>
				<h3 class={pickKitClasses("km-h3")}>{profileText("noMaps")}</h3>
				<p>{profileText("noMapsOther", { name: props.name })}</p>
			</div>
		);
	return (
		<div class={pfx("pf__grid")}>
			{props.maps.map((map) => (
				<CatalogMapCard key={map.id} map={map} onOpen={() => props.actions.openMap(map.id)} />
			))}
		</div>
	);
}

/**
 * Nullable stats and the shy flag decide the shape of the page: shy leaves a note without tabs,
 * null stats leave the maps, and otherwise the full set is offered. The ban question is drawn
 * apart from these cases and follows banOpen alone.
 */
export function PlayerProfileView(props: PlayerProfileViewProps) {
	const { stats, rewards, shy, actions } = props;
	// The menu's anchor element serves as the open flag as well: null is closed.
	const [menu, setMenu] = useState<HTMLElement | null>(null);
	// A press outside closes the menu before the button's click: the click reads what was open at the press.
	const openAtPress = useRef<boolean | null>(null);
	// Stores the state as drawn at the time of the press, before other handlers of the same press
	// can change it.
	const notePress = () => {
		openAtPress.current = menu !== null;
	};
	// With the menu open, a press notes true, the menu closes, and the click finds menu null but
	// wasOpen true, so it stays closed. Without the note the same click would open it again. With
	// the menu closed the note is false and the click opens it at the pressed button.
	const toggleMenu = (anchor: HTMLElement) => {
		// A click from the keyboard has no pointer press before it, so the note is null and the
		// current state decides.
		const wasOpen = openAtPress.current ?? menu !== null;
		// Cleared after use, or a later keyboard click would act on an old press.
		openAtPress.current = null;
		setMenu(wasOpen ? null : anchor);
	};
	// Chosen once at mount. Null stats start on the maps, the one tab offered in that case.
	const [tab, setTab] = useState<PlayerTab>(stats === null ? "maps" : "hist");
	const tabs: ProfileTab<PlayerTab>[] = [];
	if (!shy && stats === null)
		tabs.push({ id: "maps", label: profileText("tabMaps"), count: props.maps.length });
	// The two conditions exclude each other, and a shy profile meets neither, so its list stays
	// empty and no tab row is drawn.
	if (!shy && stats !== null) {
		tabs.push(
			{
				id: "hist",
				label: profileText("tabChronicle"),
				count: stats.all,
				hint: profileText("tabChronicleHint"),
			},
			{ id: "maps", label: profileText("tabMaps"), count: props.maps.length },
			{ id: "sum", label: profileText("tabSummary") },
		);
		// Stricter than on the own profile: rewards without a trophy do not bring the tab here.
		if (rewards !== null && rewards.trophies.length > 0)
			tabs.push({ id: "tro", label: profileText("tabTrophies"), count: rewards.trophies.length });
	}
	const pane = () => {
		// Tested before the tab, so without stats the note and the maps appear whatever tab is
		// stored, and the panes below can rely on stats being there.
		if (stats === null)
			return (
				<>
					<p class={pfx("pf__note")}>{profileText("hiddenNoteOther", { handle: props.handle })}</p>
					<MapsPane props={props} />
				</>
			);
		if (tab === "hist")
			return (
				<MatchChronicle
					rows={props.rows}
					more={props.moreCount}
					own={false}
					actions={{ watch: actions.watch, more: actions.moreMatches }}
				/>
			);
		if (tab === "maps") return <MapsPane props={props} />;
		if (tab === "sum") return <StatsSummary stats={stats} />;
		// What is left is the trophies tab; rewards can have become null since it was chosen, and
		// then nothing is drawn. The two callbacks do nothing because the showcase and season
		// actions belong to the owner's page.
		return rewards !== null ? (
			<TrophiesTab
				view={rewards}
				crest={props.crest}
				own={false}
				actions={{ showcase: () => undefined, season: () => undefined }}
			/>
		) : null;
	};
	// A ban date beats the presence, so a banned friend shows the ban line. Presence needs both
	// friendship and a known value; for others the line is left out.
	const presenceLine =
		props.bannedDate !== null
			? profileText("bannedLine", { date: props.bannedDate })
			: props.relation === "friend" && props.presence !== null
				? presenceText(props.presence)
				: null;
	return (
		<>
			<ProfileLayout
				bar={
					<>
						<BackButton onClick={actions.back} />
						<ProfileHeading sub={shy ? profileText("shyBar") : `@${props.handle}`} />
						<RelationAction props={props} openMenu={toggleMenu} notePress={notePress} />
						{!shy && (
							<button
								type="button"
								class={pickKitClasses("km-btn km-btn--icon km-btn--ghost ch")}
								aria-label={profileText("more")}
								aria-expanded={menu !== null}
								data-profile-more=""
								onPointerDown={notePress}
								onClick={(event) => toggleMenu(event.currentTarget)}
							>
								<SpriteIcon id="i-more" />
							</button>
						)}
					</>
				}
				side={
					<HangingBanner
						cloth={props.bannedDate !== null ? "linen" : props.relation === "friend" ? "crimson" : undefined}
					>
						<CrestBadge {...props.crest} s={64} />
						<h1 class={pfx("pf__name")}>{shy ? profileText("shyName") : props.name}</h1>
						<span class={pfx("pf__line")}>{shy ? profileText("shyHandle") : `@${props.handle}`}</span>
						{!shy && <RoleBadgeRow roles={props.roles} />}
						{!shy && <SeasonTitleArt title={rewards?.title ?? null} />}
						{presenceLine !== null && <span class={pfx("pf__line")}>{presenceLine}</span>}
						{!shy && props.since !== null && <span class={pfx("pf__line")}>{props.since}</span>}
						{stats !== null && <StatsStrip stats={stats} />}
						<RelationAction props={props} openMenu={toggleMenu} notePress={notePress} />
					</HangingBanner>
				}
				tabs={tabs.length > 0 ? <ProfileTabs tabs={tabs} current={tab} choose={setTab} /> : null}
				body={
					shy ? <p class={pfx("pf__note")}>{profileText("shyNote")}</p> : <div role="tabpanel">{pane()}</div>
				}
				aside={stats === null ? null : <StatsSummary stats={stats} side />}
			/>
			{menu !== null && !shy && (
				<PopoverMenu anchor={menu} items={menuItems(props)} onClose={() => setMenu(null)} />
			)}
			{props.banOpen && <BanQuestion props={props} />}
		</>
	);
}
