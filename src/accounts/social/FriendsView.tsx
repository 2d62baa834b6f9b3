// The friends screen: the own banner, the handle search, friends grouped by presence with
// each person's menu, the friend requests, and the empty and loading states.
import type { ComponentChildren } from "preact";
import { useRef, useState } from "preact/hooks";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { joinClassNames } from "../../ui/kit/classResolver";
import { choosePluralForm, pickLanguageText } from "../../ui/text/languageForms";
import { PopoverMenu, type PopoverMenuItem } from "../home/PopoverMenu";
import { ScreenBackdrop } from "../kit/AccountScreenFrame";
import { accountClassPicker } from "../kit/accountClasses";
import { BackButton } from "../kit/BackButton";
import { HangingBanner } from "../kit/DialogSheet";
import { flashElementById } from "../kit/flashElement";
import { SpriteIcon } from "../kit/SpriteIcon";
import {
	EMPTY_ART_BLUE_VILLAGER_IMAGE,
	EMPTY_ART_GREEN_VILLAGER_IMAGE,
	EMPTY_ART_HOUSE_IMAGE,
} from "./emptyStateArt";
import styles from "./friends.module.css";
import type { FriendsGroups, SearchHit } from "./friendsModel";
import { FRIEND_TOASTS } from "./friendToasts";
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

const cx = accountClassPicker(styles, [
	"fr",
	"fr__banner",
	"fr__main",
	"fr__side",
	"fr__bar",
	"fr__title",
	"fr__count",
	"fr__search",
	"fr__at",
	"fr__content",
	"fr__group",
	"fr__row--off",
	"fr__note",
	"fr__hint",
	"fr__empty",
	"fr__notice",
	"fr__mark",
	"fr__skel",
	"fr__or",
	"fr__reqs",
	"fr__skelrow",
	"fr__art",
	"fr__mirror",
]);

export interface FriendsViewProps {
	readonly me: { readonly name: string; readonly handle: string; readonly crest: CrestOptions };
	readonly view: FriendsGroups | null;
	readonly loading: boolean;
	readonly query: string;
	readonly hits: readonly SearchHit[];
	readonly lobbyOpen: boolean;
	readonly on: FriendsActions;
}

const GROUP_TITLES: Readonly<Record<PresenceKind, readonly [string, string]>> = {
	match: ["В матче", "In a match"],
	lobby: ["В лобби", "In a lobby"],
	game: ["В сети", "Online"],
	off: ["Не в сети", "Offline"],
};

const friendWord = (n: number) => choosePluralForm(n, ["друг", "друга", "друзей"], ["friend", "friends"]);
const bareQuery = (query: string) => query.trim().replace(/^@/, "").toLowerCase();
const shareLabel = () => pickLanguageText("Скопировать ссылку на профиль", "Copy the profile link");
const searchLabel = () => pickLanguageText("Найти по нику", "Find by handle");

function countLine(view: FriendsGroups | null): string {
	if (view === null || view.friendCount === 0) return pickLanguageText("пока никого", "nobody yet");
	return `${view.friendCount} ${friendWord(view.friendCount)}, ${view.onlineCount}${pickLanguageText(" в сети", " online")}`;
}

export function HandleSearchField({
	value,
	disabled,
	onChange,
}: {
	readonly value: string;
	readonly disabled: boolean;
	readonly onChange: (text: string) => void;
}) {
	const input = useRef<HTMLInputElement>(null);
	const shown = value.trim().replace(/^@/, "") !== "";
	return (
		<label class={cx("fr__search")}>
			<SpriteIcon id="i-search" />
			{shown ? (
				<span class={cx("fr__at")} aria-hidden="true">
					@
				</span>
			) : null}
			<input
				ref={input}
				type="search"
				class={cx("km-input")}
				placeholder={searchLabel()}
				aria-label={searchLabel()}
				value={value}
				disabled={disabled}
				autoComplete="off"
				autoCapitalize="none"
				spellcheck={false}
				onInput={(event) => onChange(event.currentTarget.value)}
			/>
			{value === "" ? null : (
				<button
					type="button"
					class={cx("km-btn km-btn--icon km-btn--ghost")}
					aria-label={pickLanguageText("Очистить поиск", "Clear search")}
					onClick={() => {
						onChange("");
						input.current?.focus();
					}}
				>
					<SpriteIcon id="i-close" />
				</button>
			)}
		</label>
	);
}

const NOTICE_ICONS = {
	refused: "i-info",
	hourly: "i-clock",
	friendsCap: "i-info",
	requestsCap: "i-info",
} as const;

