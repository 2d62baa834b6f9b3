// The seals and bars of the objectives tracker: a status seal hidden from assistive
// technology and a thin progress bar scaled to a fraction.
import { hudClass } from "../hudClasses";
import { element } from "../hudElement";

export type SealKind = "active" | "completed" | "failed" | "danger";

const SEAL_CLASSES: Readonly<Record<SealKind, string>> = {
	active: "objectiveSeal",
	completed: "objectiveSeal objectiveSealCompleted",
	failed: "objectiveSeal objectiveSealFailed",
	danger: "objectiveSeal objectiveSealDanger",
};

export function sealMark(kind: SealKind): HTMLSpanElement {
	const seal = element("span", hudClass(SEAL_CLASSES[kind]));
	seal.setAttribute("aria-hidden", "true");
	return seal;
}

export function progressBar(fraction: number): HTMLSpanElement {
	const bar = element("span", hudClass("objectiveProgress"));
	const fill = element("span", hudClass("objectiveProgressFill"));
	fill.style.transform = `scaleX(${fraction.toFixed(3)})`;
	bar.append(fill);
	return bar;
}
