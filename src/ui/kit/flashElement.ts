// Draws the eye to a reason line: the flash mark stays on the element for 900 ms, and a
// new flash restarts one under way.
import { ACCOUNT_CLASSES } from "./accountClasses";

export const FLASH_MS = 900;

export function flashElementById(id: string): void {
	const element = document.getElementById(id);
	if (element === null) return;
	const flash = ACCOUNT_CLASSES.flash ?? "flash";
	// taken off and read back, so a flash under way starts again
	element.classList.remove(flash);
	void element.offsetWidth;
	element.classList.add(flash);
	setTimeout(() => element.classList.remove(flash), FLASH_MS);
}
