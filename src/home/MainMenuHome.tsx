// The game's main menu as the account home shows it with no account screen open: the top
// bar, the logo, the play block and navigation, the challenge card, at most one letter or
// the consent bar, and the build label.
import type { ComponentChildren } from "preact";
import { useRef, useState } from "preact/hooks";
import { choosePluralForm } from "../text/languageForms";
import { CrestBadge } from "../ui/crests/CrestBadge";
import type { CrestOptions } from "../ui/crests/crestOptions";
import { ScreenBackdrop } from "../ui/kit/AccountScreenFrame";
import { accountClassPicker } from "../ui/kit/accountClasses";
import type { AccountSpriteId } from "../ui/kit/accountSpriteArt";
import { HangingBanner } from "../ui/kit/DialogSheet";
import { PopoverMenu } from "../ui/kit/PopoverMenu";
import { SpriteIcon } from "../ui/kit/SpriteIcon";
import { FriendRequestLetter } from "./FriendRequestLetter";
import type { MenuPath } from "./homePath";
import styles from "./mainMenu.module.css";
import { type MenuTextKey, menuText } from "./menuTexts";
import { RejoinLetter, type RejoinLetterProps } from "./RejoinLetter";

/**
 * The names listed here belong to this menu's own stylesheet. Shared classes such as `km-btn`,
 * `ch` and `eyebrow` are used below without being listed. One `cls` call takes several names in a
 * string, and also `false` for a class that does not apply.
 */
const cls = accountClassPicker(styles, [
	"menu",
	"menu--inv",
	"menu--cons",
	"top",
	"icons",
	"icon-btn",
	"badge",
	"who",
	"chip",
	"chip__text",
	"line",
	"link",
	"mark",
	"mark--game",
	"km-logo",
	"main",
	"play-row",
	"play",
	"second",
	"btn-text",
	"nav",
	"nav-item",
	"dot-new",
	"chal",
	"dock",
	"consent",
	"consent__actions",
	"menu__ver",
	"invite",
]);

/**
 * The signed-in player; a null `me` in the props stands for a guest.
 */
export interface MainMenuMe {
	readonly name: string;
	readonly handle: string;
	readonly crest: CrestOptions;
	/**
	 * Above zero it adds a line under the profile chip that leads to the friends screen; at zero
	 * the line is left out.
	 */
	readonly friendsOnline: number;
	/**
	 * Waiting friend requests, for the label and badge of the friends button. Whether the request
	 * letter shows depends on `MainMenuHomeProps.requests`, not on this number.
	 */
	readonly requests: number;
}

export interface MainMenuChallenge {
	/** What the card opens: the quick challenge, or the weekly one while no quick one is there. */
	readonly kind: "quick" | "week";
	/**
	 * Ready-made text such as "2 d", put into the card's sentence as it is.
	 */
	readonly left: string;
	readonly players: number;
	readonly img: string;
	/**
	 * Ready-made date text. When present it takes over the heading and makes the card read as
	 * weekly whatever `kind` says.
	 */
	readonly handover?: string;
}

/**
 * The methods without arguments are given straight to `onClick`, so at run time they receive the
 * click event; an implementation must not treat it as a value.
 */
export interface MainMenuHandlers {
	play(): void;
	/**
	 * The main button's action while a `path` is given; without one that button calls `play`.
	 */
	lead(): void;
	cont(): void;
	language(): void;
	howToPlay(): void;
	about(): void;
	settings(): void;
	friends(): void;
	profile(): void;
	signIn(): void;
	challenges(): void;
	campaign(): void;
	multiplayer(): void;
	custom(): void;
	duel(): void;
	maps(): void;
	editor(): void;
	learn(): void;
	replays(): void;
	/**
	 * Called by the challenge card for both kinds, so the handler itself has to know which
	 * challenge is on offer.
	 */
	weekly(): void;
	policy(): void;
	/**
	 * True comes from the allow button and false from the essential-only one.
	 */
	consent(allow: boolean): void;
	/** The community chat's invitation address; an empty one leaves the link out. */
	readonly telegram: string;
	/** The community server's invitation address; an empty one leaves the link out. */
	readonly discord: string;
}