function HitAction({ p, on }: { readonly p: SearchHit; readonly on: FriendsActions }) {
	if (p.notice === "refused") return null;
	const button = (label: string, act: (row: PersonRow) => void, primary = false) => (
		<button
			type="button"
			class={cx("km-btn km-btn--sm", primary && "km-btn--primary")}
			onClick={() => act(p)}
		>
			{label}
		</button>
	);
	switch (p.rel) {
		case "friend":
			return (
				<span class={cx("fr__mark")}>
					<SpriteIcon id="i-check" /> {pickLanguageText("Друзья", "Friends")}
				</span>
			);
		case "in":
			return button(pickLanguageText("Принять", "Accept"), on.accept, true);
		case "sent":
			return button(pickLanguageText("Отменить", "Cancel"), on.cancel);
		case "blocked":
			return button(pickLanguageText("Разблокировать", "Unblock"), on.unblock);
		case "none":
			return (
				<button type="button" class={cx("km-btn km-btn--sm km-btn--primary")} onClick={() => on.add(p)}>
					<SpriteIcon id="i-user-plus" /> {pickLanguageText("Добавить", "Add")}
				</button>
			);
	}
}

const REL_NOTES: Partial<Record<SearchHit["rel"], readonly [string, string]>> = {
	in: [" · хочет в друзья", " · wants to be friends"],
	sent: [" · заявка отправлена", " · request sent"],
	blocked: [" · в чёрном списке", " · blocked"],
};

function noticeText(p: SearchHit): string {
	if (p.notice === "refused") return FRIEND_TOASTS.refused(p.handle);
	return p.notice === undefined ? "" : FRIEND_TOASTS.limit(p.notice);
}

export function SearchHitRow({
	p,
	q,
	on,
}: {
	readonly p: SearchHit;
	readonly q: string;
	readonly on: FriendsActions;
}) {
	const note = REL_NOTES[p.rel];
	const sub =
		p.notice === undefined ? (
			<>
				@<mark>{p.handle.slice(0, q.length)}</mark>
				{p.handle.slice(q.length)}
				{note === undefined ? null : pickLanguageText(...note)}
			</>
		) : (
			<span class={cx("fr__notice flash")} role="status">
				<SpriteIcon id={NOTICE_ICONS[p.notice]} /> {noticeText(p)}
			</span>
		);
	return (
		<li class={px("frow")} data-hit={p.handle} data-rel={p.rel}>
			<PersonRowButton p={p} sub={sub} onOpen={on.open} />
			<span class={px("frow__act")}>
				<HitAction p={p} on={on} />
			</span>
		</li>
	);
}

export function SearchResults({
	raw,
	hits,
	on,
}: {
	readonly raw: string;
	readonly hits: readonly SearchHit[];
	readonly on: FriendsActions;
}) {
	const l = bareQuery(raw);
	if (l.length < 3) {
		return (
			<p class={cx("fr__note")}>
				{l.length === 2
					? pickLanguageText("Набери ещё одну букву", "Type one more letter")
					: pickLanguageText("Набери ещё пару букв", "Type a couple more letters")}
				{pickLanguageText(
					": ищем по началу ника, от 3 символов. Например, ",
					": we search by the start of a handle, 3 characters or more. For example, ",
				)}
				<b>@ald</b>
				{pickLanguageText(" найдёт ", " finds ")}@alder_fox.
			</p>
		);
	}
	if (hits.length === 0) {
		return (
			<div class={cx("fr__note")}>
				<p>
					{pickLanguageText("Никого на ", "Nobody at ")}
					<b>@{l}</b>
					{pickLanguageText(
						". Ищем только по началу ника, проверь первые буквы. Или скинь другу свою ссылку, и он добавит тебя сам.",
						". We search only by the start of a handle, check the first letters. Or send a friend your link and they add you themselves.",
					)}
				</p>
				<button type="button" class={cx("km-btn km-btn--sm")} onClick={on.shareProfile}>
					<SpriteIcon id="i-share" /> {shareLabel()}
				</button>
			</div>
		);
	}
	return (
		<ol class={px("flist")} data-sec="hits">
			<li class={px("flist__head")}>
				{pickLanguageText("Ник начинается с @", "Handle starts with @")}
				{l} <span>{hits.length}</span>
			</li>
			{hits.map((hit) => (
				<SearchHitRow key={hit.id} p={hit} q={l} on={on} />
			))}
		</ol>
	);
}

export function FriendsSkeleton() {
	return (
		<div class={cx("fr__skel")} aria-busy="true">
			<div class={cx("fr__group")}>{pickLanguageText("Зовём друзей…", "Calling your friends…")}</div>
			{[0, 1, 2, 3, 4].map((index) => (
				<div key={index} class={cx("fr__skelrow")} aria-hidden="true" />
			))}
		</div>
	);
}

