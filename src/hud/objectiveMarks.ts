// The seals and bars of the objectives tracker: a status seal hidden from assistive
// technology and a thin progress bar scaled to a fraction.
import { element } from "./hudElement";

export type SealKind = "active" | "completed" | "failed" | "danger";

export function sealMark(kind: SealKind): HTMLSpanElement {
	const seal = element("span", `objectiveSeal objectiveSeal-${kind}`);
	seal.setAttribute("aria-hidden", "true");
	return seal;
}

export function progressBar(fraction: number): HTMLSpanElement {
	const bar = element("span", "objectiveProgress");
	const fill = element("span", "objectiveProgressFill");
	fill.style.transform = `scaleX(${fraction.toFixed(3)})`;
	bar.append(fill);
	return bar;
}
