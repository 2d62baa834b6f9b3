// The notice that adaptive graphics lowered the picture. The player is told once per
// level: the level told is remembered ("kelmora.perfNotice.level"), so a match that
// starts at the level of the last one stays quiet, and only a lower picture than the one
// told shows it again; at most once for the life of the HUD. It waits for a quiet moment:
// no finger or button down, no input for a while and no other card on screen, then
// shows docked at the screen's edge.

import { readStored, writeStored } from "../platform/host/storage";
import { setAdaptiveGraphics } from "../platform/preferences";
import { getQualityTier, onQualityTierChange } from "../render/world/qualityTier";
import { isMatchCardShown, MATCH_CARD_ATTR } from "../ui/matchCards";
import { translate } from "../ui/text/translate";
import { hudClass } from "./hudClasses";
import { element } from "./hudElement";

export const PERF_DROP_LEVEL = 3;
export const PERF_NOTICE_LEVEL_KEY = "kelmora.perfNotice.level";
/** How long the player must leave the screen alone before the notice shows. */
export const PERF_NOTICE_QUIET_MS = 2000;
const QUIET_RECHECK_MS = 500;
const INPUT_EVENTS = [
	"pointerdown",
	"pointermove",
	"pointerup",
	"pointercancel",
	"keydown",
	"wheel",
] as const;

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
	box.setAttribute(MATCH_CARD_ATTR, "");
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
	let waiting: number | undefined;
	let recheck: ReturnType<typeof setTimeout> | undefined;
	let pressed = false;
	let lastInputAt = Number.NEGATIVE_INFINITY;
	const onInput = (event: Event) => {
		lastInputAt = performance.now();
		if (event.type === "pointerdown") pressed = true;
		else if (event.type === "pointerup" || event.type === "pointercancel") pressed = false;
	};
	for (const type of INPUT_EVENTS) window.addEventListener(type, onInput, { capture: true, passive: true });

	const isQuiet = () =>
		!pressed && performance.now() - lastInputAt >= PERF_NOTICE_QUIET_MS && !isMatchCardShown();
	const showWhenQuiet = () => {
		recheck = undefined;
		if (waiting === undefined) return;
		if (!isQuiet()) {
			recheck = setTimeout(showWhenQuiet, QUIET_RECHECK_MS);
			return;
		}
		writeStored(PERF_NOTICE_LEVEL_KEY, String(waiting));
		waiting = undefined;
		box.hidden = false;
	};
	const maybeShow = (level: number) => {
		if (shown || level < PERF_DROP_LEVEL || level <= toldLevel()) return;
		shown = true;
		waiting = level;
		showWhenQuiet();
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
			if (recheck !== undefined) clearTimeout(recheck);
			for (const type of INPUT_EVENTS) window.removeEventListener(type, onInput, { capture: true });
			box.remove();
		},
	};
}