export function FriendsEmptyState({
	query,
	hits,
	on,
}: {
	readonly query: string;
	readonly hits: readonly SearchHit[];
	readonly on: FriendsActions;
}) {
	return (
		<div class={cx("fr__empty")}>
			{query === "" ? (
				<>
					<div class={cx("fr__art")} aria-hidden="true">
						<img src={EMPTY_ART_GREEN_VILLAGER_IMAGE} alt="" />
						<img src={EMPTY_ART_HOUSE_IMAGE} alt="" />
						<img class={cx("fr__mirror")} src={EMPTY_ART_BLUE_VILLAGER_IMAGE} alt="" />
					</div>
					<h3>{pickLanguageText("Пока без друзей", "No friends yet")}</h3>
					<p>
						{pickLanguageText(
							"Знаешь ник друга? Набери начало, хватит трёх букв.",
							"Know a friend's handle? Type its start, three letters are enough.",
						)}
					</p>
				</>
			) : null}
			<label class={cx("fr__search")}>
				<SpriteIcon id="i-search" />
				<input
					type="search"
					class={cx("km-input")}
					placeholder={searchLabel()}
					aria-label={searchLabel()}
					value={query}
					autoComplete="off"
					autoCapitalize="none"
					spellcheck={false}
					onInput={(event) => on.query(event.currentTarget.value)}
				/>
			</label>
			{query === "" ? (
				<>
					<div class={cx("fr__or")}>{pickLanguageText("или", "or")}</div>
					<button type="button" class={cx("km-btn")} onClick={on.shareProfile}>
						<SpriteIcon id="i-share" /> {pickLanguageText("Скинуть свою ссылку", "Send your link")}
					</button>
					<p class={cx("fr__hint")}>
						{pickLanguageText(
							"По ссылке друг откроет твой профиль и добавит тебя сам",
							"With the link a friend opens your profile and adds you themselves",
						)}
					</p>
				</>
			) : (
				<SearchResults raw={query} hits={hits} on={on} />
			)}
		</div>
	);
}

interface OpenMenu {
	readonly row: PersonRow;
	readonly anchor: HTMLElement;
}

function menuItems(row: PersonRow, lobbyOpen: boolean, on: FriendsActions): PopoverMenuItem[] {
	const invite: PopoverMenuItem = lobbyOpen
		? {
				id: "invite",
				label: pickLanguageText("Позвать в лобби", "Invite to the lobby"),
				onPick: () => on.invite(row),
			}
		: {
				id: "invite",
				label: pickLanguageText("Позвать в лобби", "Invite to the lobby"),
				sub: pickLanguageText(
					"Звать можно, когда ты в своём онлайн-лобби",
					"You can invite while you are in your online lobby",
				),
				subId: "lob-why",
				disabled: true,
				onPick: () => flashElementById("lob-why"),
			};
	return [
		invite,
		...(lobbyOpen
			? []
			: [{ id: "lobby", label: pickLanguageText("Открыть лобби", "Open a lobby"), onPick: on.openLobby }]),
		{
			id: "remove",
			label: pickLanguageText("Удалить из друзей", "Remove from friends"),
			onPick: () => on.remove(row),
		},
		{
			id: "block",
			label: pickLanguageText("Заблокировать", "Block"),
			sub: `${row.name}${pickLanguageText(" не узнает. Дружба, заявки и приглашения закончатся", " will not know. Friendship, requests and invites end")}`,
			danger: true,
			onPick: () => on.block(row),
		},
	];
}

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
	return (
		<>
			{view.groups
				.filter((group) => group.people.length > 0)
				.map((group) => (
					<ol key={group.presence} class={px("flist")} data-group={group.presence}>
						<li class={cx("fr__group")}>
							<PresenceLabel k={group.presence} text={pickLanguageText(...GROUP_TITLES[group.presence])} />{" "}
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

export function FriendsView({ me, view, loading, query, hits, lobbyOpen, on }: FriendsViewProps) {
	const [menu, setMenu] = useState<OpenMenu | null>(null);
	const empty =
		view !== null && view.friendCount === 0 && view.incoming.length === 0 && view.outgoing.length === 0;
	const searching = bareQuery(query) !== "";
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
	const friendCount = view?.friendCount ?? 0;
	const onlineCount = view?.onlineCount ?? 0;
	return (
		<div class={cx("fr")} data-account-screen={pickLanguageText("Друзья", "Friends")}>
			<ScreenBackdrop />
			<div class={cx("scrim")} aria-hidden="true" />
			<aside class={cx("fr__banner")}>
				<HangingBanner>
					<CrestBadge {...me.crest} s={60} />
					<b>{me.name}</b>
					<span>@{me.handle}</span>
					<span>
						{friendCount} {friendWord(friendCount)}
					</span>
					<span>
						{onlineCount === 0 ? pickLanguageText("никого", "nobody") : onlineCount}{" "}
						{pickLanguageText("в сети", "online")}
					</span>
					<small>
						{pickLanguageText("По этому нику тебя найдут друзья", "Friends find you by this handle")}
					</small>
				</HangingBanner>
			</aside>
			<main class={cx("fr__main")}>
				<header class={cx("fr__bar")}>
					<BackButton onClick={on.back} />
					<div class={cx("fr__title")}>
						<h2>{pickLanguageText("Друзья", "Friends")}</h2>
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
						aria-label={pickLanguageText("Приватность и чёрный список", "Privacy and block list")}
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