export interface MainMenuHomeProps {
	readonly me: MainMenuMe | null;
	/**
	 * Matches kept on this device, shown to a guest as something signing in concerns; it has no
	 * effect once `me` is set.
	 */
	readonly localMatches: number;
	readonly playAgainst: string;
	/**
	 * Ready-made date text of the saved game, or null when there is none to name.
	 */
	readonly savedOn: string | null;
	/** The saved-games list needs a look (unreadable or with damaged entries): Continue leads to it. */
	readonly savedDamaged?: boolean;
	/**
	 * The suggested next step. When given, it takes the main button and plain play moves to the
	 * second button or, if a dated save holds that one, to the navigation list.
	 */
	readonly path?: MenuPath;
	/**
	 * "bar" asks the question in the dock unless a return letter is there; "notice" adds a line
	 * under the guest chip, so a signed-in player does not see it.
	 */
	readonly consent: "bar" | "notice" | null;
	readonly challenge: MainMenuChallenge | null;
	readonly newMaps: boolean;
	/**
	 * An invite letter; null and undefined both mean there is none.
	 */
	readonly letter?: ComponentChildren;
	/**
	 * The return letter goes before everything else: while it is given, the invite, the request
	 * letter and the consent bar stay hidden.
	 */
	readonly back?: RejoinLetterProps;
	/**
	 * The presence of this object asks for the letter; `count` is not compared with zero here, so
	 * leave the object out when no request waits.
	 */
	readonly requests?: { readonly count: number; readonly on: { open(): void; later(): void } };
	readonly version: string;
	/**
	 * Read once as the initial state; changing it later neither opens nor closes the help menu.
	 */
	readonly helpOpenAtStart?: boolean;
	readonly on: MainMenuHandlers;
}

/**
 * The text key, the icon and the handler's name, which also serves as the button's
 * `data-menu-action`, except for `maps`.
 */
type NavEntry = readonly [MenuTextKey, AccountSpriteId, keyof MainMenuHandlers];

/**
 * In display order. The third value must name a method without arguments: the type would also
 * accept `consent` or the address strings, and `NavList` casts whatever it finds to a plain
 * action.
 */
const NAV: readonly NavEntry[] = [
	["menu.nav.challenges", "i-flag", "challenges"],
	["menu.nav.campaign", "i-scroll", "campaign"],
	["menu.nav.multiplayer", "i-users", "multiplayer"],
	["menu.nav.custom", "i-castle", "custom"],
	["menu.nav.duel", "i-share", "duel"],
	["menu.nav.maps", "i-map", "maps"],
	["menu.nav.editor", "i-pencil", "editor"],
	["menu.nav.learn", "i-book", "learn"],
	["menu.nav.replays", "i-film", "replays"],
];

function ButtonText({ main, sub }: { readonly main: string; readonly sub: string }) {
	return (
		<span class={cls("btn-text")}>
			<b>{main}</b>
			<small>{sub}</small>
		</span>
	);
}

/**
 * Fills two places. The main button is `play`, or `lead` when a path is given; the second is the
 * saved game, else plain play beside a path, else empty. With path step 4 and a save of "3 Mar",
 * the row reads "Continue: step 4" and then "Continue", and play goes to `NavList`.
 */
