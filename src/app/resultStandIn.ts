// A plain result layer until the result screen exists: the outcome and a way back.
import { translate } from "../ui/text/translate";
import type { ResultScreen, ResultScreenOptions } from "./frameLoop";
import { OVERLAY_Z_INDEX } from "./overlayLayers";

/**
 * With no outcome given the heading is left empty, and the layer still offers its way back.
 */
function outcomeText(options: ResultScreenOptions): string {
	const outcome = options.outcome;
	if (outcome === undefined) return "";
	// An object outcome names the winner of a watched match by a zero-based id, so id 0 is shown
	// as "1". It must be handled before the key below is built, because a template would turn the
	// object into "[object Object]".
	if (typeof outcome === "object")
		return translate("result.spectatorWinner", { name: String(outcome.spectatorWinnerId + 1) });
	return translate(`result.${outcome}`);
}

export function showResultStandIn(container: HTMLElement, options: ResultScreenOptions): ResultScreen {
	const doc = container.ownerDocument;
	const root = doc.createElement("div");
	root.setAttribute("data-result-screen", "");
	Object.assign(root.style, {
		position: "absolute",
		inset: "0",
		zIndex: String(OVERLAY_Z_INDEX.matchSubscreen),
		display: "flex",
		flexDirection: "column",
		alignItems: "center",
		justifyContent: "center",
		gap: "16px",
		background: "rgba(14,12,10,0.78)",
		color: "#f3ecd8",
	});
	const title = doc.createElement("h2");
	title.textContent = outcomeText(options);
	const back = doc.createElement("button");
	back.type = "button";
	back.className = "km-btn";
	back.textContent = translate("result.returnButton");
	// The click only reports to the caller. The layer itself stays in the container until destroy
	// is called.
	back.addEventListener("click", () => options.onReturnToMenu());
	root.append(title, back);
	container.append(root);
	return { destroy: () => root.remove() };
}
