// The click feedback of every HUD button, seen before the button's own handler: a button
// marked aria-disabled is refused with the reject pattern and a 240 ms shake; the others
// play the sound and pattern their data-haptic names.
import { feedbackAbilityCast, feedbackTap, hapticCommit, hapticReject } from "../platform/haptics";

export const REJECT_SHAKE_MS = 240;
export const REJECT_SHAKE_ATTR = "data-reject-shake";

export function installHudHaptics(root: HTMLElement): () => void {
	const shakeTimers = new Map<Element, ReturnType<typeof setTimeout>>();
	const shake = (button: HTMLElement) => {
		button.removeAttribute(REJECT_SHAKE_ATTR);
		void button.offsetWidth; // restarts the animation
		button.setAttribute(REJECT_SHAKE_ATTR, "");
		clearTimeout(shakeTimers.get(button));
		shakeTimers.set(
			button,
			setTimeout(() => {
				shakeTimers.delete(button);
				button.removeAttribute(REJECT_SHAKE_ATTR);
			}, REJECT_SHAKE_MS),
		);
	};
	const onClick = (event: MouseEvent) => {
		if (!(event.target instanceof Element)) return;
		const button = event.target.closest("button");
		if (!(button instanceof HTMLButtonElement) || !root.contains(button) || button.disabled) return;
		if (button.getAttribute("aria-disabled") === "true") {
			hapticReject();
			shake(button);
			return;
		}
		const haptic = button.getAttribute("data-haptic");
		if (haptic === "skip") return;
		if (haptic === "commit") hapticCommit();
		else if (haptic === "ability") feedbackAbilityCast();
		else feedbackTap();
	};
	root.addEventListener("click", onClick, true);
	return () => {
		root.removeEventListener("click", onClick, true);
		for (const timer of shakeTimers.values()) clearTimeout(timer);
		shakeTimers.clear();
	};
}
