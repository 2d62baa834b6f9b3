// The chips of the resource bar: one per resource and the population chip with its fill
// bar, whose state warns before housing runs out.
import { setClassIfChanged } from "./classFlags";
import { hudClass } from "./hudClasses";
import { element } from "./hudElement";
import { setStylePropertyIfChanged } from "./writeIfChanged";

export interface ResourceChip {
	readonly root: HTMLElement;
	readonly value: HTMLElement;
}

export type PopulationChipState = "normal" | "warn" | "full";

export interface PopulationChip extends ResourceChip {
	setFill(fraction: number, state: PopulationChipState): void;
}

/** A limit of 200 or more never warns: the player cannot build past it. */
export function populationChipState(population: number, limit: number): PopulationChipState {
	if (limit >= 200) return "normal";
	if (population >= limit) return "full";
	if (population >= limit - 1 || population / limit >= 0.85) return "warn";
	return "normal";
}

/** The icon markup is the kit's own (`resourceIconHtml`), never outside text. */
export function createResourceChip(iconMarkup: string): ResourceChip {
	const root = element("div", hudClass("resourceChip"));
	root.innerHTML = iconMarkup;
	const value = element("span", hudClass("hudChipValue"));
	root.append(value);
	return { root, value };
}

export function createPopulationChip(iconMarkup: string): PopulationChip {
	const chip = createResourceChip(iconMarkup);
	setClassIfChanged(chip.root, hudClass("popChip"), true);
	const bar = element("span", hudClass("popBar"));
	const fill = element("span", hudClass("popBarFill"));
	bar.append(fill);
	chip.root.append(bar);
	const [warnClass, fullClass] = [hudClass("popChipWarn"), hudClass("popChipFull")];
	return {
		...chip,
		setFill(fraction, state) {
			const clamped = Math.min(1, Math.max(0, fraction));
			setStylePropertyIfChanged(chip.root, "--pop-fill", String(clamped));
			setClassIfChanged(chip.root, warnClass, state === "warn");
			setClassIfChanged(chip.root, fullClass, state === "full");
		},
	};
}

/** The population icon: an empty drawn element, hidden from assistive technology. */
export function populationIconMarkup(): string {
	return `<span class="${hudClass("popIcon")}" aria-hidden="true"></span>`;
}
