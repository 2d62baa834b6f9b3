// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "../devtools/testGuard/pageTesting";
import { SESSION_KEY } from "../services/accounts/accountSession";
import type { EnvironmentStorage } from "../services/accounts/appEnvironment";
import { type AccountsAccess, useAccountsClient } from "./useAccountsClient";

// Unmounting comes first, so the hook's cleanup runs while the stubbed globals are still in place.
afterEach(() => {
	cleanup();
	vi.unstubAllGlobals();
});

const signedOut: EnvironmentStorage = {
	getItem: () => null,
	setItem: () => undefined,
	removeItem: () => undefined,
};
/**
 * The expiry is as far off as a safe integer allows, so the session doesn't count as run out
 * during the test.
 */
const session = {
	accessToken: "a",
	refreshToken: "r",
	accessExpiresAt: Number.MAX_SAFE_INTEGER,
	accountId: "a",
};
/**
 * Answers for the session key alone; other keys read as unset.
 */
const signedIn: EnvironmentStorage = {
	...signedOut,
	getItem: (key) => (key === SESSION_KEY ? JSON.stringify(session) : null),
};
const me = (displayName: string) => Response.json({ id: "u1", handle: "mira", displayName });

/**
 * Renders a component that does nothing but call the hook. Each render overwrites `latest`, so
 * `access()` must be called again after a change rather than kept.
 */
function mount(storage: EnvironmentStorage): { access: () => AccountsAccess } {
	let latest: AccountsAccess | undefined;
	function Probe() {
		latest = useAccountsClient(storage, globalThis.location);
		return null;
	}
	render(<Probe />);
	return {
		access: () => {
			if (latest === undefined) throw new Error("not rendered");
			return latest;
		},
	};
}

describe("useAccountsClient", () => {
	it("is signed out without a stored session, asking nothing", async () => {
		const fetch = vi.fn();
		vi.stubGlobal("fetch", fetch);
		const { access } = mount(signedOut);
		// Lets effects and settled promises run, so a request made on mount would be seen by the
		// checks below.
		await act(async () => undefined);
		expect(access()).toMatchObject({ me: null, storage: signedOut });
		expect(access().apiBase).toMatch(/^https?:\/\//);
		expect(fetch).not.toHaveBeenCalled();
	});

	it("reloads the summary, drops a load overtaken by a newer one and keeps it when a load fails", async () => {
		// Holds one settle function per fetch in the order asked, which lets the test answer
		// requests out of order. Index 0 is the load on mount, 1 to 3 are the reloads.
		const answers: ((response: Response | Error) => void)[] = [];
		vi.stubGlobal(
			"fetch",
			() =>
				new Promise((resolve, reject) =>
					answers.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer))),
				),
		);
		const { access } = mount(signedIn);
		const answer = async (index: number, response: Response | Error) => {
			// The request may not have been sent yet when the test wants to answer it.
			await vi.waitFor(() => expect(answers[index]).toBeDefined());
			await act(async () => answers[index]?.(response));
		};
		await answer(0, me("Mira"));
		await vi.waitFor(() => expect(access().me?.displayName).toBe("Mira"));
		await act(async () => access().reload());
		await act(async () => access().reload());
		// The newer load ends first, so "Older" arrives last and would replace "Newest" if late
		// answers weren't dropped.
		await answer(2, me("Newest"));
		await answer(1, me("Older"));
		await vi.waitFor(() => expect(access().me?.displayName).toBe("Newest"));
		await act(async () => access().reload());
		await answer(3, new Error("offline"));
		// The expected name is already showing, so waiting for it would pass at once. A timer turn
		// gives the rejection time to be handled before the check.
		await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
		expect(access().me?.displayName).toBe("Newest");
	});
});
