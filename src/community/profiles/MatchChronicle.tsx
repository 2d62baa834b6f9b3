// The match chronicle: rows under their group headings, each with its day, map, kind, result
// and clock, a replay button and, on the owner's list, a More button for the row's menu; the
// keeping note or the empty line under it, and the button for the next page.

import { translate } from "../../text/translate";
import { accountClassPicker } from "../../ui/kit/accountClasses";
import type { MatchHistoryRow } from "../../ui/kit/accountFormats";
import { pickKitClasses } from "../../ui/kit/kitClasses";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import { pluralMatches } from "./playerStatsText";
import styles from "./profileStats.module.css";

/**
 * The res-- names are listed too because they reach cx through label.cls rather than as literals
 * in the markup.
 */
const cx = accountClassPicker(styles, [
	"list",
	"group",
	"row",
	"row__day",
	"row__map",
	"row__kind",
	"fav",
	"res",
	"res--win",
	"res--loss",
	"res--draw",
	"res--left",
	"note",
]);

/**
 * The Record type demands an entry for each result a row can have, so a new result does not
 * compile until it gets a class and a text. The text is a function, so it is looked up while a row
 * is drawn and not once when the module loads.
 */
export const MATCH_RESULT_LABELS: Readonly<
	Record<MatchHistoryRow["result"], { readonly cls: string; readonly text: () => string }>
> = {
	win: { cls: "res--win", text: () => translate("profile.chronicle.win") },
	loss: { cls: "res--loss", text: () => translate("profile.chronicle.loss") },
	draw: { cls: "res--draw", text: () => translate("profile.chronicle.draw") },
	left: { cls: "res--left", text: () => translate("profile.chronicle.left") },
};

/**
 * Null in online selects the skirmish text; another value is handed to the online text as its
 * parameter.
 */
function kindLine(row: MatchHistoryRow): string {
	const kind =
		row.online === null
			? translate("profile.chronicle.skirmishVsAi")
			: translate("profile.chronicle.online", { online: row.online });
	// The suffix is joined without a space, so a separator has to come from the translated text
	// itself. A missing generated flag counts as false.
	return row.generated === true ? `${kind}${translate("profile.chronicle.randomMap")}` : kind;
}

export interface MatchChronicleProps {
	readonly rows: readonly MatchHistoryRow[];
	/**
	 * Matches not yet listed. Zero hides the button; above zero the number goes into its caption.
	 */
	readonly more: number;
	readonly own: boolean;
	/** The row whose menu is open, if any. */
	readonly openRow?: number | null;
	/**
	 * The index given to these callbacks is the position in rows, headings not counted, so the
	 * caller can use it on its own list of the same order.
	 */
	readonly actions: {
		readonly watch: (index: number) => void;
		readonly more: () => void;
		/**
		 * Without this callback the More button is left out even on the owner's list. The anchor
		 * is the pressed button, for placing a menu beside it.
		 */
		readonly rowMenu?: (index: number, anchor: HTMLElement) => void;
	};
}

/**
 * The default null equals no index, so without openRow the More buttons report themselves as
 * collapsed.
 */
export function MatchChronicle({ rows, more, own, openRow = null, actions }: MatchChronicleProps) {
	return (
		<div>
			<ul class={cx("list")}>
				{rows.flatMap((row, index) => {
					const label = MATCH_RESULT_LABELS[row.result];
					// Put into the spoken labels of the buttons, which would otherwise read the
					// same on each row.
					const when = `${row.map}, ${row.day} ${row.month}`;
					const items = [];
					// A row that carries a group brings its heading along. Three rows with groups
					// A, undefined and B give five list items: heading, row, row, heading, row.
					if (row.group !== undefined)
						items.push(
							<li key={`g${index}`} class={cx("group")} aria-hidden="true">
								{row.group}
							</li>,
						);
					// The r and g prefixes keep the key of a row apart from that of its heading,
					// since both use the same index.
					items.push(
						<li key={`r${index}`} class={cx("row")}>
							<span class={cx("row__day")}>
								<b>{row.day}</b>
								<small>{row.month}</small>
							</span>
							<span class={cx("row__map")}>
								<b>{row.map}</b>
								<span class={cx("row__kind")}>
									{kindLine(row)}
									{row.favourite === true && (
										<span class={cx("fav")}>★ {translate("profile.chronicle.favourite")}</span>
									)}
								</span>
							</span>
							<span class={cx("res", label.cls)}>
								<b>{label.text()}</b>
								<small>{row.duration}</small>
							</span>
							<button
								type="button"
								class={pickKitClasses("km-btn km-btn--sm km-btn--ghost")}
								aria-label={translate("profile.chronicle.watchReplay", { when })}
								onClick={() => actions.watch(index)}
							>
								<SpriteIcon id="i-film" />
								{translate("profile.chronicle.replay")}
							</button>
							{own && actions.rowMenu !== undefined ? (
								<button
									type="button"
									class={pickKitClasses("km-btn km-btn--sm km-btn--icon km-btn--ghost")}
									data-row={index}
									aria-expanded={openRow === index}
									aria-label={translate("profile.chronicle.more", { when })}
									onClick={(event) => actions.rowMenu?.(index, event.currentTarget)}
								>
									<SpriteIcon id="i-more" />
								</button>
							) : (
								<span />
							)}
						</li>,
					);
					// One or two items per row; flatMap joins them into a single flat list.
					return items;
				})}
			</ul>
			{own ? (
				<p class={cx("note")}>{translate("profile.chronicle.replaysKept90")}</p>
			) : (
				rows.length === 0 && <p class={cx("note")}>{translate("profile.chronicle.noMatchesYet")}</p>
			)}
			{more > 0 && (
				<button type="button" class={pickKitClasses("km-btn km-btn--block")} onClick={actions.more}>
					{translate("profile.chronicle.showMore", { more, matchWord: pluralMatches(more) })}
				</button>
			)}
		</div>
	);
}