function PlayBlock({ path, savedOn, savedDamaged, playAgainst, on }: MainMenuHomeProps) {
	const primary =
		path === undefined ? (
			<button
				type="button"
				class={cls("km-btn ch km-btn--primary km-btn--lg play")}
				data-menu-action="play"
				onClick={on.play}
			>
				<SpriteIcon id="i-play" />
				<ButtonText main={menuText("menu.play")} sub={menuText("menu.playSub", { ai: playAgainst })} />
			</button>
		) : (
			<button
				type="button"
				class={cls("km-btn ch km-btn--primary km-btn--lg play")}
				data-menu-action="lead"
				onClick={on.lead}
			>
				<SpriteIcon id={path.kind === "step" ? "i-flag" : "i-play"} />
				{path.kind === "step" ? (
					<ButtonText main={menuText("menu.step", { n: path.n })} sub={menuText("menu.stepSub")} />
				) : (
					<ButtonText main={menuText("menu.quick")} sub={menuText("menu.quickSub")} />
				)}
			</button>
		);
	let second: ComponentChildren = null;
	// The saved game is tested before the path, so it wins the second place when both exist. A
	// damaged list is enough without a date: `savedOn` is then null and the small line tells of
	// the damage instead.
	if (savedOn !== null || savedDamaged === true)
		second = (
			<button
				type="button"
				class={cls("km-btn ch second")}
				data-menu-action="continueSaved"
				onClick={on.cont}
			>
				<ButtonText
					main={menuText("menu.cont")}
					sub={savedOn === null ? menuText("menu.contDamaged") : menuText("menu.contSub", { date: savedOn })}
				/>
			</button>
		);
	else if (path !== undefined)
		second = (
			<button type="button" class={cls("km-btn ch second")} data-menu-action="play" onClick={on.play}>
				<ButtonText main={menuText("menu.playAlt")} sub={menuText("menu.playAltSub")} />
			</button>
		);
	return (
		<div class={cls("play-row")} data-play-row="">
			{primary}
			{second}
		</div>
	);
}

/**
 * Uses the same `path` and `savedOn` as `PlayBlock`: the extra play entry appears at the top when
 * both are present, which is when the play row has no room for it. The two conditions must change
 * together.
 */
function NavList({ path, savedOn, newMaps, on }: MainMenuHomeProps) {
	// Builds one row. `name` is the `data-menu-action` value, kept apart from the handler because
	// the maps entry is marked "catalog" while it calls `maps`. `extra` follows the label inside
	// the same span, as the new-maps dot does.
	const item = (
		key: MenuTextKey,
		icon: AccountSpriteId,
		name: string,
		action: () => void,
		extra?: ComponentChildren,
	) => (
		<li key={key}>
			<button type="button" class={cls("nav-item")} data-menu-action={name} onClick={action}>
				<SpriteIcon id={icon} />
				<span>
					{menuText(key)}
					{extra}
				</span>
			</button>
		</li>
	);
	return (
		<ul class={cls("nav")} aria-label={menuText("menu.more")}>
			{path !== undefined && savedOn !== null && item("menu.playAltNav", "i-swords", "play", on.play)}
			{NAV.map(([key, icon, action]) =>
				item(
					key,
					icon,
					action === "maps" ? "catalog" : action,
					on[action] as () => void,
					key === "menu.nav.maps" && newMaps ? (
						<>
							{" "}
							<span class={cls("dot-new")} role="img" aria-label={menuText("menu.new")} />
						</>
					) : undefined,
				),
			)}
		</ul>
	);
}

function ChallengeCard({
	challenge,
	on,
}: {
	readonly challenge: MainMenuChallenge;
	readonly on: MainMenuHandlers;
}) {
	// A card with a handover date is still the weekly challenge, so the date alone is enough for
	// the weekly wording.
	const weekly = challenge.kind === "week" || challenge.handover !== undefined;
	const eye = menuText(weekly ? "menu.chalEyeWeek" : "menu.chalEye");
	// The handover text comes first, then the wording by kind. With kind "week" and handover "5
	// Jan" the small title is the weekly one and the heading says "Until 5 Jan, then the quick
	// challenge"; without the date the heading is the plain weekly one.
	const heading =
		challenge.handover !== undefined
			? menuText("menu.chalHandover", { date: challenge.handover })
			: menuText(weekly ? "menu.chalWeekH" : "menu.chalH");
	// The whole card is one button. Its aria-label replaces the content as the accessible name, so
	// a screen reader hears the title and heading without the time left or the player count.
	return (
		<button
			type="button"
			class={cls("chal")}
			aria-label={`${eye}: ${heading}`}
			data-menu-action="weekly"
			onClick={on.weekly}
		>
			<HangingBanner cloth="crimson">
				<img src={challenge.img} alt="" />
				<span class={cls("eyebrow")}>{eye}</span>
				<h3 class={cls("km-h3")}>{heading}</h3>
				<p class={cls("km-small")}>
					{menuText("menu.chalP", {
						left: challenge.left,
						players: challenge.players,
						word: choosePluralForm(challenge.players, ["игрок", "игрока", "игроков"], ["player", "players"]),
					})}
				</p>
			</HangingBanner>
		</button>
	);
}

