// The friends screen before its list arrives and when the list is empty: placeholder rows,
// or the pictures, a search and the way to share the own link.
import { translate } from "../../text/translate";
import { accountClassPicker } from "../../ui/kit/accountClasses";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import {
	EMPTY_ART_BLUE_VILLAGER_IMAGE,
	EMPTY_ART_GREEN_VILLAGER_IMAGE,
	EMPTY_ART_HOUSE_IMAGE,
} from "./emptyStateArt";
import { SearchResults, searchLabel } from "./FriendSearch";
import styles from "./friends.module.css";
import type { SearchHit } from "./friendsModel";
import type { FriendsActions } from "./useFriendsScreen";

/**
 * Includes fr__search because the empty screen draws its own search field in place of
 * HandleSearchField.
 */
const cx = accountClassPicker(styles, [
	"fr__skel",
	"fr__skelrow",
	"fr__group",
	"fr__empty",
	"fr__art",
	"fr__mirror",
	"fr__search",
	"fr__or",
	"fr__hint",
]);

/**
 * Stands in for the list while it loads. The five bars are hidden from screen readers, which get
 * the text line and the busy state instead.
 */
export function FriendsSkeleton() {
	return (
		<div class={cx("fr__skel")} aria-busy="true">
			<div class={cx("fr__group")}>{translate("friends.empty.callingFriends")}</div>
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
	/**
	 * The raw text of the field, not yet reduced by bareQuery; SearchResults does that itself.
	 */
	readonly query: string;
	readonly hits: readonly SearchHit[];
	readonly on: FriendsActions;
}) {
	// The split is on the raw text, so even a single space replaces the pictures and the share
	// button with SearchResults, which then asks for more letters. The search label stands outside
	// both conditions and keeps its position among the children, so the same input element
	// survives the switch and typing is not interrupted by a lost focus. FriendsView leaves out
	// its own search field while this screen is shown, which makes this input the only one.
	return (
		<div class={cx("fr__empty")}>
			{query === "" ? (
				<>
					<div class={cx("fr__art")} aria-hidden="true">
						<img src={EMPTY_ART_GREEN_VILLAGER_IMAGE} alt="" />
						<img src={EMPTY_ART_HOUSE_IMAGE} alt="" />
						<img class={cx("fr__mirror")} src={EMPTY_ART_BLUE_VILLAGER_IMAGE} alt="" />
					</div>
					<h3>{translate("friends.empty.noFriendsYet")}</h3>
					<p>{translate("friends.empty.knowFriendsHandle")}</p>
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
					<div class={cx("fr__or")}>{translate("friends.empty.or")}</div>
					<button type="button" class={cx("km-btn")} onClick={on.shareProfile}>
						<SpriteIcon id="i-share" /> {translate("friends.empty.sendLink")}
					</button>
					<p class={cx("fr__hint")}>{translate("friends.empty.linkFriendOpens")}</p>
				</>
			) : (
				<SearchResults raw={query} hits={hits} on={on} />
			)}
		</div>
	);
}
