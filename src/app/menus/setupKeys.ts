// Keys of the setup screens act only when the press is not meant for a control.
const CONTROL_SELECTOR = "input, select, textarea, button, a, label, summary";

export function isFreeKeyPress(event: KeyboardEvent): boolean {
	if (event.defaultPrevented || event.repeat || event.metaKey || event.ctrlKey || event.altKey) return false;
	const target = event.target;
	return !(target instanceof Element && target.closest(CONTROL_SELECTOR) !== null);
}
