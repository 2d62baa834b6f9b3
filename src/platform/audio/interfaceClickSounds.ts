// Interface click sounds: every press unlocks audio, and a press on a button, a link
// or a button-like element clicks, errs when disabled, or does what its "data-audio"
// attribute says ("skip" for controls that play their own sounds).
import { playSound, unlockAudio } from "./soundFront";

const PRESSABLE = "button, a[href], [role='button']";

export function installInterfaceClickSounds(target: Window = window): () => void {
	const onPress = (event: Event) => {
		void unlockAudio();
		const origin = event.target;
		if (!(origin instanceof Element)) return;
		const control = origin.closest(PRESSABLE);
		if (control === null) return;
		const marked = control.getAttribute("data-audio");
		if (marked === "skip") return;
		if (marked === "error") playSound("ui.error");
		else if (marked === "confirm") playSound("ui.confirm");
		else if (isDisabled(control)) playSound("ui.error");
		else playSound("ui.click");
	};
	target.addEventListener("pointerdown", onPress, { capture: true });
	return () => target.removeEventListener("pointerdown", onPress, { capture: true });
}

function isDisabled(control: Element): boolean {
	if (control.getAttribute("aria-disabled") === "true") return true;
	return control.tagName === "BUTTON" && (control as HTMLButtonElement).disabled;
}
