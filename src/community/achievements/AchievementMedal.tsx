// A medal picture of an achievement, made once per section, glyph and tier.

import { achievementMedalSvg } from "../../ui/awards/medalArt";
import { InlineSvg } from "../../ui/kit/InlineSvg";
import type { AchievementItem } from "./achievementTexts";

/**
 * Draws an achievement's medal and keeps the finished SVG text in a module-wide map, so items with
 * the same section, glyph and tier share one string.
 */
const medals = new Map<string, string>();

function medalSvg(section: string, glyph: string, tier: number): string {
	const key = `${section}\u0000${glyph}\u0000${tier}`;
	let svg = medals.get(key);
	if (svg === undefined) {
		// An unearned item asks for the tier 1 picture with the last argument true.
		svg = achievementMedalSvg(section, glyph, Math.max(1, tier), tier === 0);
		medals.set(key, svg);
	}
	return svg;
}

export function AchievementMedal({ item, cls }: { readonly item: AchievementItem; readonly cls: string }) {
	return <InlineSvg cls={cls} svg={medalSvg(item.section, item.glyph, item.tier)} />;
}
