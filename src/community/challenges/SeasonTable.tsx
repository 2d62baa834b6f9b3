// The season tab's table: how points are earned, then the ranked rows with their points and
// cups, and the own row after a gap when it lies beyond the listed rows.

import { choosePluralForm } from "../../text/languageForms";
import { translate } from "../../text/translate";
import { goldCupSvg } from "../../ui/awards/trophyArt";
import { InlineSvg } from "../../ui/kit/InlineSvg";
import { SpriteIcon } from "../../ui/kit/SpriteIcon";
import { type PersonActions, RankedPersonCell, RankedRow } from "./BoardRow";
import { cx } from "./challengeClasses";
import type { SeasonRowModel, SeasonView } from "./seasonAwards";

/**
 * The order here is the order in which cups are drawn. Each name is both the count's field on the
 * row and the key of its drawing.
 */
const CUP_METALS = ["gold", "silver", "bronze"] as const;

function SeasonRow({
	row,
	cups,
	on,
}: {
	readonly row: SeasonRowModel;
	readonly cups: Readonly<Record<(typeof CUP_METALS)[number], string>>;
	readonly on: PersonActions;
}) {
	// A metal with a count of zero leaves no element: two silver cups and nothing else give one
	// span reading "2". The drawing is hidden from assistive technology, so only the count is read
	// out.
	return (
		<RankedRow rank={row.rank} me={row.me}>
			<RankedPersonCell row={row} on={on} />
			<span class={cx("brow__res")}>
				<b>
					{row.points} {choosePluralForm(row.points, ["очко", "очка", "очков"], ["point", "points"])}
				</b>
				<span class={cx("brow__check")}>
					{CUP_METALS.map((metal) =>
						row[metal] > 0 ? (
							<span key={metal} data-cup={metal}>
								<span aria-hidden="true">
									<InlineSvg cls={cx("cups")} svg={cups[metal]} />
								</span>
								{row[metal]}
							</span>
						) : null,
					)}
				</span>
			</span>
		</RankedRow>
	);
}

export function SeasonTable({ season, on }: { readonly season: SeasonView; readonly on: PersonActions }) {
	// The drawings are made once per render of the table and shared by its rows, instead of being
	// built again for each row.
	const cups = {
		gold: goldCupSvg("gold", "kingdom"),
		silver: goldCupSvg("silver", "kingdom"),
		bronze: goldCupSvg("bronze", "kingdom"),
	};
	// The own row follows the gap only when its rank exceeds the number of listed rows, which
	// relies on the list holding the ranks from 1 without holes. With ten rows, rank 12 is added
	// and rank 2 is not, being listed already. An empty list shows the notice alone, without the
	// own row.
	const { rows, mine } = season;
	return (
		<>
			<p class={cx("notice")}>
				<SpriteIcon id="i-info" />
				{translate("weekly.season.seasonPointsEvery", { name: season.name })}
			</p>
			{rows.length === 0 ? (
				<p class={cx("notice")}>{translate("weekly.season.nobodyHasPoints")}</p>
			) : (
				<ol class={cx("board")} data-season="">
					{rows.map((row) => (
						<SeasonRow key={`${row.rank}:${row.who.handle}`} row={row} cups={cups} on={on} />
					))}
					{mine !== null && mine.rank > rows.length ? (
						<>
							<li class={cx("gap")} aria-hidden="true">
								···
							</li>
							<SeasonRow row={mine} cups={cups} on={on} />
						</>
					) : null}
				</ol>
			)}
		</>
	);
}