/**
 * The bar keeps no answer of its own: it stays until the owner passes another `consent`. The arrow
 * functions are needed because `consent` takes a boolean, and a bare handler would receive the
 * click event.
 */
function ConsentBar({ on }: { readonly on: MainMenuHandlers }) {
	return (
		<section class={cls("consent")} aria-labelledby="consent-bar-title" data-consent-bar="">
			<b id="consent-bar-title">{menuText("consent.title")}</b>
			<p class={cls("km-small")}>
				{menuText("consent.body")}{" "}
				<button type="button" class={cls("link")} onClick={on.policy}>
					{menuText("consent.more")}
				</button>
			</p>
			<div class={cls("consent__actions")}>
				<button type="button" class={cls("km-btn ch km-btn--primary")} onClick={() => on.consent(true)}>
					{menuText("consent.allow")}
				</button>
				<button type="button" class={cls("km-btn ch")} onClick={() => on.consent(false)}>
					{menuText("consent.essential")}
				</button>
			</div>
		</section>
	);
}

/**
 * The account corner of the top bar. Both variants mark their chip with the action "account", but
 * a guest's chip calls `signIn` and a player's calls `profile`.
 */
function Who({ me, localMatches, consent, on }: MainMenuHomeProps) {
	// Returning here also narrows `me`, so the rest of the function can read the player without
	// null checks. The lines about local matches and the consent notice belong to this branch
	// alone.
	if (me === null)
		return (
			<div class={cls("who")}>
				<button
					type="button"
					class={cls("chip")}
					aria-label={menuText("menu.guestAria")}
					data-menu-action="account"
					onClick={on.signIn}
				>
					<CrestBadge s={28} team="empty" ini="?" />
					<span class={cls("chip__text")}>
						<b>{menuText("menu.guest")}</b>
						<small>{menuText("menu.signIn")}</small>
					</span>
				</button>
				{localMatches > 0 && (
					<span class={cls("line")}>
						{menuText("menu.stake", {
							n: localMatches,
							matches: choosePluralForm(localMatches, ["матч", "матча", "матчей"], ["match", "matches"]),
						})}
					</span>
				)}
				{consent === "notice" && (
					<span class={cls("line")}>
						{menuText("menu.note")}{" "}
						<button type="button" class={cls("link")} onClick={on.policy}>
							{menuText("menu.noteMore")}
						</button>
					</span>
				)}
			</div>
		);
	// `s` comes after the spread crest, so the size of 28 holds even if the crest options carry
	// their own.
	return (
		<div class={cls("who")}>
			<button
				type="button"
				class={cls("chip")}
				aria-label={menuText("menu.profileAria", { name: me.name, handle: me.handle })}
				data-menu-action="account"
				onClick={on.profile}
			>
				<CrestBadge {...me.crest} s={28} />
				<span class={cls("chip__text")}>
					<b>{me.name}</b>
					<small>@{me.handle}</small>
				</span>
			</button>
			{me.friendsOnline > 0 && (
				<button type="button" class={cls("line")} onClick={on.friends}>
					<span class={cls("mark mark--game")} />
					{menuText("menu.online", {
						n: me.friendsOnline,
						word: choosePluralForm(me.friendsOnline, ["друг", "друга", "друзей"], ["friend", "friends"]),
					})}
				</button>
			)}
		</div>
	);
}

/**
 * Works out from the props which one letter may show, then lays out the menu around it. An invite
 * sits above the logo, while the return letter, the request letter and the consent bar sit in the
 * dock below. The help menu's open flag is the one piece of state kept here.
 */
