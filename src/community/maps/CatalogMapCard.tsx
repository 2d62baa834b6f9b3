// The card of one community map in the catalogue grid: preview with its badges, name,
// author and the seal and play counts. The whole card is one link.

import { translate } from "../../text/translate";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import { accountClassPicker } from "../../ui/kit/accountClasses";
import { formatOnlineOfThem } from "../../ui/kit/accountFormats";
import { formatThousands } from "../../ui/kit/accountNumbers";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import styles from "./CatalogMapCard.module.css";
import type { CatalogMapCardModel } from "./catalogMapCard";

/** A card model as the catalogue draws it: remixes as open, online as a strict flag. */
export interface CatalogCard
	extends Omit<CatalogMapCardModel, "remixesOff" | "authorHidden" | "online" | "onlinePlays"> {
	/**
	 * Tells apart the two cases of a null author: set means the author is hidden, absent means the
	 * account was deleted.
	 */
	readonly authorHidden?: true;
	readonly remixesOpen: boolean;
	readonly online: boolean;
	/**
	 * Shown only to the map's owner, and only while the map is playable online.
	 */
	readonly onlinePlays: number;
}

/**
 * Lists the class names that the markup below passes to cx. A class used there should be added
 * here as well.
 */
const cx = accountClassPicker(styles, [
	"chart",
	"chart--mine",
	"chart__pic",
	"chart__badges",
	"chart__badge",
	"chart__body",
	"chart__name",
	"chart__author",
	"chart__figures",
	"chart__figure",
	"hidden-label",
]);

/**
 * The aria-label replaces the card's content as the link's name for screen readers, so author,
 * ownership and online play must be said here too. The parts are joined with nothing between them,
 * so the translated phrases have to bring their own spacing.
 */
function cardLabel(map: CatalogCard): string {
	let label = map.name;
	// Without an author nothing is added, neither for a hidden one nor for a deleted account.
	if (map.author !== null) label += translate("account.mapCard.by") + map.author.handle;
	if (map.mine) label += translate("account.mapCard.map");
	if (map.online) label += translate("account.mapCard.playableOnline");
	return label;
}

function AuthorLine({ map }: { readonly map: CatalogCard }) {
	if (map.author !== null)
		return (
			<div class={cx("chart__author")}>
				<CrestBadge {...map.author.crest} s={13} />
				<span>@{map.author.handle}</span>
			</div>
		);
	// With no author to name, a blank crest of the same size keeps the line's layout, and the text
	// says which of the two reasons applies.
	return (
		<div class={cx("chart__author")}>
			<CrestBadge team="blank" ini="" s={13} />
			<span>
				{map.authorHidden === true
					? translate("account.mapCard.authorHidden")
					: translate("account.mapCard.authorDeletedAccount")}
			</span>
		</div>
	);
}

export function CatalogMapCard({ map, onOpen }: { readonly map: CatalogCard; readonly onOpen: () => void }) {
	// Formatted once because it is used twice: inside the hidden sentence for screen readers and
	// as the visible figure. The visible one is marked aria-hidden so the number is not read out
	// twice.
	const onlinePlays = formatThousands(map.onlinePlays);
	// The owner sees more than other players: the "yours" badge, the online plays and whether
	// remixes are allowed. The preview has an empty alt text because the card's label already
	// names the map.
	return (
		// biome-ignore lint/a11y/useSemanticElements: the whole card is one link that holds a heading and figures
		<article
			// biome-ignore lint/a11y/noNoninteractiveElementToInteractiveRole: as above
			role="link"
			tabIndex={0}
			class={cx("chart", map.mine && "chart--mine")}
			aria-label={cardLabel(map)}
			onClick={onOpen}
			onKeyDown={(event) => {
				// An article with the link role gets no keyboard handling from the browser, so
				// Enter and the space bar are handled here. Other keys, Tab among them, pass
				// through untouched.
				if (event.key !== "Enter" && event.key !== " ") return;
				// Without this the space bar would also scroll the page.
				event.preventDefault();
				onOpen();
			}}
		>
			<div class={cx("chart__pic")}>
				<img src={map.img} alt="" loading="lazy" />
				<div class={cx("chart__badges")}>
					{map.remix ? (
						<span class={cx("chart__badge")}>
							<SpriteIcon id="i-remix" />
							{translate("account.mapCard.remix")}
						</span>
					) : null}
					{map.mine ? <span class={cx("chart__badge")}>{translate("account.mapCard.yours")}</span> : null}
					{map.online ? (
						<span class={cx("chart__badge")}>
							<SpriteIcon id="i-users" />
							{translate("account.mapCard.online")}
						</span>
					) : null}
					<span class={cx("chart__badge")}>{map.mode}</span>
				</div>
			</div>
			<div class={cx("chart__body")}>
				<h3 class={cx("chart__name")}>{map.name}</h3>
				<AuthorLine map={map} />
				<div class={cx("chart__figures")}>
					<span class={cx("chart__figure")}>
						<SpriteIcon id="i-seal" />
						<span class={cx("hidden-label")}>{translate("account.mapCard.sealsLikes")}</span>
						{map.seals}
					</span>
					<span class={cx("chart__figure")}>
						<SpriteIcon id="i-play" />
						<span class={cx("hidden-label")}>{translate("account.mapCard.played")}</span>
						{formatThousands(map.plays)}
					</span>
					{map.mine && map.online ? (
						<span class={cx("chart__figure")}>
							<SpriteIcon id="i-users" />
							<span class={cx("hidden-label")}>{formatOnlineOfThem(onlinePlays).join("")}</span>
							<span aria-hidden="true">{onlinePlays}</span>
						</span>
					) : null}
					{map.mine ? (
						<span class={cx("chart__figure")}>
							{map.remixesOpen
								? translate("account.mapCard.remixesAllowed")
								: translate("account.mapCard.noRemixes")}
						</span>
					) : null}
				</div>
			</div>
		</article>
	);
}
