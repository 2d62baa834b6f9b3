// A button of the control rail or its group tray: the kit's chamfer frame at a finger's size.
import { joinClassNames } from "../ui/kit/classResolver";
import { pickKitClasses } from "../ui/kit/kitClasses";
import styles from "./controlRail.module.css";

export function railButton(hintId: string, extraClass?: string): HTMLButtonElement {
	const button = document.createElement("button");
	button.type = "button";
	button.className = joinClassNames(pickKitClasses("ch"), styles.railButton, extraClass);
	button.dataset.hintId = hintId;
	return button;
}
