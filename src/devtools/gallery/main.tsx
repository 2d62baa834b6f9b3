// Dev page that shows the interface kit: every control in its states, the glyphs, the
// HUD icons, crests and the award art. The browser check reads it.
import { render } from "preact";
import { Gallery } from "./Gallery";

const host = document.getElementById("gallery");
if (host === null) throw new Error("gallery: missing #gallery element");
render(<Gallery />, host);
void document.fonts.ready.then(() => {
	document.body.dataset.ready = "true";
});
