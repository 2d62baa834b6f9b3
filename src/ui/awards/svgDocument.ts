// The outer element every award art maker returns: the SVG namespace, its own
// viewBox, hidden from assistive technology, definitions first.
export function svgDocument(viewBox: string, defs: string, body: string, attributes = ""): string {
	const extra = attributes === "" ? "" : ` ${attributes}`;
	return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" aria-hidden="true"${extra}><defs>${defs}</defs>${body}</svg>`;
}
