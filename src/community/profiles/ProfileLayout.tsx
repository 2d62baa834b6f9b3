// The frame both profile screens share: the banner column, the app bar, the tabs and the
// pane with its side summary; and the skeleton shown while a profile loads or after it failed.
import type { ComponentChildren } from "preact";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import { ScreenBackdrop } from "../../ui/kit/AccountScreenFrame";
import { accountClassPicker } from "../../ui/kit/accountClasses";
import { BackButton } from "../../ui/kit/BackButton";
import { HangingBanner } from "../../ui/kit/DialogSheet";
import { pickKitClasses } from "../../ui/kit/kitClasses";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import { stripUrlScheme } from "../challenges/challengeDates";
import styles from "./profileScreen.module.css";
import { profileText } from "./profileTexts";

/**
 * Builds the class picker for profileScreen.module.css, exported so other profile code can share
 * it. The tab buttons below also pass "tab-pill", which is not in this list, so the picker is
 * handed names from outside it too.
 */
export const pfx = accountClassPicker(styles, [
	"pf__dim",
	"pf",
	"pf__side",
	"pf__bar",
	"pf__head",
	"pf__title",
	"pf__sub",
	"pf__tabs",
	"pf__tab",
	"pf__switch",
	"pf__body",
	"pf__aside",
	"pf__note",
	"pf__empty",
	"pf__grid",
	"pf__mapsHead",
	"pf__name",
	"pf__line",
	"pf__ghost",
	"pf__ghostRow",
	"pf__actions",
	"pf__field",
]);

/**
 * Places the caller's pieces into fixed slots and holds no state. The wrapper for the aside is
 * rendered even when no aside is passed, so the section has the same five children in the same
 * order on each screen and its layout can rely on them.
 */
export function ProfileLayout({
	side,
	bar,
	tabs,
	body,
	aside,
	busy,
	label,
}: {
	readonly side: ComponentChildren;
	readonly bar: ComponentChildren;
	readonly tabs: ComponentChildren;
	readonly body: ComponentChildren;
	readonly aside?: ComponentChildren;
	/**
	 * Only true writes aria-busy. False and an omitted value both leave the attribute off, so a
	 * finished screen carries no busy mark.
	 */
	readonly busy?: boolean;
	/**
	 * Accessible name of the whole section; when omitted, the section gets no aria-label.
	 */
	readonly label?: string;
}) {
	return (
		<>
			<ScreenBackdrop />
			<div class={pfx("pf__dim")} />
			<section class={pfx("pf")} aria-busy={busy === true ? "true" : undefined} aria-label={label}>
				<header class={pfx("pf__bar")}>{bar}</header>
				<aside class={pfx("pf__side")}>{side}</aside>
				<div class={pfx("pf__tabs")}>{tabs}</div>
				<div class={pfx("pf__body")}>{body}</div>
				<div class={pfx("pf__aside")}>{aside}</div>
			</section>
		</>
	);
}

/** The app bar's middle: "Profile" with a line under it. */
export function ProfileHeading({ sub }: { readonly sub: string }) {
	return (
		<div class={pfx("pf__head")}>
			<h2 class={pfx("pf__title")}>{profileText("title")}</h2>
			<span class={pfx("pf__sub")}>{sub}</span>
		</div>
	);
}

export interface ProfileTab<Id extends string> {
	readonly id: Id;
	readonly label: string;
	/**
	 * Tested against undefined and not for truthiness, so a count of 0 is still shown as a bold 0
	 * beside the label.
	 */
	readonly count?: number;
	/**
	 * Small second text in the tab, left out only when undefined.
	 */
	readonly hint?: string;
}

/**
 * A controlled tab row: it keeps no selection of its own, and a click only reports the id through
 * choose. The caller has to pass the new current back for the mark to move. Clicking the tab that
 * is already current calls choose again, so choose must cope with a repeat. The Id parameter ties
 * the tabs, current and choose to one set of ids at compile time.
 */