export function MainMenuHome(props: MainMenuHomeProps) {
	const { me, back, letter, requests, consent, challenge, on } = props;
	const [helpOpen, setHelpOpen] = useState(props.helpOpenAtStart === true);
	// The help button, held as the anchor to which the popover is attached.
	const help = useRef<HTMLButtonElement>(null);
	// The flags encode the order: return letter, invite, requests. Each one excludes those before
	// it, so at most one letter is drawn even when all three are supplied.
	const inviteShown = letter !== undefined && letter !== null && back === undefined;
	const requestsShown = requests !== undefined && back === undefined && !inviteShown;
	// Only a return letter holds the bar back. An invite or a request letter can be on the page
	// together with it.
	const barShown = back === undefined && consent === "bar";
	// A letter decides the layout before the bar does, so with both present the menu takes
	// `menu--inv` and not `menu--cons`.
	const lettered = back !== undefined || inviteShown || requestsShown;
	// The friends button's label always names this number, but the badge is dropped while the
	// request letter shows, so the count is not displayed twice.
	const waiting = me?.requests ?? 0;
	const closeHelp = () => setHelpOpen(false);
	return (
		<div class={cls("menu", lettered ? "menu--inv" : barShown && "menu--cons")} data-home-menu="">
			<ScreenBackdrop />
			<header class={cls("top")}>
				<div class={cls("icons")}>
					<button
						type="button"
						class={cls("icon-btn")}
						aria-label={menuText("menu.langAria")}
						data-menu-action="language"
						onClick={on.language}
					>
						{menuText("menu.lang")}
					</button>
					<button
						ref={help}
						type="button"
						class={cls("icon-btn")}
						aria-label={menuText("menu.help")}
						aria-haspopup="menu"
						aria-expanded={helpOpen}
						data-menu-action="help"
						onClick={() => setHelpOpen((open) => !open)}
					>
						<SpriteIcon id="i-help" />
					</button>
					<button
						type="button"
						class={cls("icon-btn")}
						aria-label={menuText("menu.settings")}
						data-menu-action="settings"
						onClick={on.settings}
					>
						<SpriteIcon id="i-gear" />
					</button>
					{me !== null && (
						<button
							type="button"
							class={cls("icon-btn")}
							aria-label={menuText("menu.friendsAria", {
								n: waiting,
								word: choosePluralForm(
									waiting,
									["новая заявка", "новые заявки", "новых заявок"],
									["new request", "new requests"],
								),
							})}
							onClick={on.friends}
						>
							<SpriteIcon id="i-users" />
							{waiting > 0 && !requestsShown && <span class={cls("badge")}>{waiting}</span>}
						</button>
					)}
				</div>
				<Who {...props} />
			</header>
			{inviteShown && <div class={cls("invite")}>{letter}</div>}
			<h1 class={cls("km-logo")}>
				<span>KEL</span>
				<span>MORA</span>
			</h1>
			<div class={cls("main")}>
				<PlayBlock {...props} />
				<NavList {...props} />
			</div>
			{challenge !== null && <ChallengeCard challenge={challenge} on={on} />}
			{(back !== undefined || requestsShown || barShown) && (
				<div class={cls("dock")}>
					{back !== undefined && <RejoinLetter {...back} />}
					{requestsShown && <FriendRequestLetter {...requests} />}
					{barShown && <ConsentBar on={on} />}
				</div>
			)}
			<p class={cls("menu__ver")}>{props.version}</p>
			{helpOpen && help.current !== null && (
				<PopoverMenu
					anchor={help.current}
					onClose={closeHelp}
					items={[
						{
							id: "learn",
							action: "howToPlay",
							icon: "i-book",
							label: menuText("menu.help.learn"),
							onPick: on.howToPlay,
						},
						{
							id: "about",
							action: "about",
							icon: "i-heart",
							label: menuText("menu.help.about"),
							sub: menuText("menu.help.aboutSub"),
							onPick: on.about,
						},
						{ id: "sep", separator: true },
						...(on.telegram === ""
							? []
							: [{ id: "tg", icon: "b-tg" as const, label: "Telegram", href: on.telegram }]),
						...(on.discord === ""
							? []
							: [{ id: "discord", icon: "b-discord" as const, label: "Discord", href: on.discord }]),
					]}
				/>
			)}
		</div>
	);
}
