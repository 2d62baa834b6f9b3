// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "../../devtools/testGuard/pageTesting";
import type { AccountsClient } from "../../services/accounts/accountsClient";
import { setLanguage } from "../../text/language";
import type { AccountsNav } from "../accountsNav";
import { useLobbyInviteLetter } from "./useLobbyInviteLetter";

/**
 * The fake clock starts here and every invite's expiry is counted from it, so the time left
 * depends only on `leftMs`: the default 300_000 reads as "5 min left".
 */
const NOW = 1_000_000;
/**
 * The room code is built from the id, so invite "a" carries ROOMa, the code the expected texts and
 * join calls name.
 */
const invite = (id: string, name: string, leftMs = 300_000) => ({
	id,
	roomCode: `ROOM${id}`,
	expiresAt: NOW + leftMs,
	from: { displayName: name, avatarUrl: null },
});

type Answer = { status: number; body?: unknown };

/**
 * Renders the hook against a stubbed client. GET /inbox gives the same `invites` however often it
 * is asked, even after one was declined; a POST gets `accept`, and the rest a bare 204.
 */
function mount(
	invites: unknown[],
	accept: Answer = { status: 200, body: { roomCode: "ROOMa" } },
	enabled = true,
) {
	// Filled in call order before the answer is built, so a test can compare the whole sequence of
	// requests.
	const calls: string[] = [];
	const authedFetch = vi.fn(async (path: string, init?: RequestInit) => {
		const method = init?.method ?? "GET";
		calls.push(`${method} ${path}`);
		let answer: Answer = { status: 204 };
		if (path === "/inbox") answer = { status: 200, body: { invites } };
		else if (method === "POST") answer = accept;
		// A new Response for each call, since a body can be read only once; the 204 passes null
		// because that status may carry no body.
		return new Response(answer.body === undefined ? null : JSON.stringify(answer.body), {
			status: answer.status,
			headers: { "content-type": "application/json" },
		});
	});
	const nav = {
		client: { authedFetch } as unknown as AccountsClient,
		toast: vi.fn(),
		game: { joinRoom: vi.fn(), openLobby: vi.fn() },
	} as unknown as AccountsNav;
	// A hook runs only inside a component. Host is handed back so that a rerender uses the same
	// component type and flips `on` without a remount that would reset the hook's state.
	function Host({ on }: { readonly on: boolean }) {
		return <div>{useLobbyInviteLetter(nav, on)}</div>;
	}
	const view = render(<Host on={enabled} />);
	return { nav, calls, view, Host };
}

/**
 * With 0 the clock stands still but pending answers settle; `act` then applies the state updates
 * they cause.
 */
const flush = (ms = 0) =>
	act(async () => {
		await vi.advanceTimersByTimeAsync(ms);
	});
/**
 * The query throws on two headings, so each check also proves that at most one letter is up.
 */
const heading = () => screen.queryByRole("heading")?.textContent ?? null;

beforeEach(() => {
	// Must come before `mount`, so that the timers the hook starts are fake ones.
	vi.useFakeTimers({ now: NOW });
	setLanguage("en");
});
afterEach(() => {
	// Unmounts while the fake timers are still installed, so effect teardown meets the clock its
	// timers came from.
	cleanup();
	vi.useRealTimers();
	setLanguage("ru");
});

describe("the lobby invite letter", () => {
	it("shows the first of two invites with +1, which only toasts; Not now declines and shows the second at once", async () => {
		const { nav, calls } = mount([invite("a", "Ann"), invite("b", "Bo")]);
		await flush();
		expect(heading()).toBe("Ann invites you");
		expect(screen.getByText("to online lobby ROOMa")).toBeTruthy();
		expect(screen.getByText("5 min left")).toBeTruthy();
		fireEvent.click(screen.getByLabelText("1 more invite, from Bo"));
		expect(nav.toast).toHaveBeenCalledWith("1 more invite, from Bo. We show it once you answer this one");
		expect(heading()).toBe("Ann invites you");
		fireEvent.click(screen.getByText("Not now"));
		// Checked with no flush in between: the next letter may not wait for the answer to the
		// DELETE.
		expect(heading()).toBe("Bo invites you");
		expect(screen.queryByLabelText(/more invite/)).toBeNull();
		await flush();
		expect(calls).toContain("DELETE /invites/a");
		// The stubbed inbox still lists invite a, so a poll within these 30 seconds returns it;
		// the declined letter must stay away all the same.
		await flush(30_000);
		expect(heading()).toBe("Bo invites you");
	});

	it("joins with the answered room code", async () => {
		const { nav, calls } = mount([invite("a", "Ann")]);
		await flush();
		fireEvent.click(screen.getByText("Join"));
		await flush();
		expect(calls).toContain("POST /invites/a/accept");
		expect(nav.game.joinRoom).toHaveBeenCalledWith("ROOMa");
	});

	it("turns a join answered not_found into the closed-lobby notice; Got it shows the next invite", async () => {
		const { nav } = mount([invite("a", "Ann"), invite("b", "Bo")], {
			status: 404,
			body: { error: { code: "not_found" } },
		});
		await flush();
		fireEvent.click(screen.getByText("Join"));
		await flush();
		expect(heading()).toBe("The lobby has closed");
		expect(screen.getByText("Ann left lobby ROOMa or no seats are left there.")).toBeTruthy();
		fireEvent.click(screen.getByText("Got it"));
		expect(heading()).toBe("Bo invites you");
		// Bo's accept gets the same 404, which brings up a second closed notice, this time left
		// through its other button.
		fireEvent.click(screen.getByText("Join"));
		await flush();
		fireEvent.click(screen.getByText("Open your own"));
		expect(nav.game.openLobby).toHaveBeenCalledOnce();
		// Both invites are answered by now, so nothing follows the notice.
		expect(heading()).toBeNull();
	});

	it("brings an invite back with the failed toast when the join fails otherwise", async () => {
		const { nav } = mount([invite("a", "Ann")], { status: 500 });
		await flush();
		fireEvent.click(screen.getByText("Join"));
		// The letter leaves on the click itself, before the 500 arrives, and returns only after
		// the flush.
		expect(heading()).toBeNull();
		await flush();
		expect(heading()).toBe("Ann invites you");
		expect(nav.toast).toHaveBeenCalledWith("That did not work. Try again");
		expect(nav.game.joinRoom).not.toHaveBeenCalled();
	});

	it("drops an invite at the clock tick after it expires", async () => {
		mount([invite("a", "Ann", 10_000), invite("b", "Bo")]);
		await flush();
		expect(heading()).toBe("Ann invites you");
		// Ann's invite ran out at 10,000 ms yet still shows at 14,999; the next millisecond makes
		// 15,000 and brings the tick that drops it.
		await flush(14_999);
		expect(heading()).toBe("Ann invites you");
		await flush(1);
		expect(heading()).toBe("Bo invites you");
	});

	it("asks nothing and shows nothing while disabled, and starts polling once enabled", async () => {
		const { calls, view, Host } = mount([invite("a", "Ann")], undefined, false);
		await flush(60_000);
		expect(calls).toEqual([]);
		expect(heading()).toBeNull();
		view.rerender(<Host on />);
		await flush();
		// One request with no time passed: enabling asks at once instead of waiting out an
		// interval.
		expect(calls).toEqual(["GET /inbox"]);
		expect(heading()).toBe("Ann invites you");
	});
});
