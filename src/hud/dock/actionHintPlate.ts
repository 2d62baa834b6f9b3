// The plate beside the command dock that shows the action hint line; hidden while there
// is no text, and written only when the text changes.
import { hudClass } from "../hudClasses";
import { element } from "../hudElement";

export interface ActionHintPlate {
	setText(text: string | undefined): void;
	destroy(): void;
}

export function createActionHintPlate(slot: HTMLElement): ActionHintPlate {
	const root = element("div", hudClass("actionHintRoot"));
	root.hidden = true;
	const plate = element("div", hudClass("actionHintPlate"));
	const mark = element("span", hudClass("actionHintMark"));
	mark.setAttribute("aria-hidden", "true");
	const text = element("span", hudClass("actionHintText"));
	plate.append(mark, text);
	root.append(plate);
	slot.append(root);
	let last = "";
	return {
		setText(next) {
			const value = next ?? "";
			if (value === last) return;
			last = value;
			text.textContent = value;
			root.hidden = value === "";
		},
		destroy() {
			root.remove();
		},
	};
}
