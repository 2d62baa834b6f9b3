// @vitest-environment happy-dom

import { afterEach, expect, it } from "vitest";
import { act, cleanup, render } from "../devtools/testGuard/pageTesting";
import { setOpenRoomCode, useOpenRoomCode } from "./openRoomCode";

// Unmounts the reader before the reset, so the reset redraws nothing. The code lives in the module
// and would otherwise carry over into a later test.
afterEach(() => {
	cleanup();
	setOpenRoomCode(null);
});

it("redraws a reader of the open room code when it changes", () => {
	function Reader() {
		return <output>{useOpenRoomCode() ?? "none"}</output>;
	}
	const view = render(<Reader />);
	expect(view.container.textContent).toBe("none");
	// `act` applies the redraw before the text is read.
	act(() => setOpenRoomCode("AB2C"));
	expect(view.container.textContent).toBe("AB2C");
	act(() => setOpenRoomCode(null));
	expect(view.container.textContent).toBe("none");
});
