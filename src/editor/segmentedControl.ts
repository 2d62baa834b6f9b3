// A row of buttons of which one is current, for the editor's small choices. A click
// reports its value even when it was current already; `setValue` never reports.
import styles from "./segmentedControl.module.css";

export interface SegmentOption {
	readonly value: string;
	readonly label: string;
}

export interface SegmentedControlOptions {
	readonly options: readonly SegmentOption[];
	readonly value: string;
	readonly onChange: (value: string) => void;
	readonly ariaLabel?: string;
}

export interface EditorSegmentedControl {
	readonly element: HTMLElement;
	setValue(value: string): void;
	refreshLabels(options: readonly SegmentOption[]): void;
}

export function createSegmentedControl(config: SegmentedControlOptions): EditorSegmentedControl {
	const element = document.createElement("div");
	element.className = styles.group ?? "";
	element.setAttribute("role", "group");
	if (config.ariaLabel !== undefined) element.setAttribute("aria-label", config.ariaLabel);
	// The one record of what is current. The active class is derived from it by `mark`, so each
	// change here needs a `mark` call after it.
	let value = config.value;

	const mark = () => {
		// Goes over all buttons, so the old mark is cleared in the same pass. A value that matches
		// no option leaves every button unmarked.
		for (const button of Array.from(element.querySelectorAll<HTMLButtonElement>("button")))
			button.classList.toggle(styles.active ?? "", button.dataset.segmentValue === value);
	};
	const build = (options: readonly SegmentOption[]) => {
		const buttons = options.map((option) => {
			const button = document.createElement("button");
			// A plain button would submit a form around it.
			button.type = "button";
			button.className = styles.segment ?? "";
			button.dataset.segmentValue = option.value;
			button.textContent = option.label;
			button.addEventListener("click", () => {
				// Value and mark are updated before the callback runs, so a callback that calls
				// `setValue` has the last word.
				value = option.value;
				mark();
				config.onChange(option.value);
			});
			return button;
		});
		// The old buttons go, and their listeners with them. The new ones carry no active class,
		// so `mark` has to follow; since `value` lives outside `build`, the choice survives a
		// relabelling.
		element.replaceChildren(...buttons);
		mark();
	};
	build(config.options);

	return {
		element,
		setValue(next) {
			value = next;
			mark();
		},
		refreshLabels: build,
	};
}
