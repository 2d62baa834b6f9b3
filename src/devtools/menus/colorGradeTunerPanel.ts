// The world colour-grade tuner: the switch, the presets and the sliders. The four middle
// sliders are offsets on the preset's own base; a preset press replaces the whole record.

import { element } from "../../hud/hudElement";
import {
	applyColorGradePreset,
	COLOR_GRADE_PRESETS,
	type ColorGrade,
	exportColorGrade,
	getColorGrade,
	onColorGradeChange,
	resetColorGrade,
	setColorGradeEnabled,
	updateColorGrade,
} from "../../render/world/grade/colorGrade";
import { onLanguageChange } from "../../text/language";
import type { TunerPanel } from "./bloodTunerPanel";
import { TUNER_CLASSES } from "./debugMenuClasses";
import { button, createTunerShell, type SliderRow } from "./tunerParts";

/**
 * Each name is at once a field of the grade, the key of its slider and the end of its label's text
 * key, so the three have to stay in step.
 */
type SliderKey = "intensity" | "contrast" | "saturation" | "brightness" | "warmth" | "vignette";

/**
 * Each entry is key, minimum, maximum, in display order. The four offset ranges are symmetric,
 * which puts 0, the preset's own base, at the middle of the slider.
 */
export const COLOR_GRADE_SLIDERS: readonly (readonly [SliderKey, number, number])[] = [
	["intensity", 0, 1],
	["contrast", -0.4, 0.4],
	["saturation", -0.5, 0.5],
	["brightness", -0.25, 0.25],
	["warmth", -0.4, 0.4],
	["vignette", 0, 1],
];

export function createColorGradeTunerPanel(host: HTMLElement): TunerPanel {
	const shell = createTunerShell(host, {
		title: "debug.colorGrade.title",
		close: "debug.colorGrade.close",
		hint: "debug.colorGrade.hint",
	});
	const enabled = shell.addCheckbox("debug.colorGrade.enabled", setColorGradeEnabled);
	const presetRow = element("div", TUNER_CLASSES.presets);
	const presetButtons = COLOR_GRADE_PRESETS.map((preset) => {
		const node = button(TUNER_CLASSES.button, () => applyColorGradePreset(preset));
		// The preset's name is kept on the button so that sync can tell which one to show as
		// pressed.
		node.dataset.preset = preset;
		presetRow.append(shell.texts.add(node, `debug.colorGrade.preset.${preset}`));
		return node;
	});
	shell.panel.append(presetRow);
	const sliders = new Map<SliderKey, SliderRow>();
	for (const [key, min, max] of COLOR_GRADE_SLIDERS) {
		sliders.set(
			key,
			shell.addSlider({
				parent: shell.panel,
				labelKey: `debug.colorGrade.${key}`,
				min,
				max,
				step: 0.01,
				// Two decimals match the step of 0.01, so every step changes the shown number.
				show: (value) => value.toFixed(2),
				onInput: (value) => updateColorGrade({ [key]: value } as Partial<ColorGrade>),
			}),
		);
	}
	shell.addActions(
		"debug.colorGrade.copyJson",
		"debug.colorGrade.copied",
		() => exportColorGrade(),
		resetColorGrade,
	);
	// Brings the controls in line with the stored grade. A preset press replaces several values at
	// once, so the pressed button, the slider positions and the visible rows are all worked out
	// again from the grade, not from the control that was used.
	const sync = () => {
		const grade = getColorGrade();
		enabled.checked = grade.enabled;
		for (const node of presetButtons)
			node.setAttribute("aria-pressed", String(node.dataset.preset === grade.preset));
		for (const [key, slider] of sliders) {
			slider.set(grade[key]);
			// With the preset "off" only the vignette row stays; any other preset brings all six
			// back. The enabled switch plays no part in this.
			slider.row.hidden = grade.preset === "off" && key !== "vignette";
		}
	};
	sync();
	const stopSync = onColorGradeChange(sync);
	const stopLanguage = onLanguageChange(() => shell.texts.relabel());
	return {
		open: shell.open,
		// Ends the change and language subscriptions along with the panel, so nothing goes on
		// updating removed rows.
		destroy() {
			stopSync();
			stopLanguage();
			shell.panel.remove();
		},
	};
}
