// The one page-wide shield clip path that every crest's rim and field layers use, in
// bounding-box units so it fits any crest size.
export const CREST_SHIELD_CLIP =
	'<clipPath id="shield" clipPathUnits="objectBoundingBox"><path d="M0 0 H1 V0.47 C1 0.74 0.76 0.9 0.5 1 C0.24 0.9 0 0.74 0 0.47 Z"/></clipPath>';

const HOST_ATTRIBUTE = "data-crest-shield-host";

/** Adds the clip path to the page once; safe to call any number of times, and outside a page. */
export function ensureCrestClipPath(): void {
	if (typeof document === "undefined" || document.body === null) return;
	if (document.querySelector(`svg[${HOST_ATTRIBUTE}]`) !== null) return;
	const host = document.createElementNS("http://www.w3.org/2000/svg", "svg");
	host.setAttribute("width", "0");
	host.setAttribute("height", "0");
	host.setAttribute("aria-hidden", "true");
	host.setAttribute(HOST_ATTRIBUTE, "true");
	host.style.position = "absolute";
	host.innerHTML = `<defs>${CREST_SHIELD_CLIP}</defs>`;
	document.body.appendChild(host);
}
