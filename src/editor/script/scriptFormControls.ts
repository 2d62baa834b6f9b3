// The element builders the script panel and its item forms are made of: labelled
// choices, numbers, texts and switches, the two-language text pair, seconds fields,
// pickers of players, regions and objectives, entity chips and section heads. None keeps
// script state; each reports a committed change through its callback. Author texts go
// in as text nodes only.

import { describeObjective, setLocalizedText, UNBOUND_ENTITY_TAG } from "../../services/scriptPhrasing";
import type { ScenarioScript, ScriptText } from "../../sim/mission/scenarioScript";
import { secondsToTurns, turnsToClockSeconds } from "../../sim/queries/measureQueries";
import { getLanguage } from "../../text/language";
import { translate } from "../../text/translate";
import { resolveModuleClasses } from "../../ui/kit/classResolver";
import { createEditorIcon, type EditorIconName } from "../editorIcons";
import styles from "./scriptPanel.module.css";

/**
 * Both limits go into `maxLength`, which holds back typing but does not cut a longer value
 * assigned from code.
 */
export const TEXT_INPUT_MAX_LENGTH = 120;
export const TEXT_AREA_MAX_LENGTH = 500;

/**
 * `value` is what the select reports and the script stores; `label` is only shown.
 */
export interface ChoiceOption {
	readonly value: string;
	readonly label: string;
}

/** An element with classes of the script panel's style module and an optional text. */
export function scriptElement<K extends keyof HTMLElementTagNameMap>(tag: K, classes: string, text?: string) {
	const element = document.createElement(tag);
	// `classes` holds the module's own class names, separated by spaces as in "chip chipGone", and
	// they are resolved before they reach the element.
	element.className = resolveModuleClasses(styles, classes);
	// `textContent` keeps markup in a text literal; setting `innerHTML` here would run an author's
	// label as HTML.
	if (text !== undefined) element.textContent = text;
	return element;
}

/** A button whose presses and clicks go no further, so the sheet or canvas beneath never sees them. */
export function scriptButton(text: string, action: () => void, classes = "button", tooltip?: string) {
	const button = scriptElement("button", classes, text);
	// A button without a type submits the form around it.
	button.type = "button";
	if (tooltip !== undefined) {
		button.title = tooltip;
		// The tooltip is also the accessible name, which a button showing only "×" needs.
		button.setAttribute("aria-label", tooltip);
	}
	// The press is an event of its own that comes before the click, so stopping the click alone
	// would still let the sheet or canvas react to it.
	button.addEventListener("pointerdown", (event) => event.stopPropagation());
	button.addEventListener("click", (event) => {
		// Stopped before the action runs, so the click goes no further even if the action throws.
		event.stopPropagation();
		action();
	});
	return button;
}

/**
 * The control sits inside its label, which ties the two together without ids: a click on the
 * caption reaches the control.
 */
export function labeledField(caption: string, control: HTMLElement): HTMLLabelElement {
	const label = scriptElement("label", "field");
	label.append(scriptElement("span", "caption", caption), control);
	return label;
}

/**
 * Appends to the given field and returns that same element, so a call can wrap a builder in place.
 */
export function withHint<T extends HTMLElement>(field: T, hint: string): T {
	field.append(scriptElement("p", "hint", hint));
	return field;
}

export function iconSpan(icon: EditorIconName, classes = "icon"): HTMLSpanElement {
	const span = scriptElement("span", classes);
	// The icon is decoration beside a text, so screen readers skip it.
	span.setAttribute("aria-hidden", "true");
	span.append(createEditorIcon(icon));
	return span;
}

export function sectionHeader(
	step: number,
	title: string,
	count: number,
	lead: string,
	icon: EditorIconName,
) {
	const head = scriptElement("header", "sectionHead");
	const row = scriptElement("div", "sectionTitleRow");
	const number = scriptElement("span", "sectionStep", String(step));
	number.setAttribute("aria-hidden", "true");
	row.append(number, iconSpan(icon), scriptElement("h3", "sectionTitle", title));
	// A count of 0 adds no element at all.
	if (count > 0) row.append(scriptElement("span", "sectionCount", String(count)));
	head.append(row, scriptElement("p", "sectionLead", lead));
	return head;
}

export function labelledSelect(
	caption: string,
	options: readonly ChoiceOption[],
	value: string,
	onChange: (value: string) => void,
): HTMLLabelElement {
	const select = scriptElement("select", "control");
	for (const option of options) {
		const element = document.createElement("option");
		element.value = option.value;
		element.textContent = option.label;
		select.append(element);
	}
	// Set after the options are in place, because a select ignores a value that none of its
	// options has yet. Callers whose value may be absent add an option for it first, as
	// `withDangling` does.
	select.value = value;
	select.addEventListener("change", () => onChange(select.value));
	return labeledField(caption, select);
}

