// The handle search of the friends screen: its field, the hits with their relation and
// notice, and the notes for a short query or no hits.
import { useRef } from "preact/hooks";
import { translate } from "../../text/translate";
import { accountClassPicker } from "../../ui/kit/accountClasses";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import styles from "./friends.module.css";
import type { SearchHit } from "./friendsModel";
import { FRIEND_TOASTS } from "./friendToasts";
import { PersonRowButton, personRowClasses as px } from "./PersonRows";
import type { PersonRow } from "./personRows";
import type { FriendsActions } from "./useFriendsScreen";

/**
 * The fr__ names listed here belong to the friends stylesheet; shared names such as km-btn and
 * km-input go through the same picker without being listed.
 */
const cx = accountClassPicker(styles, ["fr__search", "fr__at", "fr__note", "fr__notice", "fr__mark"]);

/** The query as the search reads it: trimmed, without one leading "@", lower-cased. */
export const bareQuery = (query: string) => query.trim().replace(/^@/, "").toLowerCase();
export const shareLabel = () => translate("friends.search.copyProfileLink");
export const searchLabel = () => translate("friends.search.findHandle");

/**
 * Controlled field: the text is held by the caller, and onChange hands over exactly what was
 * typed, spaces and "@" included. Reducing it to the searched form is left to bareQuery, so the
 * player's own spelling stays in the input.
 */
export function HandleSearchField({
	value,
	disabled,
	onChange,
}: {
	readonly value: string;
	readonly disabled: boolean;
	readonly onChange: (text: string) => void;
}) {
	// Kept so that the clear button can give the focus back to the input.
	const input = useRef<HTMLInputElement>(null);
	// The decorative "@" appears only once something is left besides spaces and one leading "@":
	// "al" shows it, " @" does not. The clear button tests the raw value instead, so it is there
	// even for a lone space.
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
					aria-label={translate("friends.search.clearSearch")}
					onClick={() => {
						// An empty value removes this very button on the next render, so the focus
						// is moved to the input; otherwise a keyboard user would lose their place.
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

/**
 * SearchHitRow indexes this by the hit's notice, so a new kind of notice needs an icon here as
 * well.
 */
const NOTICE_ICONS = {
	refused: "i-info",
	hourly: "i-clock",
	friendsCap: "i-info",
	requestsCap: "i-info",
} as const;

/**
 * Picks the one control that fits the relation between the player and the hit. A refused hit gets
 * none, whatever its relation, since the notice in the row is then the whole answer.
 */
function HitAction({ p, on }: { readonly p: SearchHit; readonly on: FriendsActions }) {
	if (p.notice === "refused") return null;
	// Shared form of the plain text actions; the hit itself is passed to the action as its row.
	// Adding a friend has markup of its own below because it carries an icon.
	const button = (label: string, act: (row: PersonRow) => void, primary = false) => (
		<button
			type="button"
			class={cx("km-btn km-btn--sm", primary && "km-btn--primary")}
			onClick={() => act(p)}
		>
			{label}
		</button>
	);
	// There is no default branch: a relation added to SearchHit has to get its own case here, or
	// the row would end up without a control.
	switch (p.rel) {
		// An existing friend is shown as a mark, not a button, as there is nothing left to do from
		// the search.
		case "friend":
			return (
				<span class={cx("fr__mark")}>
					<SpriteIcon id="i-check" /> {translate("friends.search.friends")}
				</span>
			);
		case "in":
			return button(translate("friends.search.accept"), on.accept, true);
		case "sent":
			return button(translate("friends.search.cancel"), on.cancel);
		case "blocked":
			return button(translate("friends.search.unblock"), on.unblock);
		case "none":
			return (
				<button type="button" class={cx("km-btn km-btn--sm km-btn--primary")} onClick={() => on.add(p)}>
					<SpriteIcon id="i-user-plus" /> {translate("friends.search.add")}
				</button>
			);
	}
}

/**
 * Partial because "friend" and "none" need no words beside the handle. The values are functions so
 * that the text is looked up when a row is drawn, not once when the module loads.
 */
const REL_NOTES: Partial<Record<SearchHit["rel"], () => string>> = {
	in: () => translate("friends.search.wantsFriends"),
	sent: () => translate("friends.search.requestSent"),
	blocked: () => translate("friends.search.blocked"),
};

/**
 * A refusal is worded with the person's handle, while the other notices are limits and need only
 * their kind. The empty string covers a hit without a notice, for which SearchHitRow does not call
 * this.
 */
function noticeText(p: SearchHit): string {
	if (p.notice === "refused") return FRIEND_TOASTS.refused(p.handle);
	return p.notice === undefined ? "" : FRIEND_TOASTS.limit(p.notice);
}

/**
 * One hit of the list. While the hit has a notice, the notice takes the place of the handle line
 * and is announced through role="status"; the relation note is hidden with it.
 */
export function SearchHitRow({
	p,
	q,
	on,
}: {
	readonly p: SearchHit;
	/**
	 * Must be the reduced query from bareQuery, because its length decides how much of the handle
	 * is marked.
	 */
	readonly q: string;
	readonly on: FriendsActions;
}) {
	const note = REL_NOTES[p.rel];
	// The mark is cut by length, not by comparing text, which works because hits start with the
	// query: "ald" splits "alder_fox" into a marked "ald" and a plain "er_fox". A query still
	// carrying its "@" would mark one letter too many.
	const sub =
		p.notice === undefined ? (
			<>
				@<mark>{p.handle.slice(0, q.length)}</mark>
				{p.handle.slice(q.length)}
				{note === undefined ? null : note()}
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
					? translate("friends.search.typeOneMore")
					: translate("friends.search.typeCoupleMore")}
				{translate("friends.search.weSearchStart")}
				<b>@ald</b>
				{translate("friends.search.finds")}@alder_fox.
			</p>
		);
	}
	// Reached only with three or more letters, so an empty list means that nobody matched; the
	// player is offered their own link to share instead.
	if (hits.length === 0) {
		return (
			<div class={cx("fr__note")}>
				<p>
					{translate("friends.search.nobody")}
					<b>@{l}</b>
					{translate("friends.search.weSearchOnly")}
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
				{translate("friends.search.handleStarts")}
				{l} <span>{hits.length}</span>
			</li>
			{hits.map((hit) => (
				<SearchHitRow key={hit.id} p={hit} q={l} on={on} />
			))}
		</ol>
	);
}
