// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { COARSE_POINTER_QUERY } from "../host/layoutQueries";
import { useNativeShell } from "../host/nativeShell";
import { bindOnlineAway, isTouchPrimaryDevice } from "./onlineAway";

function page() {
	const doc = Object.assign(new EventTarget(), { hidden: false });
	const win = new EventTarget();
	const sent: boolean[] = [];
	const session = { setAway: (away: boolean) => sent.push(away) };
	const hide = (hidden: boolean) => {
		// The flag changes before the event, since the handler reads `hidden` to choose between
		// away and back.
		doc.hidden = hidden;
		doc.dispatchEvent(new Event("visibilitychange"));
	};
	return { doc, win, sent, session, hide };
}

afterEach(() => {
	// The shell is shared module state; left set, it would make later tests look like they run in
	// the phone shell.
	useNativeShell(null);
	vi.restoreAllMocks();
});

describe("bindOnlineAway", () => {
	it("does nothing where a hidden page keeps running", () => {
		const { doc, win, sent, session, hide } = page();
		const unbind = bindOnlineAway({ session, suspends: false, doc, win, native: false });
		hide(true);
		win.dispatchEvent(new Event("pagehide"));
		expect(sent).toEqual([]);
		unbind();
	});

	it("on a touch browser: a hidden tab is away, coming back is not, a focus while still hidden sends nothing", () => {
		const { doc, win, sent, session, hide } = page();
		const unbind = bindOnlineAway({ session, suspends: true, doc, win, native: false });
		hide(true);
		win.dispatchEvent(new Event("focus"));
		win.dispatchEvent(new Event("pageshow"));
		// Focus and page show were both ignored because the document is still hidden; otherwise
		// two false entries would follow.
		expect(sent).toEqual([true]);
		hide(false);
		win.dispatchEvent(new Event("pagehide"));
		win.dispatchEvent(new Event("focus"));
		// Showing the tab adds false, `pagehide` adds true whatever `hidden` says, and the focus
		// adds false because the tab is visible now.
		expect(sent).toEqual([true, false, true, false]);
		unbind();
		hide(true);
		win.dispatchEvent(new Event("pagehide"));
		expect(sent).toHaveLength(4);
	});

	it("in the phone shell follows the app state too, and lets go of it when unbound", () => {
		const { doc, win, sent, session } = page();
		let listener: ((active: boolean) => void) | undefined;
		const stop = vi.fn();
		const unbind = bindOnlineAway({
			session,
			suspends: true,
			doc,
			win,
			native: true,
			appState: (next) => {
				// Keeps the callback, so the test can play the shell's app-state changes itself.
				listener = next;
				return stop;
			},
		});
		listener?.(false);
		listener?.(true);
		doc.hidden = true;
		win.dispatchEvent(new Event("focus")); // the shell's own focus counts even while hidden
		// Inactive gives true, active gives false, and the focus adds a second false: the binding
		// passes repeats on and leaves dropping them to the session.
		expect(sent).toEqual([true, false, false]);
		unbind();
		expect(stop).toHaveBeenCalledTimes(1);
	});
});

describe("isTouchPrimaryDevice", () => {
	it("is true in the phone shell, else asks the touch media query", () => {
		// Matches for the coarse-pointer query alone, so a true result also shows that the right
		// query was asked.
		const matchMedia = vi.fn(
			(query: string) => ({ matches: query === COARSE_POINTER_QUERY }) as MediaQueryList,
		);
		vi.spyOn(window, "matchMedia").mockImplementation(matchMedia);
		expect(isTouchPrimaryDevice()).toBe(true);
		matchMedia.mockImplementation(() => ({ matches: false }) as MediaQueryList);
		expect(isTouchPrimaryDevice()).toBe(false);
		// The media query still answers no here, so the true below can come only from the shell.
		useNativeShell({ platform: "android" } as never);
		expect(isTouchPrimaryDevice()).toBe(true);
	});
});