/** The typed number raised to `min`; `min` for text that is no finite number. */
export function committedNumber(text: string, min: number): number {
	// `Number("")` is 0, so blank text is made NaN first and ends at `min` like other unreadable
	// text.
	const value = text.trim() === "" ? Number.NaN : Number(text);
	// With `min` 1, "-3" gives 1 and "4.5" stays 4.5. Text that overflows to infinity, such as
	// "1e999", also gives `min`, not a huge number.
	return Number.isFinite(value) ? Math.max(min, value) : min;
}

/**
 * The `min` attribute does not stop a smaller number from being typed, so the commit raises it as
 * well. The input itself is not rewritten: it shows what was typed until the form is built again.
 */
export function labelledNumberInput(
	caption: string,
	value: number,
	min: number,
	onChange: (value: number) => void,
	step = 1,
): HTMLLabelElement {
	const input = scriptElement("input", "control");
	input.type = "number";
	input.min = String(min);
	input.step = String(step);
	input.value = String(value);
	// `change` fires when the edit is committed, not on each key, so half-typed numbers are not
	// reported.
	input.addEventListener("change", () => onChange(committedNumber(input.value, min)));
	return labeledField(caption, input);
}

export function labelledTextInput(
	caption: string,
	text: string,
	onChange: (text: string) => void,
	multiline = false,
): HTMLLabelElement {
	const control = multiline ? scriptElement("textarea", "control") : scriptElement("input", "control");
	// The check also narrows the union for the compiler: a text area's `type` is read-only.
	if (control instanceof HTMLInputElement) control.type = "text";
	control.maxLength = multiline ? TEXT_AREA_MAX_LENGTH : TEXT_INPUT_MAX_LENGTH;
	control.value = text;
	control.addEventListener("change", () => onChange(control.value));
	return labeledField(caption, control);
}

/**
 * Built apart from `labeledField` because the box comes before its caption here.
 */
export function checkboxField(caption: string, checked: boolean, onChange: (checked: boolean) => void) {
	const input = document.createElement("input");
	input.type = "checkbox";
	input.checked = checked;
	input.addEventListener("change", () => onChange(input.checked));
	const label = scriptElement("label", "checkField");
	label.append(input, scriptElement("span", "caption", caption));
	return label;
}

/** Which translation boxes the author left open, by item and field, for the editor's life. */
export interface TranslationBoxMemory {
	/**
	 * Undefined means that nothing was recorded for the key.
	 */
	isOpen(key: string): boolean | undefined;
	setOpen(key: string, open: boolean): void;
}

export interface TextPairOptions {
	readonly caption: string;
	readonly text: ScriptText | undefined;
	readonly onChange: (text: ScriptText | undefined) => void;
	readonly multiline?: boolean;
	readonly hint?: string;
	readonly memory: TranslationBoxMemory;
	/** The selected item's key; with the caption it names the box in `memory`. */
	readonly itemKey: string;
}

/**
 * The main field edits the interface language and the folded box the other one. The language is
 * read once, so a pair built before a language change keeps its old order until it is rebuilt.
 */
export function textPair(options: TextPairOptions): HTMLElement {
	const main = getLanguage();
	const other = main === "ru" ? "en" : "ru";
	const wrap = scriptElement("div", "field");
	// Both fields edit the same record, so a commit in one keeps what the other committed.
	let current = options.text;
	const field = (language: "ru" | "en", caption: string) =>
		labelledTextInput(
			caption,
			current?.[language] ?? "",
			(value) => {
				// `current` is replaced before it is reported, so the next commit in either field
				// builds on it. From { ru: "Крепость" }, "Fort" in the English field gives both
				// texts, a blank Russian field then leaves { en: "Fort" }, and emptying that too
				// gives undefined.
				current = setLocalizedText(current, language, value);
				options.onChange(current);
			},
			options.multiline === true,
		);
	const mainField = field(main, options.caption);
	// The hint belongs to the main field only; the translation goes without it.
	wrap.append(options.hint === undefined ? mainField : withHint(mainField, options.hint));
	const box = scriptElement("details", "translation");
	const summary = document.createElement("summary");
	summary.textContent = translate(other === "en" ? "scenario.script.textInEn" : "scenario.script.textInRu");
	box.append(
		summary,
		field(other, translate(other === "en" ? "scenario.script.textEn" : "scenario.script.textRu")),
	);
	// For item "o:o1" and caption "Title" the key is "o:o1|Title". Two pairs with the same caption
	// in one item would share one state, so captions must differ within an item.
	const memoryKey = `${options.itemKey}|${options.caption}`;
	// Existing text in the other language opens the box even if it was recorded as closed, so a
	// translation is not hidden on a rebuild. Without such text only a recorded true opens it.
	box.open = (options.text?.[other] ?? "") !== "" || options.memory.isOpen(memoryKey) === true;
	box.addEventListener("toggle", () => options.memory.setOpen(memoryKey, box.open));
	wrap.append(box);
	return wrap;
}

