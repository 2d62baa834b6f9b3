// The own profile as drawn: the banner with crest, names, roles, season title and numbers;
// the app bar with the profile link; the tabs with the hide-history switch; the chronicle
// with its row menu, the published maps, the summary and the trophies.
import { useEffect, useState } from "preact/hooks";
import { RoleBadgeRow } from "../../accounts/social/PersonRows";
import type { RoleBadge } from "../../accounts/social/roleBadges";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import type { MatchHistoryRow, PlayerStats } from "../../ui/kit/accountFormats";
import { BackButton } from "../../ui/kit/BackButton";
import { type BannerCloth, HangingBanner } from "../../ui/kit/DialogSheet";
import { pickKitClasses } from "../../ui/kit/kitClasses";
import { PopoverMenu, type PopoverMenuItem } from "../../ui/kit/PopoverMenu";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import { AchievementsSection } from "../achievements/AchievementsSection";
import type { AchievementItem } from "../achievements/achievementTexts";
import type { RewardsView } from "../challenges/seasonAwards";
import { type CatalogCard, CatalogMapCard } from "../maps/CatalogMapCard";
import { MatchChronicle } from "./MatchChronicle";
import { ProfileHeading, ProfileLayout, type ProfileTab, ProfileTabs, pfx } from "./ProfileLayout";
import { profileText } from "./profileTexts";
import { StatsStrip, StatsSummary } from "./StatsBlocks";
import { TrophiesTab } from "./TrophiesTab";
import { SeasonTitleArt } from "./trophyPieces";

export type OwnProfileTab = "hist" | "maps" | "sum" | "tro";
/**
 * The runtime list behind the type. OwnProfileScreen checks a requested tab against it, so a tab
 * id added to the type must be added here as well or requests for it fall back to the chronicle.
 */
export const OWN_PROFILE_TABS: readonly OwnProfileTab[] = ["hist", "maps", "sum", "tro"];

/** The per-account map limit of the publish flow. */
const MAP_LIMIT = 30;

/**
 * Row callbacks take an index into the rows prop; the owner of the data turns it into a match. Map
 * callbacks take the map's id instead.
 */
export interface OwnProfileActions {
	readonly back: () => void;
	readonly share: () => void;
	readonly settings: () => void;
	readonly showcase: () => void;
	readonly season: () => void;
	/**
	 * Receives the new state of the switch, true for hidden.
	 */
	readonly hideHistory: (hidden: boolean) => void;
	readonly watch: (index: number) => void;
	readonly shareReplay: (index: number) => void;
	/**
	 * The second argument is the state to set.
	 */
	readonly favourite: (index: number, on: boolean) => void;
	readonly moreMatches: () => void;
	readonly openMap: (id: string) => void;
	readonly newMap: () => void;
	readonly playAi: () => void;
	readonly editor: () => void;
}

export interface OwnProfileViewProps {
	readonly name: string;
	readonly handle: string;
	readonly link: string;
	readonly crest: CrestOptions;
	readonly roles: readonly RoleBadge[];
	/**
	 * Null leaves out the trophies tab and gives the season title art a null title.
	 */
	readonly rewards: RewardsView | null;
	/**
	 * Null drops the achievements section but leaves the trophies above it in place.
	 */
	readonly achievements: readonly AchievementItem[] | null;
	readonly since: string;
	readonly stats: PlayerStats;
	readonly banned: boolean;
	readonly rows: readonly MatchHistoryRow[];
	/**
	 * How many matches are still to be loaded; passed to the chronicle, which hides its button at
	 * zero.
	 */
	readonly moreCount: number;
	readonly maps: readonly CatalogCard[];
	/**
	 * The value held by the controller. The view keeps its own copy for the switch, so the two can
	 * differ while a change is under way.
	 */
	readonly historyHidden: boolean;
	/**
	 * Not sufficient alone: the tab also needs rewards that are not null.
	 */
	readonly trophiesTab: boolean;
	/**
	 * Read when the view mounts. A later change has no effect on the open tab unless the view is
	 * remounted through its key.
	 */
	readonly initialTab?: OwnProfileTab;
	readonly actions: OwnProfileActions;
}

/**
 * The ban is tested first, so a banned player with no matches gets crimson, not green. Undefined
 * means no choice, and the caller then leaves the cloth prop out altogether.
 */
function bannerCloth({ banned, stats }: OwnProfileViewProps): BannerCloth | undefined {
	if (banned) return "crimson";
	return stats.all === 0 ? "green" : undefined;
}

