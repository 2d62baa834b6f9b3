// The page of one community map as drawn: preview, figures, byline, the viewer's actions,
// the lineage and the report line. It keeps only its buttons' own state (seal, remix switch,
// open menus); everything else comes in and every action goes out through `on`.
import { useRef, useState } from "preact/hooks";
import { translate } from "../../text/translate";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import { ScreenBackdrop } from "../../ui/kit/AccountScreenFrame";
import { formatOnlineOfThem, pickByLanguage, pluralRemixes, pluralSeals } from "../../ui/kit/accountFormats";
import { formatThousands } from "../../ui/kit/accountNumbers";
import { BackButton } from "../../ui/kit/BackButton";
import { GatedButton } from "../../ui/kit/DialogButtons";
import { flashElementById } from "../../ui/kit/flashElement";
import { PopoverMenu } from "../../ui/kit/PopoverMenu";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import { RemixSwitchRow } from "./MapFormParts";
import { LineageCompact, LineageTree } from "./MapLineage";
import { mapClasses as cx } from "./mapClasses";
import type { MapLineage, MapOwnerStats, MapPageModel, MapSealState } from "./mapPageModel";
import { shownSeals } from "./mapPageModel";

/**
 * A non-breaking space for the wins and losses figure, so a value such as "12 / 3" stays on one
 * line in a narrow column.
 */
const NBSP = "\u00a0";

/**
 * What the viewer can ask for on the page. The view calls these and waits for no answer; a result
 * that matters to it comes back as new props, apart from the seal and remix switches, which move
 * at once by its own state.
 */
export interface CommunityMapActions {
	readonly back: () => void;
	readonly share: () => void;
	readonly play: () => void;
	readonly room: (intent: "invite" | "open") => void;
	readonly author: () => void;
	readonly map: (id: string) => void;
	readonly remixes: () => void;
	/**
	 * Receives the wanted state after the tap, true to set the seal and false to take it back, so
	 * the receiver need not know what was shown before.
	 */
	readonly seal: (on: boolean) => void;
	/**
	 * Called with a ready, translated sentence when a locked seal is tapped.
	 */
	readonly why: (text: string) => void;
	readonly signIn: () => void;
	readonly remix: () => void;
	readonly report: () => void;
	readonly edit: () => void;
	readonly allowRemixes: (on: boolean) => void;
	readonly rename: () => void;
	readonly copyLink: () => void;
	readonly delete: () => void;
}

/**
 * The record of one map plus how this viewer stands to it. Two nullable fields steer the layout:
 * `own` splits author from visitor, and `hidden` matters only when `own` is there too.
 */
export interface CommunityMapViewProps {
	readonly map: MapPageModel;
	readonly lineage: MapLineage;
	/**
	 * Null for a visitor. A non-null value switches the page to the author's side: editor and more
	 * buttons, the remix switch, players and wins/losses, with no seal button and no report line.
	 */
	readonly own: MapOwnerStats | null;
	/**
	 * The state from the record, which a tap here doesn't change; the view works out the current
	 * state from this and its own `sealed` flag.
	 */
	readonly seal: MapSealState;
	readonly reported: boolean;
	/**
	 * Null when the map is visible. "ban" picks the note about the account, and any other text,
	 * even an empty one, picks the other note.
	 */
	readonly hidden: string | null;
	readonly on: CommunityMapActions;
}

function Figure({ value, word }: { readonly value: string; readonly word: string }) {
	return (
		<li class={cx("fig")}>
			<b class={cx("km-tnum")}>{value}</b>
			<span class={cx("km-small km-muted")}>{word}</span>
		</li>
	);
}

/**
 * The spoken label of the seal button, with the count inside it because aria-label replaces the
 * button's visible number for screen readers. There is no default case, so a new seal state needs
 * its own wording here and in SealWhy.
 */