export function secondsField(
	caption: string,
	turns: number,
	min: 0 | 1,
	onChange: (turns: number) => void,
): HTMLLabelElement {
	// The number field first raises the seconds to `min`, then the turns are converted. 600 turns
	// show as 60; a typed 2.5 is reported as 25, and 0 as 10 turns with `min` 1 but as 0 with
	// `min` 0.
	return labelledNumberInput(
		caption,
		turnsToClockSeconds(turns),
		min,
		(seconds) => onChange(min === 1 ? Math.max(1, secondsToTurns(seconds)) : secondsToTurns(seconds)),
		0.5,
	);
}

export function playerPicker(
	playerCount: number,
	playerId: number,
	onChange: (playerId: number) => void,
	caption = translate("scenario.script.player"),
) {
	// Values are player indexes from 0, labels count from 1: index 2 reads "Player 3".
	const options = Array.from({ length: playerCount }, (_, index) => ({
		value: String(index),
		label: translate("scenario.script.playerN", { player: index + 1 }),
	}));
	// A select deals in strings, so the index is parsed back before it is reported.
	return labelledSelect(caption, options, String(playerId), (value) => onChange(Number.parseInt(value, 10)));
}

/** The options with the current value in front when it is not among them. */
function withDangling(options: ChoiceOption[], value: string, emptyKey: string): ChoiceOption[] {
	// A reference to something deleted has no option, and the select would then show nothing. The
	// extra option keeps the stored id in view, and since building the form fires no `change`, the
	// script stays as it is until the author picks another.
	if (options.some((option) => option.value === value)) return options;
	// With no options at all the label is the hint on what to create first, yet the option's value
	// is still the old id.
	const label = options.length === 0 ? translate(emptyKey) : `⚠ ${value}`;
	return [{ value, label }, ...options];
}

export function regionPicker(
	script: ScenarioScript,
	regionId: string,
	onChange: (regionId: string) => void,
	caption = translate("scenario.script.region"),
) {
	// The script stores the id, so renaming a region leaves its references intact.
	const options = script.regions.map((region) => ({ value: region.id, label: region.label }));
	return labelledSelect(
		caption,
		withDangling(options, regionId, "scenario.script.noRegion"),
		regionId,
		onChange,
	);
}

export function objectivePicker(
	script: ScenarioScript,
	objectiveId: string,
	missionPlayerId: number,
	onChange: (objectiveId: string) => void,
) {
	// The number is the objective's current place in the list, so it shifts when objectives before
	// it go, while the stored id does not.
	const options = script.objectives.map((objective, index) => ({
		value: objective.id,
		label: `${index + 1}. ${describeObjective(objective, script, missionPlayerId)}`,
	}));
	return labelledSelect(
		translate("scenario.script.objective"),
		withDangling(options, objectiveId, "scenario.script.noObjective"),
		objectiveId,
		onChange,
	);
}

/** The shell's words for the entity carrying a tag, or nothing when none does. */
export type DescribeEntityTag = (tag: string) => string | undefined;

export function entityChip(tag: string, describe: DescribeEntityTag, onRemove?: () => void): HTMLElement {
	// The unbound tag is settled before `describe` is asked. An undefined answer means that no
	// entity carries the tag, and the chip then takes the "chipGone" class and names the tag in
	// its warning.
	const described = tag === UNBOUND_ENTITY_TAG ? translate("scenario.script.entityUnbound") : describe(tag);
	const chip = scriptElement("span", described === undefined ? "chip chipGone" : "chip");
	chip.append(document.createTextNode(described ?? `⚠ ${translate("scenario.script.entityGone", { tag })}`));
	// Without `onRemove` the chip is for reading only.
	if (onRemove !== undefined)
		chip.append(scriptButton("×", onRemove, "chipRemove", translate("scenario.script.delete")));
	return chip;
}

export function bindButton(onBind: () => void): HTMLButtonElement {
	return scriptButton(translate("scenario.script.bindSelected"), onBind, "button smallButton");
}

/**
 * No problems give an empty array, which callers can spread without a check.
 */
export function problemLines(problems: readonly string[]): HTMLElement[] {
	return problems.map((problem) => scriptElement("p", "problem", `⚠ ${problem}`));
}
