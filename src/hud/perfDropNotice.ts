// A one-time notice that adaptive graphics lowered the picture: shown the first time the
// quality tier reaches level 3, never again for the life of the HUD.
import { setAdaptiveGraphics } from "../platform/preferences";
import { getQualityTier, onQualityTierChange } from "../render/world/qualityTier";
import { translate } from "../ui/text/translate";
import { hudClass } from "./hudClasses";
import { element } from "./hudElement";

export const PERF_DROP_LEVEL = 3;

export interface PerfDropNotice {
	readonly element: HTMLElement;
	destroy(): void;
}

export function createPerfDropNotice(parent: HTMLElement): PerfDropNotice {
	const box = element("div", hudClass("perfDropNotice"));
	box.setAttribute("role", "status");
	box.hidden = true;
	const ok = element("button", "perfDropOk", translate("hud.perfDrop.ok"));
	const disable = element("button", "perfDropDisable", translate("hud.perfDrop.disable"));
	ok.type = "button";
	disable.type = "button";
	box.append(
		element("strong", "perfDropTitle", translate("hud.perfDrop.title")),
		element("p", "perfDropBody", translate("hud.perfDrop.body")),
		ok,
		disable,
	);
	parent.append(box);
	let shown = false;
	const maybeShow = (level: number) => {
		if (shown || level < PERF_DROP_LEVEL) return;
		shown = true;
		box.hidden = false;
	};
	ok.addEventListener("click", () => {
		box.hidden = true;
	});
	disable.addEventListener("click", () => {
		setAdaptiveGraphics(false);
		box.hidden = true;
	});
	const stop = onQualityTierChange((tier) => maybeShow(tier.level));
	maybeShow(getQualityTier().level);
	return {
		element: box,
		destroy() {
			stop();
			box.remove();
		},
	};
}
