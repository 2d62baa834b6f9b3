// Page writes of the HUD: each touches the element only when the value differs from what is
// there, so a refresh that changes nothing stays a pass of reads.

export function setTextIfChanged(element: Element, text: string): void {
	if (element.textContent !== text) element.textContent = text;
}

export function setHiddenIfChanged(element: HTMLElement, hidden: boolean): void {
	if (element.hidden !== hidden) element.hidden = hidden;
}

/** An absent value removes the attribute. */
export function setAttributeIfChanged(
	element: Element,
	name: string,
	value: string | null | undefined,
): void {
	if (value === null || value === undefined) {
		if (element.hasAttribute(name)) element.removeAttribute(name);
		return;
	}
	if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/** An absent value removes the custom property. */
export function setStylePropertyIfChanged(
	element: HTMLElement,
	name: string,
	value: string | null | undefined,
): void {
	const current = element.style.getPropertyValue(name);
	if (value === null || value === undefined || value === "") {
		if (current !== "") element.style.removeProperty(name);
		return;
	}
	if (current !== value) element.style.setProperty(name, value);
}

/** A control's tooltip and accessible name, one text unless the name differs. */
export function setTitleIfChanged(element: Element, title: string, ariaLabel: string = title): void {
	setAttributeIfChanged(element, "title", title);
	setAttributeIfChanged(element, "aria-label", ariaLabel);
}

/** A control's text, its tooltip (the text unless told otherwise) and the text as its accessible name. */
export function setLabelIfChanged(element: Element, text: string, title: string = text): void {
	setTextIfChanged(element, text);
	setTitleIfChanged(element, title, text);
}
