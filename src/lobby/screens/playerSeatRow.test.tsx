// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "../../devtools/testGuard/pageTesting";
import { setLanguage } from "../../text/language";
import { ACCOUNT_CLASSES } from "../../ui/kit/accountClasses";
import type { PlayerSeatRow } from "../seatRows";
import { PlayerSeatRowView, type PlayerSeatRowViewProps } from "./PlayerSeatRowView";
import { START_WHY_ID } from "./StartArea";

// The tests look rows up by their English texts. The teardown also restores the real clock, since
// one test below replaces it, even when that test fails midway.
beforeEach(() => setLanguage("en"));
afterEach(() => {
	cleanup();
	vi.useRealTimers();
	setLanguage("ru");
});

/**
 * Somebody else's row: a guest with a handle, not ready. Each test overrides only the fields it is
 * about.
 */
const base: PlayerSeatRow = {
	kind: "player",
	id: "c2",
	name: "Bo",
	handle: "bo_k",
	crest: { team: "blue", ini: "B" },
	host: false,
	me: false,
	ready: false,
	seat: 1,
};

/**
 * The props are spread last, so a test can replace the guest's view set here, such as
 * viewerIsHost. The returned spies show which handler the row called.
 */
function draw(row: Partial<PlayerSeatRow>, props: Partial<PlayerSeatRowViewProps> = {}) {
	const on = { ready: vi.fn(), profile: vi.fn(), menu: vi.fn(), toast: vi.fn() };
	const view = render(
		<ul>
			<PlayerSeatRowView
				row={{ ...base, ...row }}
				viewerIsHost={false}
				readyBlocked={false}
				on={on}
				{...props}
			/>
		</ul>,
	);
	return { view, on };
}

describe("PlayerSeatRowView", () => {
	// The parts join in the order handle, host, reconnecting. On the own row without a handle,
	// "host" takes the place of "you".
	it.each([
		[{}, "@bo_k"],
		[{ host: true, away: true as const }, "@bo_k · host · reconnecting"],
		[{ me: true, handle: null }, "you"],
		[{ host: true, me: true, handle: null }, "host"],
	])("sub line of %o", (row, sub) => {
		draw(row);
		expect(screen.getByText(sub)).toBeTruthy();
	});

	it("opens another player's profile by crest and name, never the own", () => {
		const other = draw({});
		fireEvent.click(screen.getByText("Bo"));
		expect(other.on.profile).toHaveBeenCalledWith("bo_k");
		// The first row has to go before the second is drawn, or the name "Bo" would match twice.
		cleanup();
		const own = draw({ me: true });
		fireEvent.click(screen.getByText("Bo"));
		expect(own.on.profile).not.toHaveBeenCalled();
	});

	it("toggles the own ready mark with a toast each way", () => {
		const off = draw({ me: true });
		fireEvent.click(screen.getByText("Ready"));
		expect(off.on.ready).toHaveBeenCalledTimes(1);
		expect(off.on.toast).toHaveBeenLastCalledWith("You are ready, waiting for the others");
		cleanup();
		// A blocked ready mark can still be taken off: the block holds back only a player who is
		// not ready yet, as the next test shows. The toast follows the state before the click,
		// because the row's props do not change here.
		const on = draw({ me: true, ready: true }, { readyBlocked: true });
		fireEvent.click(screen.getByText("Ready"));
		expect(on.on.ready).toHaveBeenCalledTimes(1);
		expect(on.on.toast).toHaveBeenLastCalledWith("«Ready» is off. Tap when you are ready");
	});

	it("while the map is not in, a player not ready is pointed at the reason line instead", () => {
		vi.useFakeTimers();
		// The row finds the reason line by its id in the document, not among its own elements, so
		// the test supplies one.
		const why = document.createElement("p");
		why.id = START_WHY_ID;
		document.body.append(why);
		const { on } = draw({ me: true }, { readyBlocked: true });
		fireEvent.click(screen.getByText("Ready"));
		expect(on.ready).not.toHaveBeenCalled();
		expect(why.classList.contains(ACCOUNT_CLASSES.flash as string)).toBe(true);
		// The element was added outside the rendered tree, so cleanup would leave it behind for
		// later tests.
		why.remove();
	});

	it("the host's own row loses its toggle once ready and still says host", () => {
		const { view } = draw({ me: true, host: true, ready: true, handle: null });
		expect(view.container.querySelector("button")).toBeNull();
		expect(screen.getByText("host")).toBeTruthy();
	});

	it("the host gets the seat menu of another row; others see only the ready mark", () => {
		const host = draw({ ready: true }, { viewerIsHost: true });
		const menu = screen.getByLabelText("More: Bo");
		expect(menu.getAttribute("data-seat")).toBe("c2");
		fireEvent.click(menu);
		// The handler gets the clicked button along with the row.
		expect(host.on.menu).toHaveBeenCalledWith(expect.objectContaining({ id: "c2" }), menu);
		expect(screen.getByText("ready")).toBeTruthy();
		cleanup();
		// Without a handle there is no profile to open either, so the absence of any button shows
		// that a guest gets no seat menu.
		const guest = draw({ ready: true, handle: null });
		expect(guest.view.container.querySelector("button")).toBeNull();
		expect(screen.getByText("ready")).toBeTruthy();
	});
});
