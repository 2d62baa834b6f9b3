// The ring above a finger held on a building: it fills while the garrison hold charges
// and shows a check mark once the hold is complete.
import type { GarrisonHoldIndicator } from "../controls/garrisonHold";
import { hudIconUrl } from "../ui/icons/hudIcons";
import { hudClass } from "./hudClasses";
import { element } from "./hudElement";

/**
 * The ring is an SVG circle whose single dash is as long as its circumference; shifting the dash
 * offset from the full length to 0 fills it. Each update places the overlay, sets the offset and
 * swaps the icon by phase, and hide returns everything to the empty ring with the charging icon.
 * The elements are built once and reused from one hold to the next until destroy.
 */
export const GARRISON_RING_RADIUS = 24;
/**
 * How far above the given screen point the overlay is positioned, so that the finger does not
 * cover it.
 */
export const GARRISON_RING_LIFT_PX = 72;
const CIRCUMFERENCE = 2 * Math.PI * GARRISON_RING_RADIUS;
const SVG = "http://www.w3.org/2000/svg";
/**
 * The markup is percent-encoded because a raw # in the stroke colour would start a URL fragment
 * and cut the image off.
 */
const CHECK_MARK = `data:image/svg+xml,${encodeURIComponent(
	'<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#f3e8d0" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/></svg>',
)}`;

export type GarrisonHoldRing = GarrisonHoldIndicator;

/**
 * The centre of 28 is half the 56 unit view box; with radius 24 this leaves 4 units around the
 * path for the stroke.
 */
function circle(className: string): SVGCircleElement {
	const node = document.createElementNS(SVG, "circle");
	node.setAttribute("class", className);
	node.setAttribute("cx", "28");
	node.setAttribute("cy", "28");
	node.setAttribute("r", String(GARRISON_RING_RADIUS));
	return node;
}

export function createGarrisonHoldRing(container: HTMLElement): GarrisonHoldRing {
	const overlay = element("div", hudClass("garrisonHoldRing"));
	overlay.hidden = true;
	const group = element("div", "garrisonHoldRingGroup");
	const svg = document.createElementNS(SVG, "svg");
	svg.setAttribute("viewBox", "0 0 56 56");
	svg.setAttribute("width", "56");
	svg.setAttribute("height", "56");
	const progress = circle(hudClass("garrisonHoldRingProgress"));
	progress.setAttribute("stroke-dasharray", String(CIRCUMFERENCE));
	progress.setAttribute("stroke-dashoffset", String(CIRCUMFERENCE));
	svg.append(circle(hudClass("garrisonHoldRingTrack")), progress);
	const icon = element("img", hudClass("garrisonHoldRingIcon"));
	icon.alt = "";
	const chargingIcon = hudIconUrl("return_home");
	icon.src = chargingIcon;
	group.append(svg, icon);
	overlay.append(group);
	container.append(overlay);

	return {
		update(screen, value, phase) {
			// Values outside 0 to 1 are clamped, and NaN or infinity counts as 0. A value of 0.25
			// leaves three quarters of about 150.8 as offset, roughly 113.1, so a quarter of the
			// ring is drawn.
			const fraction = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
			overlay.hidden = false;
			overlay.style.left = `${screen.x}px`;
			overlay.style.top = `${screen.y - GARRISON_RING_LIFT_PX}px`;
			progress.setAttribute("stroke-dashoffset", String(CIRCUMFERENCE * (1 - fraction)));
			const src = phase === "complete" ? CHECK_MARK : chargingIcon;
			// Compares the attribute, since the src property returns a resolved URL that may
			// differ from the string assigned. Skipping equal values avoids setting the image
			// again on each update.
			if (icon.getAttribute("src") !== src) icon.src = src;
			overlay.dataset.state = phase;
		},
		hide() {
			overlay.hidden = true;
			progress.setAttribute("stroke-dashoffset", String(CIRCUMFERENCE));
			icon.src = chargingIcon;
			delete overlay.dataset.state;
		},
		destroy() {
			overlay.remove();
		},
	};
}
