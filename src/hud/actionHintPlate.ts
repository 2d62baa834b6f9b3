// The plate beside the command dock that shows the action hint line; hidden while there
// is no text, and written only when the text changes.
import { hudClass } from "./hudClasses";

export interface ActionHintPlate {
	setText(text: string | undefined): void;
	destroy(): void;
}

export function createActionHintPlate(slot: HTMLElement): ActionHintPlate {
	const root = document.createElement("div");
	root.className = hudClass("actionHintRoot");
	root.hidden = true;
	const plate = document.createElement("div");
	plate.className = hudClass("actionHintPlate");
	const mark = document.createElement("span");
	mark.className = hudClass("actionHintMark");
	mark.setAttribute("aria-hidden", "true");
	const text = document.createElement("span");
	text.className = hudClass("actionHintText");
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