function sealLabel(state: MapSealState, n: number): string {
	switch (state) {
		case "locked":
			return translate("maps.page.sealLikeOpens", { n });
		case "guest":
			return translate("maps.page.sealLikeNeeds", { n });
		case "sealed":
			return translate("maps.page.removeSealLike", { n });
		case "open":
			return translate("maps.page.setSealLike", { n });
	}
}

/**
 * The line under the actions that explains the seal in its current state. Its id "likewhy" is what
 * SealButton flashes when a locked seal is tapped, so the two must change together.
 */
function SealWhy({ state, onSignIn }: { readonly state: MapSealState; readonly onSignIn: () => void }) {
	let line: preact.ComponentChildren;
	switch (state) {
		case "locked":
			// Both languages are written out here as markup, since the bold words sit in the
			// middle of the sentence at a different place in each.
			line = pickByLanguage(
				<>
					Печать у нас вместо лайка. Откроется после <b>первой партии</b> на этой карте, так оценки честнее.
				</>,
				<>
					A seal is our like. It opens after your <b>first match</b> on this map, so ratings are fairer.
				</>,
			);
			break;
		case "guest":
			line = (
				<>
					{translate("maps.page.sealOurLike")}{" "}
					<button type="button" class={cx("link")} onClick={onSignIn}>
						{translate("maps.page.sign")}
					</button>
				</>
			);
			break;
		case "open":
			line = translate("maps.page.sealOurLikeHave");
			break;
		case "sealed":
			line = translate("maps.page.sealSetTap");
	}
	return (
		<p id="likewhy" class={cx("why")}>
			{line}
		</p>
	);
}

/**
 * Says why a map has no online rooms. Any value other than the two named ones, "rooms" included,
 * gives null, and the page then draws no reason line.
 */
function onlineReason(online: MapPageModel["online"]): string | null {
	if (online === "scenario") return translate("maps.page.scenarioPlayedAgainst");
	if (online === "not-ready") return translate("maps.page.mapCannotPlayed");
	return null;
}

/** The play menu (computer, friend, open room) or the author's menu, under their buttons. */
function MapMenus({
	menu,
	play,
	more,
	close,
	on,
}: {
	readonly menu: "play" | "owner" | null;
	/**
	 * The button element itself, which the popover is anchored to. It comes from a ref and is null
	 * on the first render, but a menu can open only after a press on a mounted button, so the null
	 * check costs nothing in practice.
	 */
	readonly play: HTMLButtonElement | null;
	readonly more: HTMLButtonElement | null;
	readonly close: () => void;
	readonly on: CommunityMapViewProps["on"];
}) {
	return (
		<>
			{menu === "play" && play !== null ? (
				<PopoverMenu
					anchor={play}
					onClose={close}
					items={[
						{
							id: "ai",
							label: translate("maps.page.ai"),
							sub: translate("maps.page.skirmishMapBefore"),
							onPick: on.play,
						},
						{
							id: "invite",
							label: translate("maps.page.friend"),
							sub: translate("maps.page.roomLinkFriend"),
							// Both room items go through one action and differ only by intent:
							// "invite" for the friend link, "open" for a room anyone can find in
							// the list.
							onPick: () => on.room("invite"),
						},
						{
							id: "open",
							label: translate("maps.page.openRoom"),
							sub: translate("maps.page.anyoneRoomList"),
							onPick: () => on.room("open"),
						},
					]}
				/>
			) : null}
			{menu === "owner" && more !== null ? (
				<PopoverMenu
					anchor={more}
					onClose={close}
					items={[
						{ id: "rename", label: translate("maps.page.rename"), onPick: on.rename },
						{
							id: "copy",
							label: translate("maps.page.copyLink"),
							onPick: on.copyLink,
						},
						{
							id: "delete",
							label: translate("maps.page.deleteMap"),
							sub: translate("maps.page.otherPlayersRemixes"),
							danger: true,
							onPick: on.delete,
						},
					]}
				/>
			) : null}
		</>
	);
}

/**
 * Draws the author as a button leading to the profile. With no author there is nothing to open, so
 * a blank crest and plain text take its place, and `authorHidden` decides between a hidden author
 * and a deleted account.
 */
