// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from "vitest";
import { parseAccountMe } from "../accounts/accountProfile";
import type { AccountsNav, HomeGameActions } from "../accounts/accountsNav";
import { act, renderHook } from "../devtools/testGuard/pageTesting";
import { isTelemetryEnabled, setTelemetryEnabled } from "../platform/telemetry/telemetryConsent";
import { setLanguage } from "../text/language";
import { EMPTY_HOME_DATA } from "./homeData";
import { type MainMenuSources, useMainMenuInputs } from "./useMainMenuInputs";

// The cases change the language and the stats choice, and both outlive a rendered hook, so they
// are restored here.
afterEach(() => {
	setLanguage("ru");
	setTelemetryEnabled(true);
});

const me = parseAccountMe({ id: "a1", handle: "mira", displayName: "Mira" });

/**
 * Leaving "me" out means a signed-in player, and passing null means a guest. The second argument
 * overrides that, to build a session whose profile has not arrived yet.
 */
function sources(over: Partial<MainMenuSources["home"]> = {}, signedIn = over.me !== null) {
	const client = { session: () => (signedIn ? { accountId: "a1" } : null) };
	const nav = { open: vi.fn(), toast: vi.fn(), client } as unknown as AccountsNav;
	const answered = vi.fn();
	// The overrides come last, so an explicit null for "me" replaces the sample account.
	const home = { ...EMPTY_HOME_DATA, me, reload: () => undefined, ...over };
	return {
		nav,
		game: { quickStart: vi.fn(), continueLadder: vi.fn() } as unknown as HomeGameActions,
		home,
		figures: {
			matches: 0,
			maps: 0,
			newestSavedAt: null,
			savedListDamaged: false,
			path: { quickStart: false, continueStep: { number: 2, step: "s2" } },
		},
		newMaps: false,
		banner: { mode: "bar" as const, answered },
		challengeImg: "",
		openSignIn: () => undefined,
	};
}

describe("useMainMenuInputs", () => {
	// The three steps share one rendered hook, because the put-off count lives between renders.
	it("puts the request letter off until more requests wait than were put off", () => {
		const first = sources({ requests: 2 });
		const { result, rerender } = renderHook((props: MainMenuSources) => useMainMenuInputs(props), {
			initialProps: first,
		});
		expect(result.current.requests?.count).toBe(2);
		act(() => result.current.requests?.on.later());
		expect(result.current.requests).toBeUndefined();
		// A new home object with the same count of 2 must not bring the letter back.
		rerender({ ...first, home: { ...first.home, requests: 2 } });
		expect(result.current.requests).toBeUndefined();
		// 3 is more than the 2 that were put off, so the letter returns with the full count, not
		// with the one added.
		rerender({ ...first, home: { ...first.home, requests: 3 } });
		expect(result.current.requests?.count).toBe(3);
	});

	it("hands the consent mode to a guest only, and a guest's answer is stored and toasted", () => {
		setLanguage("en");
		const signedIn = sources();
		// The banner asks for "bar" in these inputs as well; it is the session that turns the
		// consent into null.
		expect(renderHook(() => useMainMenuInputs(signedIn)).result.current.consent).toBeNull();
		// signed in while the profile is still on its way
		const loading = sources({ me: null }, true);
		// The session decides here, not the profile. Otherwise the bar would flash up for a
		// signed-in player while the profile loads.
		expect(renderHook(() => useMainMenuInputs(loading)).result.current.consent).toBeNull();
		const guest = sources({ me: null });
		const { result } = renderHook(() => useMainMenuInputs(guest));
		expect(result.current.consent).toBe("bar");
		// A refusal takes the whole path: the choice is switched off and stored as "0", the banner
		// is told, and the toast names what stays on.
		result.current.on.consent(false);
		expect(isTelemetryEnabled()).toBe(false);
		expect(localStorage.getItem("kelmora.telemetry.enabled")).toBe("0");
		expect(guest.banner.answered).toHaveBeenCalled();
		expect(guest.nav.toast).toHaveBeenCalledWith(
			"Only what the game needs to run. You can change it in Settings",
		);
	});

	it("leads the path's ladder step", () => {
		const input = sources();
		renderHook(() => useMainMenuInputs(input)).result.current.on.lead();
		// The step object from the path reaches the game action unchanged, and quick start stays
		// untouched.
		expect(input.game.continueLadder).toHaveBeenCalledWith("s2");
		expect(input.game.quickStart).not.toHaveBeenCalled();
	});
});
