// Declarative screens into the menu slot: each mount appends one element of its own
// and renders into it; a lazily loaded screen renders when its code arrives, unless
// the mount was destroyed first.
import { type ComponentType, h, render } from "preact";

export interface ScreenMountHandle {
	destroy(): void;
}

export function mountScreenComponent<P extends object>(
	container: HTMLElement,
	screen: ComponentType<P>,
	props: P,
): ScreenMountHandle {
	const element = container.ownerDocument.createElement("div");
	element.style.position = "absolute";
	element.style.inset = "0";
	container.append(element);
	render(h(screen, props), element);
	return { destroy: () => render(null, element) };
}

export function mountLazyScreen<P extends object>(
	container: HTMLElement,
	loader: () => Promise<{ default: ComponentType<P> }>,
	props: P,
	onError?: (error: unknown) => void,
): ScreenMountHandle {
	const element = container.ownerDocument.createElement("div");
	element.style.position = "absolute";
	element.style.inset = "0";
	container.append(element);
	let live = true;
	let rendered = false;
	loader().then(
		(module) => {
			if (!live) return;
			render(h(module.default, props), element);
			rendered = true;
		},
		(error: unknown) => {
			if (live) onError?.(error);
		},
	);
	return {
		destroy() {
			live = false;
			if (rendered) render(null, element);
		},
	};
}
