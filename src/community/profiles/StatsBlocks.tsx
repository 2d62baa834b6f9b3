// A player's numbers: the banner's four-figure strip and the summary pane (games against
// people with the win rate, wins over each computer level, the other results).

import { translate } from "../../text/translate";
import { accountClassPicker } from "../../ui/kit/accountClasses";
import type { PlayerStats, SideRecord } from "../../ui/kit/accountFormats";
import { pickKitClasses } from "../../ui/kit/kitClasses";
import {
	AI_LEVEL_IDS,
	aiLevelName,
	listedAiWins,
	otherResultsLine,
	pluralAiWins,
	pluralMatches,
	pluralWins,
	summarizeVsPeople,
	winRatePercent,
} from "./playerStatsText";
import styles from "./profileStats.module.css";

const cx = accountClassPicker(styles, [
	"strip",
	"fig",
	"fig__n",
	"fig__u",
	"fig__l",
	"none",
	"block",
	"chips",
	"chip",
	"chip__n",
	"chip--win",
	"chip--won",
	"chip--dim",
	"rule",
	"side",
]);

/**
 * A function and not a constant, so the text is looked up at each render and not once when the
 * module loads.
 */
const winRateLabel = () => translate("profile.stats.winRate");

/**
 * One term and value pair for the strip's dl. The label comes first in the markup because dt has
 * to precede its dd.
 */
function Figure({
	value,
	unit,
	label,
}: {
	/**
	 * Null means there is no figure to give: the "none yet" text takes its place and the unit is
	 * dropped with it. The string "0" is an ordinary value.
	 */
	readonly value: string | null;
	readonly unit?: string;
	readonly label: string;
}) {
	return (
		<div class={cx("fig")}>
			<dt class={cx("fig__l")}>{label}</dt>
			<dd class={cx("fig__n")}>
				{value === null ? (
					<span class={cx("none")}>{translate("profile.stats.noneYet")}</span>
				) : (
					<>
						{value}
						{unit !== undefined && <small class={cx("fig__u")}>{unit}</small>}
					</>
				)}
			</dd>
		</div>
	);
}

/**
 * Matches, wins and rate come from summarizeVsPeople, while the hours are taken straight from the
 * stats. Only the rate can be missing. Its null has to reach Figure as null, since String(null)
 * would print the word "null" with a percent sign.
 */
export function StatsStrip({ stats }: { readonly stats: PlayerStats }) {
	const { matches, wins, rate } = summarizeVsPeople(stats);
	return (
		<dl class={cx("strip")}>
			<Figure value={String(matches)} label={pluralMatches(matches)} />
			<Figure value={String(wins)} label={pluralWins(wins)} />
			<Figure value={rate === null ? null : String(rate)} unit="%" label={winRateLabel()} />
			<Figure
				value={String(stats.hours)}
				unit={translate("profile.stats.h")}
				label={translate("profile.stats.played")}
			/>
		</dl>
	);
}

export function PeopleStatsBlock({ title, counts }: { readonly title: string; readonly counts: SideRecord }) {
	// Null gives a dash without a percent sign. A rate of 0 is a real result and prints as 0%,
	// which is why both tests below compare with null.
	const rate = winRatePercent(counts);
	return (
		<section class={cx("block")}>
			<h3 class={pickKitClasses("km-h3")}>{title}</h3>
			<ul class={cx("chips")}>
				<li class={cx("chip")}>
					<span class={cx("chip__n")}>{counts.matches}</span>
					{pluralMatches(counts.matches)}
				</li>
				<li class={cx("chip", "chip--win")}>
					<span class={cx("chip__n")}>{counts.wins}</span>
					{pluralWins(counts.wins)}
				</li>
				<li class={cx("chip")}>
					<span class={cx("chip__n")}>
						{rate === null ? "—" : rate}
						{rate !== null && <small class={cx("fig__u")}>%</small>}
					</span>
					{winRateLabel()}
				</li>
			</ul>
		</section>
	);
}

/**
 * Draws one chip for each id in AI_LEVEL_IDS, in that order, whatever the player has beaten. A key
 * in levels that is not among those ids gets no chip.
 */
export function VsAiLevels({ levels }: { readonly levels: Readonly<Record<string, number>> }) {
	// The heading's total comes from listedAiWins and is not added up from the chips below, so a
	// change in which levels are listed concerns both places.
	const total = listedAiWins(levels);
	return (
		<section class={cx("block")}>
			<h3 class={pickKitClasses("km-h3")}>
				{translate("profile.stats.againstAi")}{" "}
				<small>
					{total} {pluralAiWins(total)}
				</small>
			</h3>
			<ul class={cx("chips")}>
				{AI_LEVEL_IDS.map((level) => {
					// A level missing from the record counts as 0 wins. With 3 wins the chip reads
					// "✓ 3" after the level's name; with 0 it is dimmed, shows the name alone and
					// explains itself in a tooltip.
					const wins = levels[level] ?? 0;
					return wins > 0 ? (
						<li key={level} class={cx("chip", "chip--won")} data-level={level}>
							{aiLevelName(level)} <span class={cx("chip__n")}>✓ {wins}</span>
						</li>
					) : (
						<li
							key={level}
							class={cx("chip", "chip--dim")}
							data-level={level}
							title={translate("profile.stats.notBeatenYet")}
						>
							{aiLevelName(level)}
						</li>
					);
				})}
			</ul>
		</section>
	);
}

/**
 * Stacks the two blocks above with their notes. PeopleStatsBlock gets its title from here, so it
 * can serve for other counts as well.
 */
export function StatsSummary({
	stats,
	side = false,
}: {
	readonly stats: PlayerStats;
	/**
	 * Adds the "side" class and changes nothing in the content; off by default.
	 */
	readonly side?: boolean;
}) {
	// Null means there is nothing to say about other results, and the paragraph is then left out.
	const others = otherResultsLine(stats);
	return (
		<div class={cx("block", side && "side")}>
			<PeopleStatsBlock title={translate("profile.stats.againstPeople")} counts={stats.people} />
			<p class={cx("rule")}>{translate("profile.stats.winRateCounts")}</p>
			<VsAiLevels levels={stats.aiLevels} />
			{others !== null && <p class={cx("rule")}>{others}</p>}
		</div>
	);
}