function MapByline({ map, onAuthor }: { readonly map: MapPageModel; readonly onAuthor: () => void }) {
	return (
		<p class={cx("byline")}>
			{translate("maps.page.mapBy")}{" "}
			{map.author === null ? (
				<>
					<CrestBadge s={20} ini="" />
					{map.authorHidden
						? translate("maps.page.authorHidden")
						: translate("maps.page.authorDeletedAccount")}
				</>
			) : (
				<button type="button" class={cx("author")} onClick={onAuthor}>
					<CrestBadge s={20} team={map.author.crest.team} ini={map.author.crest.ini} />@{map.author.handle}
				</button>
			)}{" "}
			· {map.date}
		</p>
	);
}

/**
 * The row of figures. The author sees four: plays, players, seals and wins/losses. A visitor sees
 * three: plays, seals and remixes. `seals` is passed apart from the map because it must follow the
 * viewer's own tap, while map.seals is the recorded count.
 */
function MapFigures({
	map,
	own,
	seals,
}: Pick<CommunityMapViewProps, "map" | "own"> & { readonly seals: number }) {
	return (
		<ul class={cx("figs")} aria-label={translate("maps.page.mapStats")}>
			<Figure value={formatThousands(map.plays)} word={translate("maps.page.played")} />
			{own === null ? null : (
				<Figure value={formatThousands(own.players)} word={translate("maps.page.players")} />
			)}
			<Figure value={formatThousands(seals)} word={pluralSeals(seals)} />
			{own === null ? (
				<Figure value={formatThousands(map.remixes)} word={pluralRemixes(map.remixes)} />
			) : (
				<Figure
					value={`${formatThousands(own.wins)}${NBSP}/${NBSP}${formatThousands(own.losses)}`}
					word={translate("maps.page.winsLosses")}
				/>
			)}
		</ul>
	);
}

/** The seal toggle; locked for a guest or before a first game, when a tap says why. */
function SealButton({
	sealNow,
	seals,
	sealed,
	setSealed,
	name,
	on,
}: {
	/**
	 * The current state with the tap already counted, so the label flips together with the button.
	 */
	readonly sealNow: MapSealState;
	readonly seals: number;
	/**
	 * Meaningful only while the seal is not locked; a locked button leaves aria-pressed out, as it
	 * has no on or off to report.
	 */
	readonly sealed: boolean;
	readonly setSealed: (next: boolean) => void;
	readonly name: string;
	readonly on: Pick<CommunityMapViewProps["on"], "why" | "seal">;
}) {
	// A locked button gets aria-disabled and not the real disabled attribute, because a disabled
	// button fires no click and the tap could then not explain itself.
	const locked = sealNow === "locked" || sealNow === "guest";
	return (
		<button
			type="button"
			class={cx("ch km-btn")}
			aria-label={sealLabel(sealNow, seals)}
			aria-disabled={locked ? "true" : undefined}
			aria-pressed={locked ? undefined : sealed}
			onClick={() => {
				// A locked tap flashes the explanation already on the page and sends a sentence
				// through `why`, choosing "play it once" for a signed-in viewer and "needs an
				// account" for a guest.
				if (locked) {
					flashElementById("likewhy");
					on.why(
						sealNow === "locked"
							? translate("maps.page.playLeastOnce", { name })
							: translate("maps.page.sealsNeedAccount"),
					);
					// Leaving here keeps a locked tap from changing the seal or reaching the
					// `seal` action.
					return;
				}
				// The button turns at once, before any answer. Both calls read the same `sealed`
				// of this render, so what is shown and what is sent agree: from false, both get
				// true.
				setSealed(!sealed);
				on.seal(!sealed);
			}}
		>
			<SpriteIcon id="i-seal" /> <span data-seals="">{formatThousands(seals)}</span>
			{locked ? <SpriteIcon id="i-lock" /> : null}
		</button>
	);
}