/**
 * Builds the menu for one row. The index is captured in the callbacks, so the items are made anew
 * from the current row on each render while the menu is open.
 */
function rowMenuItems(
	row: MatchHistoryRow,
	index: number,
	actions: OwnProfileActions,
): readonly PopoverMenuItem[] {
	// An undefined favourite counts as off, and the item then offers to switch it on.
	const on = row.favourite === true;
	return [
		{ id: "watch", label: profileText("watch"), icon: "i-film", onPick: () => actions.watch(index) },
		{
			id: "share",
			label: profileText("shareReplay"),
			sub: profileText("shareReplaySub"),
			icon: "i-share",
			onPick: () => actions.shareReplay(index),
		},
		{
			id: "favourite",
			label: profileText(on ? "favOff" : "favOn"),
			sub: profileText(on ? "favOffSub" : "favOnSub", { date: row.expires }),
			icon: "i-star",
			// Passes the opposite of the present state: a row that is a favourite sends false.
			onPick: () => actions.favourite(index, !on),
		},
	];
}

function EmptyPane({
	title,
	text,
	button,
}: {
	readonly title: string;
	readonly text: string;
	/**
	 * Left out where there is nothing to offer, as in the empty summary; the pane then shows title
	 * and text alone.
	 */
	readonly button?: { readonly label: string; readonly onClick: () => void };
}) {
	return (
		<div class={pfx("pf__empty")}>
			<h3 class={pickKitClasses("km-h3")}>{title}</h3>
			<p>{text}</p>
			{button !== undefined && (
				<button type="button" class={pickKitClasses("km-btn km-btn--primary ch")} onClick={button.onClick}>
					{button.label}
				</button>
			)}
		</div>
	);
}

function MapsPane({ props }: { readonly props: OwnProfileViewProps }) {
	const { maps, banned, actions } = props;
	// Checked before the empty list, so a banned player sees the ban note and no editor button,
	// whether or not there are maps.
	if (banned) return <p class={pfx("pf__note")}>{profileText("mapsBanned")}</p>;
	// With no maps the head line with its count and limit is skipped too, and the editor button
	// takes the place of the new map button.
	if (maps.length === 0)
		return (
			<EmptyPane
				title={profileText("noMaps")}
				text={profileText("noMapsText")}
				button={{ label: profileText("openEditor"), onClick: actions.editor }}
			/>
		);
	return (
		<div>
			<div class={pfx("pf__mapsHead")}>
				<span>{profileText("mapsHead", { n: maps.length, limit: MAP_LIMIT })}</span>
				<button type="button" class={pickKitClasses("km-btn km-btn--sm ch")} onClick={actions.newMap}>
					<SpriteIcon id="i-plus" />
					{profileText("newMap")}
				</button>
			</div>
			<div class={pfx("pf__grid")}>
				{maps.map((map) => (
					<CatalogMapCard key={map.id} map={map} onOpen={() => actions.openMap(map.id)} />
				))}
			</div>
		</div>
	);
}

