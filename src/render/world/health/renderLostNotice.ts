// The full-screen notice shown when the graphics cannot be rebuilt: what happened,
// whether the match was saved, and a reload button. One per container. Over an online
// match, which goes on without its drawing, presses outside the notice's own column reach
// the match below, so its menu can still surrender or leave.
import { translate } from "../../../text/translate";

const FATAL_NOTICE_Z = 2000;

export interface RenderLostNoticeOptions {
	/** Lets presses beside the notice reach the match's interface under it. */
	readonly matchStaysReachable?: boolean;
}

export function showRenderLostNotice(
	container: HTMLElement,
	saved: boolean,
	options: RenderLostNoticeOptions = {},
): { destroy(): void } {
	if (container.querySelector("[data-render-lost]")) return { destroy() {} };
	const doc = container.ownerDocument;
	const root = doc.createElement("div");
	root.setAttribute("data-render-lost", "");
	root.setAttribute("role", "alertdialog");
	Object.assign(root.style, {
		position: "absolute",
		inset: "0",
		zIndex: String(FATAL_NOTICE_Z),
		display: "flex",
		alignItems: "center",
		justifyContent: "center",
		padding: "16px",
		background: "rgba(10,12,16,0.82)",
		color: "#f3ecd8",
		textAlign: "center",
	});
	const column = doc.createElement("div");
	Object.assign(column.style, { display: "flex", flexDirection: "column", gap: "12px", maxWidth: "360px" });
	if (options.matchStaysReachable === true) {
		root.style.pointerEvents = "none";
		column.style.pointerEvents = "auto";
	}
	const title = doc.createElement("h2");
	title.textContent = translate("diag.lost.title");
	const body = doc.createElement("p");
	body.textContent = translate(saved ? "diag.lost.bodySaved" : "diag.lost.body");
	const reload = doc.createElement("button");
	reload.type = "button";
	reload.className = "km-btn ch";
	reload.textContent = translate("diag.lost.reload");
	reload.addEventListener("click", () => doc.defaultView?.location.reload());
	column.append(title, body, reload);
	root.append(column);
	container.append(root);
	return { destroy: () => root.remove() };
}
