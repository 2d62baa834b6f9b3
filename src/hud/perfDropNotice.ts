// The notice that adaptive graphics lowered the picture. The player is told once per
// level: the level told is remembered ("kelmora.perfNotice.level"), so a match that
// starts at the level of the last one stays quiet, and only a lower picture than the one
// told shows it again; at most once for the life of the HUD. It waits its turn in the
// notice dock, which shows it at a quiet moment where it covers nothing the player needs.

import { readStored, writeStored } from "../host/storage";
import { setAdaptiveGraphics } from "../platform/preferences";
import { getQualityTier, onQualityTierChange } from "../render/world/qualityTier";
import { translate } from "../text/translate";
import { createDockedNotice } from "../ui/noticeDock";
import { hudClass } from "./hudClasses";
import { element } from "./hudElement";

export const PERF_DROP_LEVEL = 3;
export const PERF_NOTICE_LEVEL_KEY = "kelmora.perfNotice.level";

export interface PerfDropNotice {
	readonly element: HTMLElement;
	destroy(): void;
}

/** The highest level the player was told of, or 0. */
function toldLevel(): number {
	const text = readStored(PERF_NOTICE_LEVEL_KEY);
	const level = text === null ? 0 : Number(text);
	return Number.isInteger(level) && level > 0 ? level : 0;
}

export function createPerfDropNotice(parent: HTMLElement): PerfDropNotice {
	const box = element("div", hudClass("perfDropNotice"));
	box.setAttribute("role", "status");
	box.hidden = true;
	const ok = element("button", "perfDropOk", translate("hud.perfDrop.ok"));
	const disable = element("button", "perfDropDisable", translate("hud.perfDrop.disable"));
	ok.type = "button";
	disable.type = "button";
	const buttons = element("div", hudClass("perfDropButtons"));
	buttons.append(ok, disable);
	box.append(
		element("strong", "perfDropTitle", translate("hud.perfDrop.title")),
		element("p", "perfDropBody", translate("hud.perfDrop.body")),
		buttons,
	);
	parent.append(box);
	let asked: number | undefined;
	const docked = createDockedNotice(box, () => writeStored(PERF_NOTICE_LEVEL_KEY, String(asked)));
	const maybeShow = (level: number) => {
		if (asked !== undefined || level < PERF_DROP_LEVEL || level <= toldLevel()) return;
		asked = level;
		docked.request();
	};
	const close = () => docked.release();
	ok.addEventListener("click", close);
	disable.addEventListener("click", () => {
		setAdaptiveGraphics(false);
		close();
	});
	const stop = onQualityTierChange((tier) => maybeShow(tier.level));
	maybeShow(getQualityTier().level);
	return {
		element: box,
		destroy() {
			stop();
			docked.destroy();
			box.remove();
		},
	};
}