export function OwnProfileView(props: OwnProfileViewProps) {
	const { stats, rows, actions, rewards, trophiesTab } = props;
	// Local state from here on: the tabs change it through setTab and the parent is not told.
	const [tab, setTab] = useState<OwnProfileTab>(props.initialTab ?? "hist");
	// A local copy lets the switch move at once, before the parent has passed down a new value.
	const [hidden, setHidden] = useState(props.historyHidden);
	// Brings the switch back in line when the prop changes. It does not run when the prop stays as
	// it was, so a write that failed without changing the prop is undone by the remount, not by
	// this effect.
	useEffect(() => setHidden(props.historyHidden), [props.historyHidden]);
	// Holds the row's index and the button the menu hangs on, not the row itself.
	const [menu, setMenu] = useState<{ readonly index: number; readonly anchor: HTMLElement } | null>(null);
	// Looked up on each render, so the menu shows the row's current favourite state. If the list
	// has become shorter than the index this is undefined and no menu is drawn.
	const menuRow = menu === null ? undefined : rows[menu.index];
	// Emptiness is judged by the match total, not by the rows at hand, so a player with matches
	// but no listed rows still gets the chronicle and the summary.
	const empty = stats.all === 0;

	const tabs: ProfileTab<OwnProfileTab>[] = [
		{
			id: "hist",
			label: profileText("tabChronicle"),
			count: stats.all,
			hint: profileText("tabChronicleHint"),
		},
		{ id: "maps", label: profileText("tabPublished"), count: props.maps.length },
		{ id: "sum", label: profileText("tabSummary") },
	];
	// Pushed last, so the trophies stand at the end of the row when they are offered. The null
	// test also lets the compiler read rewards.trophies.
	if (trophiesTab && rewards !== null)
		tabs.push({ id: "tro", label: profileText("tabTrophies"), count: rewards.trophies.length });

	// The hidden note follows the prop and not the local switch, so it appears once the parent has
	// taken the change.
	const chronicle = (
		<>
			{props.historyHidden && <p class={pfx("pf__note")}>{profileText("hiddenNote")}</p>}
			{empty ? (
				<EmptyPane
					title={profileText("emptyTitle")}
					text={profileText("emptyText")}
					button={{ label: profileText("playAi"), onClick: actions.playAi }}
				/>
			) : (
				<MatchChronicle
					rows={rows}
					more={props.moreCount}
					own
					openRow={menu?.index ?? null}
					actions={{
						watch: actions.watch,
						more: actions.moreMatches,
						// The updater form works on the latest state instead of the value captured
						// by this render.
						rowMenu: (index, anchor) => setMenu((open) => (open === null ? { index, anchor } : null)),
					}}
				/>
			)}
		</>
	);
	// One function per tab id, so just the pane of the current tab is called for, and the Record
	// type makes a new tab id fail to compile until it has a pane.
	const panes: Record<OwnProfileTab, () => preact.ComponentChildren> = {
		hist: () => chronicle,
		maps: () => <MapsPane props={props} />,
		sum: () =>
			empty ? (
				<EmptyPane title={profileText("noSummary")} text={profileText("noSummaryText")} />
			) : (
				<StatsSummary stats={stats} />
			),
		// Repeats the condition of the tab list because the current tab is separate state: it can
		// be "tro" through initialTab, or stay so after the rewards are gone, and the pane then
		// draws nothing.
		tro: () =>
			trophiesTab && rewards !== null ? (
				<>
					<TrophiesTab
						view={rewards}
						crest={props.crest}
						own
						actions={{ showcase: actions.showcase, season: actions.season }}
					/>
					{props.achievements !== null && <AchievementsSection items={props.achievements} />}
				</>
			) : null,
	};

	return (
		<ProfileLayout
			bar={
				<>
					<BackButton onClick={actions.back} />
					<ProfileHeading sub={props.link} />
					<button
						type="button"
						class={pickKitClasses("km-btn km-btn--icon km-btn--ghost ch")}
						aria-label={profileText("share")}
						onClick={actions.share}
					>
						<SpriteIcon id="i-share" />
					</button>
					<button
						type="button"
						class={pickKitClasses("km-btn km-btn--icon km-btn--ghost ch")}
						aria-label={profileText("settings")}
						onClick={actions.settings}
					>
						<SpriteIcon id="i-gear" />
					</button>
				</>
			}
			side={
				<HangingBanner {...(bannerCloth(props) === undefined ? {} : { cloth: bannerCloth(props) })}>
					<CrestBadge {...props.crest} s={64} />
					<h1 class={pfx("pf__name")}>{props.name}</h1>
					<span class={pfx("pf__line")}>@{props.handle}</span>
					<RoleBadgeRow roles={props.roles} />
					<SeasonTitleArt title={rewards?.title ?? null} />
					<span class={pfx("pf__line")}>{props.since}</span>
					<StatsStrip stats={stats} />
				</HangingBanner>
			}
			tabs={
				<>
					<ProfileTabs tabs={tabs} current={tab} choose={setTab} />
					<label class={pfx("pf__switch")}>
						<input
							type="checkbox"
							role="switch"
							checked={hidden}
							aria-checked={hidden}
							aria-label={profileText("hideSwitchLabel")}
							onChange={(event) => {
								// The checkbox's new state is read once and used for both calls,
								// so the local switch and the parent get the same value. The local
								// state is set first and the answer of the write is not awaited.
								const on = event.currentTarget.checked;
								setHidden(on);
								actions.hideHistory(on);
							}}
						/>
						<span aria-hidden="true">{profileText("hideSwitch")}</span>
					</label>
				</>
			}
			body={
				<>
					{props.banned && <p class={pfx("pf__note")}>{profileText("bannedNote")}</p>}
					<div role="tabpanel" data-pane={tab}>
						{panes[tab]()}
					</div>
					{menu !== null && menuRow !== undefined && (
						<PopoverMenu
							anchor={menu.anchor}
							items={rowMenuItems(menuRow, menu.index, actions)}
							onClose={() => setMenu(null)}
						/>
					)}
				</>
			}
			aside={empty ? null : <StatsSummary stats={stats} side />}
		/>
	);
}
