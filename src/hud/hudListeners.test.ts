// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { listen } from "./hudListeners";

describe("listen", () => {
	// Event removal matches on the capture flag, so the two capturing rows would count 2 presses
	// if the stop dropped the options; a plain row alone would not show it.
	it.each([{ options: undefined }, { options: true }, { options: { capture: true, passive: true } }])(
		"its stop takes the listener away again (options $options)",
		({ options }) => {
			const button = document.createElement("button");
			document.body.append(button);
			let presses = 0;
			const stop = listen(document, "click", () => presses++, options);
			button.click();
			stop();
			button.click();
			expect(presses).toBe(1);
			button.remove();
		},
	);
});
