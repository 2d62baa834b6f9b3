// Measures the controls a finger can use on the page: their boxes against the smallest
// tap target and the viewport, whether something else covers their centre, and whether
// they still wear the browser's own button look. Runs inside the page.
import type { Page } from "playwright-core";

export const MIN_TAP_PX = 44;

export interface ControlBox {
	/** A short description: tag, classes and text. */
	readonly name: string;
	readonly x: number;
	readonly y: number;
	readonly width: number;
	readonly height: number;
	/** The label is cut: its text overflows the box or is clipped with an ellipsis. */
	readonly cutLabel: boolean;
	/** Another element sits over the control's centre. */
	readonly covered: boolean;
	/** Part of the box lies outside a scrolling or clipping ancestor. */
	readonly clipped: boolean;
	/** The control keeps the browser's default button look. */
	readonly browserDefault: boolean;
}

/** Every visible control inside `root` (a selector), measured. */
export function measureControls(page: Page, root = "body"): Promise<ControlBox[]> {
	return page.evaluate((rootSelector) => {
		const CONTROLS = 'button, [role="button"], a[href], input, select, textarea, summary, [role="tab"]';
		const base = document.querySelector(rootSelector);
		if (base === null) throw new Error(`measureControls: no ${rootSelector}`);
		// A bare button in a shadow root: no page style reaches it.
		const host = document.createElement("div");
		document.body.append(host);
		const plain = document.createElement("button");
		plain.textContent = "x";
		host.attachShadow({ mode: "open" }).append(plain);
		const plainStyle = getComputedStyle(plain);
		const plainLook = {
			background: plainStyle.backgroundColor,
			border: `${plainStyle.borderTopStyle} ${plainStyle.borderTopColor}`,
			font: plainStyle.fontFamily,
		};
		const shown = (element: Element): boolean => {
			if (element.closest("[hidden], [inert], [aria-hidden='true']") !== null) return false;
			const style = getComputedStyle(element);
			if (style.visibility === "hidden" || style.display === "none" || Number(style.opacity) === 0)
				return false;
			for (let at: Element | null = element; at !== null; at = at.parentElement)
				if (Number(getComputedStyle(at).opacity) === 0) return false;
			const box = element.getBoundingClientRect();
			return box.width > 0 && box.height > 0;
		};
		const describe = (element: Element): string => {
			const classes = typeof element.className === "string" ? element.className.split(/\s+/).slice(0, 2) : [];
			const text = (element.textContent ?? element.getAttribute("aria-label") ?? "").trim().slice(0, 24);
			return `${element.tagName.toLowerCase()}${classes.map((c) => `.${c}`).join("")} "${text}"`;
		};
		const labelCut = (element: HTMLElement): boolean => {
			for (const node of [element, ...Array.from(element.querySelectorAll<HTMLElement>("*"))]) {
				if (!shown(node) || (node.textContent ?? "").trim() === "") continue;
				const style = getComputedStyle(node);
				if (style.textOverflow === "ellipsis" && node.scrollWidth > node.clientWidth + 1) return true;
				const clips = style.overflow !== "visible" || style.overflowX !== "visible";
				if (clips && node.scrollWidth > node.clientWidth + 1) return true;
			}
			return false;
		};
		const clippedBy = (element: Element, box: DOMRect): boolean => {
			for (let at = element.parentElement; at !== null; at = at.parentElement) {
				const style = getComputedStyle(at);
				if (style.overflowX === "visible" && style.overflowY === "visible") continue;
				const frame = at.getBoundingClientRect();
				if (
					box.left < frame.left - 0.5 ||
					box.top < frame.top - 0.5 ||
					box.right > frame.right + 0.5 ||
					box.bottom > frame.bottom + 0.5
				)
					return true;
			}
			return false;
		};
		const found: ControlBox[] = [];
		for (const element of Array.from(base.querySelectorAll<HTMLElement>(CONTROLS))) {
			if (!shown(element)) continue;
			if (element instanceof HTMLInputElement && element.type === "hidden") continue;
			const box = element.getBoundingClientRect();
			// The centre and four points 4 px inside the corners: a neighbour over any of them hides part of it.
			const inside = (x: number, y: number) => [
				Math.min(Math.max(x, 0), innerWidth - 1),
				Math.min(Math.max(y, 0), innerHeight - 1),
			];
			const probes = [
				inside(box.x + box.width / 2, box.y + box.height / 2),
				inside(box.left + 4, box.top + 4),
				inside(box.right - 4, box.top + 4),
				inside(box.left + 4, box.bottom - 4),
				inside(box.right - 4, box.bottom - 4),
			];
			const covered = probes.some(([x, y]) => {
				const top = document.elementFromPoint(x, y);
				return top !== null && !element.contains(top) && !top.contains(element);
			});
			const style = getComputedStyle(element);
			found.push({
				name: describe(element),
				x: Math.round(box.x),
				y: Math.round(box.y),
				width: Math.round(box.width),
				height: Math.round(box.height),
				cutLabel: labelCut(element),
				covered,
				clipped: clippedBy(element, box),
				browserDefault:
					element.tagName === "BUTTON" &&
					style.fontFamily === plainLook.font &&
					style.backgroundColor === plainLook.background &&
					`${style.borderTopStyle} ${style.borderTopColor}` === plainLook.border,
			});
		}
		host.remove();
		return found;
	}, root);
}

/** What is wrong with a control a finger uses, or nothing: one line per fault. */
export function controlFaults(box: ControlBox, viewport: { width: number; height: number }): string[] {
	const faults: string[] = [];
	if (box.width < MIN_TAP_PX || box.height < MIN_TAP_PX) faults.push(`${box.width}×${box.height} px`);
	if (box.x < 0 || box.y < 0 || box.x + box.width > viewport.width || box.y + box.height > viewport.height)
		faults.push(`outside the viewport at ${box.x},${box.y}`);
	if (box.covered) faults.push("covered");
	if (box.clipped) faults.push("clipped by its container");
	if (box.browserDefault) faults.push("browser-default look");
	if (box.cutLabel) faults.push("cut label");
	return faults.map((fault) => `${box.name}: ${fault}`);
}
