// The shell both debug corners share: a "Debug" toggle and the drop-down under it. A
// press anywhere outside the corner closes the drop-down.
import { translate } from "../../text/translate";

/**
 * Builds a corner element holding a toggle and its menu, and the buttons and check boxes that go
 * into such a menu. `menu.hidden` is the only record of open or closed: the toggle flips it, while
 * `close` and presses outside set it. The corner is returned unattached, for the caller to place.
 * Entries are not tracked by the shell, so whoever adds them must also relabel and destroy them.
 */
export interface DebugMenuShellClasses {
	readonly corner: string;
	readonly toggle: string;
	readonly toggleOpen: string;
	readonly menu: string;
}

export interface DebugMenuShell {
	readonly corner: HTMLElement;
	readonly menu: HTMLElement;
	readonly toggle: HTMLButtonElement;
	close(): void;
	/** Sets the toggle's text again (after a language change). */
	relabel(): void;
	destroy(): void;
}

/**
 * One string may hold several class names, and `classList.add` throws on an empty name or one with
 * a space, hence the split and the check.
 */
const addClasses = (element: HTMLElement, names: string) => {
	for (const name of names.split(/\s+/)) if (name !== "") element.classList.add(name);
};

export function createDebugMenuShell(classes: DebugMenuShellClasses): DebugMenuShell {
	const corner = document.createElement("div");
	addClasses(corner, classes.corner);
	const toggle = document.createElement("button");
	toggle.type = "button";
	addClasses(toggle, classes.toggle);
	const menu = document.createElement("div");
	addClasses(menu, classes.menu);
	menu.hidden = true;
	corner.append(toggle, menu);
	const openNames = classes.toggleOpen.split(/\s+/).filter((name) => name !== "");
	const setOpen = (open: boolean) => {
		menu.hidden = !open;
		for (const name of openNames) toggle.classList.toggle(name, open);
	};
	const close = () => setOpen(false);
	// Passing the current `hidden` flips the state: a hidden menu gives true and opens.
	const onToggle = () => setOpen(menu.hidden);
	const onOutsidePress = (event: Event) => {
		// The toggle lies within the corner, so pressing it does not close the menu here;
		// otherwise the click that follows would open it again.
		if (!(event.target instanceof Node) || !corner.contains(event.target)) close();
	};
	const relabel = () => {
		toggle.textContent = translate("menu.debug.toggle");
	};
	relabel();
	toggle.addEventListener("click", onToggle);
	// The capture phase lets this run even when an element further down stops the event from
	// bubbling.
	document.addEventListener("pointerdown", onOutsidePress, true);
	return {
		corner,
		menu,
		toggle,
		close,
		relabel,
		destroy() {
			toggle.removeEventListener("click", onToggle);
			// The capture flag must match the one used when adding, or the listener stays.
			document.removeEventListener("pointerdown", onOutsidePress, true);
			corner.remove();
		},
	};
}

/** A menu button that closes the menu first and then acts. */
export function addMenuButton(
	menu: HTMLElement,
	className: string,
	textKey: string,
	close: () => void,
	act: () => void,
): { readonly button: HTMLButtonElement; relabel(): void; destroy(): void } {
	const button = document.createElement("button");
	button.type = "button";
	addClasses(button, className);
	const onClick = () => {
		// Closing first means that whatever `act` opens appears with the menu already gone.
		close();
		act();
	};
	const relabel = () => {
		button.textContent = translate(textKey);
	};
	relabel();
	button.addEventListener("click", onClick);
	menu.append(button);
	return {
		button,
		relabel,
		destroy() {
			button.removeEventListener("click", onClick);
			button.remove();
		},
	};
}

/** A labelled check box for the menu; `onChange` gets its new state. */
export function addMenuCheckbox(
	menu: HTMLElement,
	className: string,
	textKey: string,
	checked: boolean,
	onChange: (checked: boolean) => void,
): { readonly input: HTMLInputElement; relabel(): void; destroy(): void } {
	const label = document.createElement("label");
	addClasses(label, className);
	const input = document.createElement("input");
	input.type = "checkbox";
	input.checked = checked;
	// The text has its own span, so that relabelling does not wipe out the input beside it.
	const text = document.createElement("span");
	label.append(input, text);
	const listener = () => onChange(input.checked);
	const relabel = () => {
		text.textContent = translate(textKey);
	};
	relabel();
	input.addEventListener("change", listener);
	menu.append(label);
	return {
		input,
		relabel,
		destroy() {
			input.removeEventListener("change", listener);
			label.remove();
		},
	};
}