export function ProfileTabs<Id extends string>({
	tabs,
	current,
	choose,
}: {
	readonly tabs: readonly ProfileTab<Id>[];
	/**
	 * Null matches no tab id, so every tab is then rendered as not selected.
	 */
	readonly current: Id | null;
	readonly choose: (id: Id) => void;
}) {
	// The wrapper exists for the tablist role alone. With display: contents it makes no box, so
	// the buttons are laid out as if they were direct children of the container that ProfileLayout
	// puts the tabs in.
	return (
		<div role="tablist" style={{ display: "contents" }}>
			{tabs.map((tab) => (
				<button
					key={tab.id}
					type="button"
					role="tab"
					data-tab={tab.id}
					class={pfx("tab-pill", "pf__tab")}
					aria-selected={tab.id === current}
					onClick={() => choose(tab.id)}
				>
					{tab.label}
					{tab.count !== undefined && <b>{tab.count}</b>}
					{tab.hint !== undefined && <small>{tab.hint}</small>}
				</button>
			))}
		</div>
	);
}

/** "host/u/handle" of the game site's address. */
export function profileLinkText(siteUrl: string, handle: string): string {
	// Trailing slashes go first so that the join has exactly one: what is left as "host//" becomes
	// "host", and the handle "ann" gives "host/u/ann". A path inside the address is kept. The
	// handle is inserted as it is, without escaping.
	return `${stripUrlScheme(siteUrl).replace(/\/+$/, "")}/u/${handle}`;
}

export interface ProfileSkeletonProps {
	readonly handle: string;
	readonly siteUrl: string;
	/**
	 * Picks between two faces of one skeleton: true shows the failure text with a retry button and
	 * drops the busy mark, false shows the loading text over five ghost rows.
	 */
	readonly offline: boolean;
	/**
	 * Back is offered in both faces, retry only in the offline one.
	 */
	readonly actions: { readonly retry: () => void; readonly back: () => void };
}

/**
 * Fills each slot of ProfileLayout with a placeholder, so the frame already stands while there is
 * no profile data. Handle and site address are known beforehand, which is why the heading can show
 * the link text at once. Share and settings are drawn disabled and have no click handlers.
 */
export function ProfileSkeleton({ handle, siteUrl, offline, actions }: ProfileSkeletonProps) {
	const dim = pickKitClasses("km-btn km-btn--icon km-btn--ghost ch");
	return (
		<ProfileLayout
			busy={!offline}
			label={profileText(offline ? "labelOffline" : "labelLoading")}
			bar={
				<>
					<BackButton onClick={actions.back} />
					<ProfileHeading sub={profileLinkText(siteUrl, handle)} />
					<button type="button" class={dim} disabled aria-label={profileText("share")}>
						<SpriteIcon id="i-share" />
					</button>
					<button type="button" class={dim} disabled aria-label={profileText("settings")}>
						<SpriteIcon id="i-gear" />
					</button>
				</>
			}
			side={
				<HangingBanner cloth="linen">
					<CrestBadge s={64} team="empty" />
					<span class={pfx("pf__ghost")} />
					<span class={pfx("pf__ghost")} />
				</HangingBanner>
			}
			tabs={
				<>
					<span class={pfx("tab-pill", "pf__tab")} aria-hidden="true" />
					<span class={pfx("tab-pill", "pf__tab")} aria-hidden="true" />
				</>
			}
			body={
				offline ? (
					<div class={pfx("pf__empty")}>
						<h3 class={pickKitClasses("km-h3")}>{profileText("offlineTitle")}</h3>
						<p>{profileText("offlineText")}</p>
						<button type="button" class={pickKitClasses("km-btn km-btn--primary ch")} onClick={actions.retry}>
							{profileText("retry")}
						</button>
					</div>
				) : (
					<div>
						<p>{profileText("loading")}</p>
						{[0, 1, 2, 3, 4].map((row) => (
							<div key={row} class={pfx("pf__ghostRow")} />
						))}
					</div>
				)
			}
			aside={<div class={pfx("pf__ghostRow")} />}
		/>
	);
}
