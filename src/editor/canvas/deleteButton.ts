// The floating button that deletes the selected entity, kept beside it on screen by
// the canvas every frame. A click ends here and never reaches the canvas below.
import { onLanguageChangeWhileAttached } from "../../text/attachedLanguage";
import { translate } from "../../text/translate";
import { createEditorIcon } from "../editorIcons";
import styles from "./deleteButton.module.css";

/** Where the button sits from the entity's centre, in world-layer pixels. */
export const DELETE_BUTTON_OFFSET = { x: 40, y: -12 } as const;

export interface DeleteButtonPlace {
	readonly visible: boolean;
	readonly screenX?: number;
	readonly screenY?: number;
}

export interface DeleteButton {
	update(place: DeleteButtonPlace): void;
	destroy(): void;
}

export function createDeleteButton(host: HTMLElement, onDelete: () => void): DeleteButton {
	const button = document.createElement("button");
	button.type = "button";
	button.className = styles.deleteButton ?? "";
	button.hidden = true;
	button.append(createEditorIcon("trash"));
	const label = () => {
		const text = translate("scenario.editor.deleteEntity");
		button.title = text;
		button.setAttribute("aria-label", text);
	};
	label();
	button.addEventListener("click", (event) => {
		event.stopPropagation();
		onDelete();
	});
	host.append(button);
	const stopLabels = onLanguageChangeWhileAttached(button, label);

	return {
		update({ visible, screenX, screenY }) {
			if (!visible || screenX === undefined || screenY === undefined) {
				button.hidden = true;
				return;
			}
			button.style.left = `${Math.round(screenX)}px`;
			button.style.top = `${Math.round(screenY)}px`;
			button.hidden = false;
		},
		destroy() {
			stopLabels();
			button.remove();
		},
	};
}
