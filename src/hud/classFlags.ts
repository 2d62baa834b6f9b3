// Turns a HUD class on or off only when it is not already so, like the other page writes
// of the HUD. The class is given as resolved names (one or more tokens).

export function setClassIfChanged(element: Element, className: string, on: boolean): void {
	for (const token of className.split(" ")) {
		if (token !== "" && element.classList.contains(token) !== on) element.classList.toggle(token, on);
	}
}
