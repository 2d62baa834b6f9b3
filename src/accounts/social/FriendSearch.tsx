// The handle search of the friends screen: its field, the hits with their relation and
// notice, and the notes for a short query or no hits.
import { useRef } from "preact/hooks";
import { pickLanguageText } from "../../ui/text/languageForms";
import { accountClassPicker } from "../kit/accountClasses";
import { SpriteIcon } from "../kit/SpriteIcon";
import styles from "./friends.module.css";
import type { SearchHit } from "./friendsModel";
import { FRIEND_TOASTS } from "./friendToasts";
import { PersonRowButton, personRowClasses as px } from "./PersonRows";
import type { PersonRow } from "./personRows";
import type { FriendsActions } from "./useFriendsScreen";

const cx = accountClassPicker(styles, ["fr__search", "fr__at", "fr__note", "fr__notice", "fr__mark"]);

/** The query as the search reads it: trimmed, without one leading "@", lower-cased. */
export const bareQuery = (query: string) => query.trim().replace(/^@/, "").toLowerCase();
export const shareLabel = () => pickLanguageText("Скопировать ссылку на профиль", "Copy the profile link");
export const searchLabel = () => pickLanguageText("Найти по нику", "Find by handle");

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
