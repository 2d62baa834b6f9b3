// A medal picture of an achievement, made once per section, glyph and tier, and the span
// that places a picture of the award art.
import { achievementMedalSvg } from "../../ui/awards/medalArt";
import type { AchievementItem } from "./achievementTexts";

const medals = new Map<string, string>();

function medalSvg(section: string, glyph: string, tier: number): string {
	const key = `${section}\u0000${glyph}\u0000${tier}`;
	let svg = medals.get(key);
	if (svg === undefined) {
		svg = achievementMedalSvg(section, glyph, Math.max(1, tier), tier === 0);
		medals.set(key, svg);
	}
	return svg;
}

/** The award art is made here from fixed tables and ids; no outside text reaches it. */
export function InlineSvg({ svg, cls }: { readonly svg: string; readonly cls?: string }) {
	return <span class={cls} aria-hidden="true" dangerouslySetInnerHTML={{ __html: svg }} />;
}

export function AchievementMedal({ item, cls }: { readonly item: AchievementItem; readonly cls?: string }) {
	return <InlineSvg cls={cls} svg={medalSvg(item.section, item.glyph, item.tier)} />;
}
