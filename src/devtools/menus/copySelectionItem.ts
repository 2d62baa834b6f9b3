// The in-match menu's "Copy selection + command": the selection debug document to the
// clipboard, the outcome on the button for 2 s.
import { copyToClipboard } from "../../match/clipboard";
import { onLanguageChange } from "../../text/language";
import { translate } from "../../text/translate";

const RESULT_SHOWN_MS = 2000;

export function addCopySelectionDebugItem(
	menu: HTMLElement,
	className: string,
	onDone: () => void,
	provideText: () => string | undefined,
): { destroy(): void } {
	const button = document.createElement("button");
	button.type = "button";
	button.className = className;
	// Also serves as a flag: it is set exactly while an outcome is on the button.
	let timer: ReturnType<typeof setTimeout> | undefined;
	const showNormal = () => {
		button.textContent = translate("menu.debug.copySelectionDebug");
	};
	showNormal();
	const onClick = () => {
		const text = provideText();
		// With nothing to copy the click has no effect: the label stays and onDone is not called.
		if (text === undefined) return;
		void copyToClipboard(text).then((copied) => {
			// Without this, a second copy 1.5 s after the first would lose its outcome after 0.5
			// s, when the first timer fired.
			if (timer !== undefined) clearTimeout(timer);
			button.textContent = translate(
				copied ? "menu.debug.copySelectionDebugDone" : "menu.debug.copySelectionDebugFailed",
			);
			timer = setTimeout(() => {
				timer = undefined;
				showNormal();
			}, RESULT_SHOWN_MS);
			// Called after a failed copy as well as a successful one.
			onDone();
		});
	};
	button.addEventListener("click", onClick);
	const stopLanguage = onLanguageChange(() => {
		// A shown outcome is left alone; when its timer ends, showNormal translates afresh and so
		// uses the new language.
		if (timer === undefined) showNormal();
	});
	menu.append(button);
	return {
		destroy() {
			if (timer !== undefined) clearTimeout(timer);
			stopLanguage();
			button.removeEventListener("click", onClick);
			button.remove();
		},
	};
}