/**
 * Tells the author why others can't see the map. The page draws it only for the author, so a
 * visitor never gets this note even if `hidden` is set.
 */
function HiddenNote({ hidden }: { readonly hidden: NonNullable<CommunityMapViewProps["hidden"]> }) {
	return (
		<p class={cx("note")} role="note">
			{hidden === "ban" ? translate("maps.page.mapHiddenAccount") : translate("maps.page.mapHiddenAfter")}
		</p>
	);
}

/**
 * Once the map is reported the button gives way to plain text, so the same viewer can't press it
 * again while `reported` holds.
 */
function ReportLine({ reported, onReport }: { readonly reported: boolean; readonly onReport: () => void }) {
	return reported ? (
		<p class={cx("km-small km-muted")}>{translate("maps.page.alreadyReportedMap")}</p>
	) : (
		<button type="button" class={cx("link")} onClick={onReport}>
			<SpriteIcon id="i-flag" /> {translate("maps.page.reportMap")}
		</button>
	);
}

/**
 * Works out the seal, play and remix states first, then lays the page out as picture and figures
 * on one side, name and actions on the other. The same play button serves both kinds of viewer;
 * the rest of the actions depends on `owner`.
 */
export function CommunityMapView({ map, lineage, own, seal, reported, hidden, on }: CommunityMapViewProps) {
	// Whether the recorded count was read with this viewer's seal already set. It stays as the
	// base while `sealed` follows the taps.
	const recordSealed = seal === "sealed";
	// The props seed this state and the remix switch below on the first render only; a later
	// change of `seal` or `map` doesn't move them while the component stays mounted.
	const [sealed, setSealed] = useState(recordSealed);
	const [remixesOpen, setRemixesOpen] = useState(map.remixesOpen);
	// One value for both menus, so opening one closes the other.
	const [menu, setMenu] = useState<"play" | "owner" | null>(null);
	const playButton = useRef<HTMLButtonElement>(null);
	const moreButton = useRef<HTMLButtonElement>(null);
	// Takes the recorded count with both the recorded and the tapped state, so the number can
	// follow a tap before a new record arrives.
	const seals = shownSeals(map.seals, recordSealed, sealed);
	// Only "open" and "sealed" follow the taps: a record of "sealed" with the seal tapped off
	// reads "open". "locked" and "guest" pass through unchanged, since no tap can change them
	// here.
	const sealNow: MapSealState = seal === "open" || seal === "sealed" ? (sealed ? "sealed" : "open") : seal;
	const owner = own !== null;
	// Rooms decide what the play button does: with them it toggles a menu, without them there is
	// just one way to play.
	const rooms = map.online === "rooms";
	const reason = onlineReason(map.online);
	const closeMenu = () => setMenu(null);

	// With rooms the button opens or closes the menu and says so through aria-expanded; otherwise
	// a press starts the game against the computer directly, and the menu attributes are left out.
	// The ref gives the menu its anchor.
	const play = (
		<button
			ref={playButton}
			type="button"
			class={cx("ch km-btn km-btn--primary")}
			aria-label={rooms ? translate("maps.page.playAiFriend") : undefined}
			aria-expanded={rooms ? menu === "play" : undefined}
			onClick={() => (rooms ? setMenu(menu === "play" ? null : "play") : on.play())}
		>
			<SpriteIcon id="i-play" /> {translate("maps.page.play")}
		</button>
	);
	// Used only on the visitor's side, where the paragraph with id "rxwhy" is also drawn.
	// `reasonId` names that paragraph, so the button and the paragraph have to stay in the same
	// branch.
	const remixButton = (
		<GatedButton ready={map.remixesOpen} reasonId="rxwhy" cls={cx("ch km-btn")} onPress={on.remix}>
			<SpriteIcon id={map.remixesOpen ? "i-remix" : "i-lock"} /> {translate("maps.page.remix")}
		</GatedButton>
	);
	// One set of props feeds both the compact row and the tree, so they can't disagree. For the
	// author `remixesOpen` follows the switch on this page, so the lineage text changes with it at
	// once; a visitor gets the recorded value.
	const lineageProps = {
		lineage,
		map: { name: map.name, img: map.img, author: map.author },
		remixes: map.remixes,
		remixesOpen: owner ? remixesOpen : map.remixesOpen,
		owner,
		on: { map: on.map, remixes: on.remixes },
	};

	return (
		<div class={cx("page")}>
			<ScreenBackdrop />
			<div class={cx("scrim")} />
			<header class={cx("bar")}>
				<BackButton onClick={on.back} />
				<h1 class={cx("sr")}>{translate("maps.page.map")}</h1>
				<button
					type="button"
					class={cx("ch km-btn km-btn--icon km-btn--ghost")}
					aria-label={translate("maps.page.shareMap")}
					onClick={on.share}
				>
					<SpriteIcon id="i-share" />
				</button>
			</header>
			<div class={cx("body")}>
				<div>
					<div class={cx("shot")}>
						<img src={map.img} alt={translate("maps.page.preview", { name: map.name })} />
						<div class={cx("shot__badges")}>
							{map.remix ? <span class={cx("km-badge")}>{translate("maps.page.remix")}</span> : null}
							{rooms ? (
								<span class={cx("km-badge km-badge--win")}>{translate("maps.page.online")}</span>
							) : null}
						</div>
						<span class={cx("shot__chip")}>{`${map.mode} · ${map.size}`}</span>
					</div>
					<MapFigures map={map} own={own} seals={seals} />
					{map.onlinePlays > 0 ? (
						<p class={cx("km-small")}>{formatOnlineOfThem(<b>{formatThousands(map.onlinePlays)}</b>)}</p>
					) : null}
					<LineageCompact {...lineageProps} />
				</div>
				<div class={cx("side")}>
					{own !== null && hidden !== null ? <HiddenNote hidden={hidden} /> : null}
					<h2 class={cx("km-h2")}>{map.name}</h2>
					<MapByline map={map} onAuthor={on.author} />
					<div class={cx("acts")}>
						{play}
						{owner ? (
							<>
								<button type="button" class={cx("ch km-btn")} onClick={on.edit}>
									<SpriteIcon id="i-pencil" /> {translate("maps.page.editor")}
								</button>
								<button
									ref={moreButton}
									type="button"
									class={cx("ch km-btn")}
									aria-label={translate("maps.page.moreRenameDelete")}
									aria-expanded={menu === "owner"}
									onClick={() => setMenu(menu === "owner" ? null : "owner")}
								>
									<SpriteIcon id="i-more" /> {translate("maps.page.more")}
								</button>
							</>
						) : (
							<>
								<SealButton
									sealNow={sealNow}
									seals={seals}
									sealed={sealed}
									setSealed={setSealed}
									name={map.name}
									on={on}
								/>
								{remixButton}
							</>
						)}
					</div>
					<MapMenus
						menu={menu}
						play={playButton.current}
						more={moreButton.current}
						close={closeMenu}
						on={on}
					/>
					{reason === null ? null : <p class={cx("why")}>{reason}</p>}
					{owner ? (
						<RemixSwitchRow
							hint={translate("maps.page.remixesAlreadyMade")}
							checked={remixesOpen}
							onChange={(next) => {
								// The switch moves first and the request goes out after it.
								// Nothing here moves it back, so the shown value is the author's
								// last choice and not a confirmed one.
								setRemixesOpen(next);
								on.allowRemixes(next);
							}}
						/>
					) : (
						<>
							<SealWhy state={sealNow} onSignIn={on.signIn} />
							<p id="rxwhy" class={cx("why")}>
								{map.remixesOpen
									? translate("maps.page.authorAllowsRemixes")
									: translate("maps.page.authorClosedRemixes")}
							</p>
						</>
					)}
					<LineageTree {...lineageProps} />
					{owner ? null : <ReportLine reported={reported} onReport={on.report} />}
				</div>
			</div>
		</div>
	);
}
