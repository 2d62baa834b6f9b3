// A short notice over the match: shown with a text, hidden and emptied 2200 ms after
// the last `show`.
import styles from "./spectatorView.module.css";

export const SPECTATOR_TOAST_MS = 2200;

export interface Toast {
	show(text: string): void;
	destroy(): void;
}

export function createToast(container: HTMLElement): Toast {
	const element = container.ownerDocument.createElement("div");
	element.className = styles.toast;
	element.setAttribute("role", "status");
	element.hidden = true;
	container.append(element);
	let timer: ReturnType<typeof setTimeout> | undefined;
	const stop = () => {
		if (timer !== undefined) clearTimeout(timer);
		timer = undefined;
	};
	return {
		show(text) {
			stop();
			element.textContent = text;
			element.hidden = false;
			timer = setTimeout(() => {
				timer = undefined;
				element.hidden = true;
				element.textContent = "";
			}, SPECTATOR_TOAST_MS);
		},
		destroy() {
			stop();
			element.remove();
		},
	};
}
