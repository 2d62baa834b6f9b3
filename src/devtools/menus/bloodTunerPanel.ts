// The blood tuner: the two switches and one slider per tuned number, each change stored
// at once; the renderers pick the settings up as they draw.

import { element } from "../../hud/hudElement";
import {
	BLOOD_TUNING_FIELDS,
	type BloodNumberKey,
	type BloodSection,
	bloodTuningJson,
	getBloodSettings,
	onBloodTuningChange,
	resetBloodTuning,
	updateBloodTuning,
} from "../../platform/bloodTuning";
import { onLanguageChange } from "../../text/language";
import { TUNER_CLASSES } from "./debugMenuClasses";
import { createTunerShell, type SliderRow } from "./tunerParts";

/**
 * What the owner of a tuner holds; the colour-grade tuner returns the same shape.
 */
export interface TunerPanel {
	open(): void;
	destroy(): void;
}

/**
 * Sets the order of the blocks in the panel. A field whose section is not listed here gets no
 * slider.
 */
const SECTIONS: readonly BloodSection[] = ["hitEffect", "hitPuddle", "corpsePuddle"];

/**
 * Suffixes for the displayed value only; a key left out shows a bare number.
 */
const UNITS: Partial<Record<BloodNumberKey, string>> = {
	hitParticleSpeedPx: "px",
	hitParticleLifeMs: "ms",
	hitParticleGravityPxPerSec2: "px/s²",
	hitDecalDurationMs: "ms",
	hitDecalSizePx: "px",
	hitDecalSpreadPx: "px",
	puddleMaxRadiusTiles: "t",
	puddleMinRadiusTiles: "t",
};

/**
 * Enough decimals to see one slider step: a step of 5 gives 0, 0.1 gives 1 and 0.05 gives 2. Two
 * is the most, so steps finer than 0.01 would not all show.
 */
function decimalsOf(step: number, whole: boolean): number {
	if (whole || step >= 1) return 0;
	return step >= 0.1 ? 1 : 2;
}

/** A field's value in its display form. */
export function formatBloodValue(key: BloodNumberKey, value: number): string {
	// The key is looked up on every call to find its step; a key without a field is shown with no
	// decimals.
	const field = BLOOD_TUNING_FIELDS.find((candidate) => candidate.key === key);
	const decimals = field === undefined ? 0 : decimalsOf(field.step, field.whole);
	return `${value.toFixed(decimals)}${UNITS[key] ?? ""}`;
}

export function createBloodTunerPanel(host: HTMLElement): TunerPanel {
	const shell = createTunerShell(host, {
		title: "debug.bloodTuner.title",
		close: "debug.bloodTuner.close",
		hint: "debug.bloodTuner.hint",
	});
	const enabled = shell.addCheckbox("debug.bloodTuner.enabled", (on) => updateBloodTuning({ enabled: on }));
	const replace = shell.addCheckbox("debug.bloodTuner.replaceHitFlash", (on) =>
		updateBloodTuning({ replaceHitFlash: on }),
	);
	// Keyed by setting name so that sync can move every slider without knowing its section.
	const sliders = new Map<BloodNumberKey, SliderRow>();
	for (const section of SECTIONS) {
		const block = element("div");
		block.append(
			shell.texts.add(element("div", TUNER_CLASSES.section), `debug.bloodTuner.section.${section}`),
		);
		for (const field of BLOOD_TUNING_FIELDS.filter((candidate) => candidate.section === section)) {
			sliders.set(
				field.key,
				shell.addSlider({
					parent: block,
					labelKey: `debug.bloodTuner.${field.key}`,
					min: field.min,
					max: field.max,
					step: field.step,
					show: (value) => formatBloodValue(field.key, value),
					// The slider's own key picks the one setting to change, so the update carries
					// nothing about the others.
					onInput: (value) => updateBloodTuning({ [field.key]: value }),
				}),
			);
		}
		shell.panel.append(block);
	}
	shell.addActions(
		"debug.bloodTuner.copyJson",
		"debug.bloodTuner.copied",
		() => bloodTuningJson(),
		resetBloodTuning,
	);
	// Copies the stored settings into the controls, the opposite direction to the callbacks above.
	// It runs once at creation and again on every change, so a reset shows in the panel too.
	// Assigning `checked` from code fires no change event, so the checkboxes do not store the
	// value again.
	const sync = () => {
		const settings = getBloodSettings();
		enabled.checked = settings.enabled;
		replace.checked = settings.replaceHitFlash;
		for (const [key, slider] of sliders) slider.set(settings[key]);
	};
	sync();
	const stopSync = onBloodTuningChange(sync);
	const stopLanguage = onLanguageChange(() => shell.texts.relabel());
	return {
		open: shell.open,
		// Both subscriptions end before the panel goes; otherwise later changes would keep
		// updating detached controls and keep them in memory.
		destroy() {
			stopSync();
			stopLanguage();
			shell.panel.remove();
		},
	};
}
