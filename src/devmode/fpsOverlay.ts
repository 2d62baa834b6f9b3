// The developer frame-rate number in a screen corner, shown while developer mode is on.
import { isDeveloperModeOn } from "../platform/preferences";

const SAMPLE_MS = 500;

export function mountFpsOverlay(
	container: HTMLElement,
	enabled: boolean = isDeveloperModeOn(),
): { destroy(): void } {
	if (!enabled) return { destroy() {} };
	const doc = container.ownerDocument;
	const view = doc.defaultView;
	const label = doc.createElement("div");
	label.className = "overlay";
	label.setAttribute("data-fps-overlay", "");
	// A number that changes twice a second would keep a screen reader talking.
	label.setAttribute("aria-hidden", "true");
	Object.assign(label.style, {
		position: "fixed",
		top: "max(4px, env(safe-area-inset-top))",
		right: "4px",
		zIndex: "3000",
		padding: "2px 6px",
		font: "12px monospace",
		color: "#9fe89f",
		background: "rgba(0,0,0,0.55)",
		pointerEvents: "none",
	});
	container.append(label);
	let frames = 0;
	let since = performance.now();
	let handle = 0;
	const onFrame = (at: number) => {
		frames++;
		const elapsed = at - since;
		if (elapsed >= SAMPLE_MS) {
			const text = `${elapsed > 0 ? Math.round((frames * 1000) / elapsed) : 0} fps`;
			if (label.textContent !== text) label.textContent = text;
			frames = 0;
			since = at;
		}
		handle = view?.requestAnimationFrame(onFrame) ?? 0;
	};
	handle = view?.requestAnimationFrame(onFrame) ?? 0;
	return {
		destroy() {
			view?.cancelAnimationFrame(handle);
			label.remove();
		},
	};
}
