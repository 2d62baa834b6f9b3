// The screen framework's renderer for plain page elements: a root that draws a tree into
// an element and empties it again. Layers outside a screen tree mount through it.
import { type ComponentChild, render } from "preact";

export interface DomRoot {
	render(tree: ComponentChild): void;
	unmount(): void;
}

export const UI_DOM_RENDERER = Object.freeze({
	createRoot(element: Element): DomRoot {
		return {
			render: (tree) => render(tree, element),
			unmount: () => render(null, element),
		};
	},
});
