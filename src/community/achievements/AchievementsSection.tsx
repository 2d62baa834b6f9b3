// The achievements block of a profile: the head with the earned count, then one block per
// known section in display order, earned items first. Items of an unknown section count
// in the head but are not drawn.

import { translate } from "../../text/translate";
import { ACHIEVEMENT_CATEGORY_COLORS } from "../../ui/awards/medalArt";
import { accountClassPicker } from "../../ui/kit/accountClasses";
import { formatThousands } from "../../ui/kit/accountNumbers";
import { AchievementMedal } from "./AchievementMedal";
import styles from "./AchievementsSection.module.css";
import {
	ACHIEVEMENT_SECTIONS,
	type AchievementItem,
	achievementRarityText,
	sectionTitle,
	tierName,
} from "./achievementTexts";

/**
 * Turns a flat list of achievements into the profile's block: a count over the whole list, then a
 * grid of cards for each section that has items. The order of the blocks comes from
 * ACHIEVEMENT_SECTIONS, the order of the cards from the input list. Nothing here keeps state, so a
 * changed list is simply drawn again.
 */
const pick = accountClassPicker(styles, [
	"section",
	"head",
	"block",
	"heading",
	"swatch",
	"grid",
	"card",
	"card--locked",
	"medal",
	"bar",
	"fill",
	"rarity",
]);

function AchievementCard({ item }: { readonly item: AchievementItem }) {
	// Null progress leaves out both the bar and the numbers. Otherwise the bar's width is a
	// rounded percentage: 2140 of 10000 is 21.4, drawn as 21%. The target must be above zero for
	// the division to make sense.
	const { progress } = item;
	// Only an earned item with several tiers gets its tier name after the title; a locked or
	// single-tier one shows the title alone.
	const named = item.tiers > 1 && item.tier > 0 ? ` · ${tierName(item.tier)}` : "";
	return (
		<li class={pick("card", item.tier === 0 && "card--locked")} data-achievement={item.key}>
			<AchievementMedal item={item} cls={pick("medal")} />
			<strong>
				{item.title}
				{named}
			</strong>
			<span class={pick("km-small")}>{item.how}</span>
			{progress !== null && (
				<>
					<span class={pick("bar")}>
						<span
							class={pick("fill")}
							style={{ width: `${Math.round((100 * progress.value) / progress.target)}%` }}
						/>
					</span>
					<span class={pick("km-small")}>
						{translate("achievements.section.progress", {
							value: formatThousands(progress.value),
							target: formatThousands(progress.target),
						})}
					</span>
				</>
			)}
			<span class={pick("rarity")}>{achievementRarityText(item.rarity)}</span>
		</li>
	);
}

export function AchievementsSection({ items }: { readonly items: readonly AchievementItem[] }) {
	const earned = items.filter((item) => item.tier > 0).length;
	return (
		<section class={pick("section")} data-achievements="">
			<header class={pick("head")}>
				<h3>{translate("achievements.section.achievements")}</h3>
				<span data-achievements-count="">
					{translate("achievements.section.earnedCount", { earned, itemsCount: items.length })}
				</span>
			</header>
			{ACHIEVEMENT_SECTIONS.map(({ id }) => {
				const own = items.filter((item) => item.section === id);
				// A section without items leaves no empty heading behind.
				if (own.length === 0) return null;
				// Two filters instead of a sort keep the input order within each group. If only
				// the fourth of six items is locked, the order becomes 1, 2, 3, 5, 6, 4.
				const ordered = [...own.filter((item) => item.tier > 0), ...own.filter((item) => item.tier === 0)];
				return (
					<div class={pick("block")} key={id} data-achievement-section={id}>
						<h4 class={pick("heading")}>
							<span class={pick("swatch")} style={{ background: ACHIEVEMENT_CATEGORY_COLORS[id]?.[0] }} />
							{sectionTitle(id)}
						</h4>
						<ul class={pick("grid")}>
							{ordered.map((item) => (
								<AchievementCard key={item.key} item={item} />
							))}
						</ul>
					</div>
				);
			})}
		</section>
	);
}
