// The class names of the debug corners' shared style table.
import styles from "./debugMenu.module.css";

/**
 * Gives the style table's classes short names for the corners and tuners, with "" for a class that
 * the stylesheet lacks.
 */
export const DEBUG_MENU_CLASSES = {
	toggle: styles.debugToggle ?? "",
	toggleOpen: styles.debugToggleOpen ?? "",
	menu: styles.debugMenu ?? "",
	item: styles.debugMenuItem ?? "",
	checkbox: styles.debugMenuCheckbox ?? "",
} as const;

/**
 * `button` shares `debugMenuItem` with the menu's entries, so restyling that class changes both.
 */
export const TUNER_CLASSES = {
	panel: styles.tunerPanel ?? "",
	header: styles.tunerHeader ?? "",
	title: styles.tunerTitle ?? "",
	actions: styles.tunerActions ?? "",
	section: styles.sectionTitle ?? "",
	slider: styles.sliderRow ?? "",
	presets: styles.presetRow ?? "",
	presetActive: styles.presetActive ?? "",
	button: styles.debugMenuItem ?? "",
} as const;
