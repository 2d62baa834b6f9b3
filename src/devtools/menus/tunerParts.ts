// The pieces the presentation tuners are built from: a panel with a header and hint,
// sliders with value labels, and the copy and reset actions.

import { element } from "../../hud/hudElement";
import { copyToClipboard } from "../../match/clipboard";
import { translate } from "../../text/translate";
import { TUNER_CLASSES } from "./debugMenuClasses";

/**
 * The explicit type keeps a click from submitting a surrounding form. The button has no text yet;
 * callers pass it to `TextSlots.add` for that.
 */
export function button(className: string, onClick: () => void): HTMLButtonElement {
	const node = element("button", className);
	node.type = "button";
	node.addEventListener("click", onClick);
	return node;
}

/** Texts set from keys, all set again by `relabel`. */
export class TextSlots {
	/**
	 * Entries are never removed, so a registered node is held as long as this object. If a node is
	 * added twice, the later key wins, since `relabel` walks in order.
	 */
	private readonly slots: [HTMLElement, string][] = [];
	add<T extends HTMLElement>(node: T, key: string): T {
		this.slots.push([node, key]);
		node.textContent = translate(key);
		return node;
	}
	relabel(): void {
		for (const [node, key] of this.slots) node.textContent = translate(key);
	}
}

/**
 * Checkboxes and actions go to the end of the panel in call order, while a slider goes into the
 * parent its options name, so sliders can be grouped or hidden together.
 */
export interface TunerShell {
	readonly panel: HTMLElement;
	readonly texts: TextSlots;
	readonly status: HTMLElement;
	open(): void;
	addCheckbox(key: string, onChange: (checked: boolean) => void): HTMLInputElement;
	addSlider(options: SliderOptions): SliderRow;
	addActions(copyKey: string, copiedKey: string, copyText: () => string, reset: () => void): void;
}

export interface SliderOptions {
	readonly parent: HTMLElement;
	readonly labelKey: string;
	readonly min: number;
	readonly max: number;
	readonly step: number;
	/**
	 * Formats the number for the label both on a drag and on `set`; a formatter that adds "ms"
	 * turns 640 into "640ms".
	 */
	readonly show: (value: number) => string;
	readonly onInput: (value: number) => void;
}

export interface SliderRow {
	readonly row: HTMLElement;
	readonly input: HTMLInputElement;
	/**
	 * Moves the slider and its label without calling `onInput`, so showing stored settings does
	 * not write them back.
	 */
	set(value: number): void;
}

/** A hidden panel in the host with its title, close button and hint. */
export function createTunerShell(
	host: HTMLElement,
	keys: { title: string; close: string; hint: string },
): TunerShell {
	const texts = new TextSlots();
	const panel = element("div", TUNER_CLASSES.panel);
	// Closing and opening only flip this flag. The nodes, slider positions and status text survive
	// a close.
	panel.hidden = true;
	const header = element("div", TUNER_CLASSES.header);
	header.append(
		texts.add(element("span", TUNER_CLASSES.title), keys.title),
		texts.add(
			button(TUNER_CLASSES.button, () => {
				panel.hidden = true;
			}),
			keys.close,
		),
	);
	// Not registered in `texts`, because it reports a result instead of a fixed label; `relabel`
	// leaves it as it is. It joins the panel only when `addActions` runs.
	const status = element("span");
	panel.append(header, texts.add(element("p"), keys.hint));
	host.append(panel);
	return {
		panel,
		texts,
		status,
		open() {
			panel.hidden = false;
		},
		addCheckbox(key, onChange) {
			const label = element("label", TUNER_CLASSES.header);
			const input = element("input");
			input.type = "checkbox";
			input.addEventListener("change", () => onChange(input.checked));
			label.append(input, texts.add(element("span"), key));
			panel.append(label);
			return input;
		},
		// The value label stays blank until the first `set` or drag, so a caller has to call `set`
		// once to show the starting value.
		addSlider({ parent, labelKey, min, max, step, show, onInput }) {
			const row = element("label", TUNER_CLASSES.slider);
			const value = element("span");
			const input = element("input");
			input.type = "range";
			// The limits go in before a value is written, because a range input clamps to its
			// current limits: under the default maximum of 100, a value of 640 would become 100.
			input.min = String(min);
			input.max = String(max);
			input.step = String(step);
			input.addEventListener("input", () => {
				const next = Number(input.value);
				value.textContent = show(next);
				onInput(next);
			});
			row.append(texts.add(element("span"), labelKey), value, input);
			parent.append(row);
			return {
				row,
				input,
				set(next) {
					input.value = String(next);
					value.textContent = show(next);
				},
			};
		},
		addActions(copyKey, copiedKey, copyText, reset) {
			const actions = element("div", TUNER_CLASSES.actions);
			const copy = button(TUNER_CLASSES.button, () => {
				// `copyText` runs at the click, so it yields the settings of that moment. A copy
				// reported as unsuccessful clears the status, which removes an earlier success
				// message.
				void copyToClipboard(copyText()).then((copied) => {
					status.textContent = copied ? translate(copiedKey) : "";
				});
			});
			const resetButton = button(TUNER_CLASSES.button, () => {
				reset();
				// A message about an earlier copy would no longer match the settings once they are
				// reset.
				status.textContent = "";
			});
			// The reset label's key is derived from the copy key: "x.copyJson" gives "x.reset".
			// The copy key must end in "copyJson", or both buttons would carry the same text.
			actions.append(
				texts.add(copy, copyKey),
				texts.add(resetButton, copyKey.replace(/copyJson$/, "reset")),
				status,
			);
			panel.append(actions);
		},
	};
}
