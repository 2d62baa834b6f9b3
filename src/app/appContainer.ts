// The page's single app container.
export function findAppContainer(doc: Document): HTMLElement {
	const container = doc.getElementById("app");
	if (container === null) throw new Error("Missing #app container element");
	return container;
}
