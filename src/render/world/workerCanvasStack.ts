// The page canvas of a scene drawn by the render worker sits over the worker's canvas,
// which the bridge lays absolutely in the same host: a positioned element paints over
// static ones whatever their order, so the page canvas is positioned too and, coming
// later in the host, stays on top with everything the page draws over the world.

interface StyledElement {
	readonly style: Pick<CSSStyleDeclaration, "position" | "display">;
}

/**
 * Positions the page canvas and gives the host a position only when it has none, so the
 * worker canvas has a box to fill. The returned call gives the host its own style back.
 */
export function stackOverWorkerCanvas<Host extends StyledElement>(
	host: Host,
	canvas: StyledElement,
	hostPosition: (host: Host) => string,
): () => void {
	const found = host.style.position;
	if (hostPosition(host) === "static") host.style.position = "relative";
	canvas.style.position = "relative";
	// A block canvas leaves no line gap under it, which would make the host taller than the page.
	canvas.style.display = "block";
	return () => {
		host.style.position = found;
	};
}
