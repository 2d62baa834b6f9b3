// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryStorage, readStored, useStorageBackend } from "../host/storage";
import { resetQualityTier } from "../render/world/qualityTier";
import { Health } from "../sim/core/components";
import { makeTestMatch } from "../sim/testing/makeTestMatch";
import { setLanguage } from "../text/language";
import { translate } from "../text/translate";
import { MATCH_CARD_ATTR } from "../ui/matchCards";
import { NOTICE_QUIET_MS } from "../ui/noticeDock";
import { createPerfDropNotice, PERF_NOTICE_LEVEL_KEY } from "./perfDropNotice";
import { createWatchingNotice } from "./watchingNotice";

// The quality tier is shared by the whole module, so a level left over from one test would reach
// the next notice.
afterEach(() => {
	resetQualityTier(0);
	document.body.replaceChildren();
});

describe("watching notice", () => {
	it("shows while the player's town hall is gone and an ally fights on, and hides at the end", () => {
		setLanguage("ru");
		const { state, townHalls } = makeTestMatch({
			players: 3,
			townHalls: [
				{ tx: 30, ty: 30 },
				{ tx: 30, ty: 5 },
				{ tx: 5, ty: 30 },
			],
			villagers: [0, 1, 2].map((player) => ({ player, tx: 10 + player, ty: 10 })),
		});
		// Players 0 and 2 are allies against player 1, so player 0 still has someone to watch
		// after losing the town hall.
		state.teamByPlayer = [0, 1, 0];
		const notice = createWatchingNotice(document.body, 0);
		notice.sync(state);
		expect(notice.element.hidden).toBe(true);
		// Health is set directly and no tick runs: the notice has to judge from the state as it
		// stands.
		Health.current[townHalls[0]] = 0;
		notice.sync(state);
		expect(notice.element.hidden).toBe(false);
		expect(notice.element.textContent).toBe(translate("hud.team.watching"));
		// Rules out a bare text key reaching the page, which the comparison above would miss if
		// translate returned the key.
		expect(notice.element.textContent).not.toBe("hud.team.watching");
		// The town hall is still gone here, so the match result alone hides the notice.
		state.matchResult = { winnerId: 1 };
		notice.sync(state);
		expect(notice.element.hidden).toBe(true);
	});
});

describe("performance notice", () => {
	// Fresh storage for each test, because the level already told is stored and would silence
	// later notices.
	beforeEach(() => useStorageBackend("local", createMemoryStorage()));
	afterEach(() => useStorageBackend("local", null));

	// Stands for the HUD of one match: the tier is set first, so the notice is created with that
	// level already in force.
	const hudLife = (startLevel: number) => {
		resetQualityTier(startLevel);
		return createPerfDropNotice(document.body);
	};

	it("shows once when the tier reaches level 3, and not again after 'Got it'", () => {
		setLanguage("en");
		const notice = hudLife(0);
		expect(notice.element.hidden).toBe(true);
		resetQualityTier(3);
		expect(notice.element.hidden).toBe(false);
		notice.element.querySelector<HTMLButtonElement>(".perfDropOk")?.click();
		// Recovering and then falling to 4, lower than the level dismissed, still shows nothing
		// during this notice's life.
		resetQualityTier(0);
		resetQualityTier(4);
		expect(notice.element.hidden).toBe(true);
		notice.destroy();
	});

	it("waits for a quiet moment: no press held, no input for 2 s and no card over the match", () => {
		// The performance clock is faked along with the timers, so that both advance together.
		vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
		const card = document.createElement("div");
		card.setAttribute(MATCH_CARD_ATTR, "modal");
		document.body.append(card);
		try {
			const notice = hudLife(0);
			window.dispatchEvent(new Event("pointerdown"));
			resetQualityTier(3);
			// Three quiet periods pass with the press still held: waiting does not count until
			// pointerup.
			vi.advanceTimersByTime(NOTICE_QUIET_MS * 3);
			expect(notice.element.hidden).toBe(true);
			window.dispatchEvent(new Event("pointerup"));
			// Long enough after the release, so the card is now the only thing holding the notice
			// back.
			vi.advanceTimersByTime(NOTICE_QUIET_MS + 600);
			expect(notice.element.hidden).toBe(true);
			card.hidden = true;
			// Hiding the card is enough, and 600 ms, less than the 2 s quiet time, shows that the
			// wait does not start over.
			vi.advanceTimersByTime(600);
			expect(notice.element.hidden).toBe(false);
			// Stored as soon as the notice is shown, without a press on its button.
			expect(readStored(PERF_NOTICE_LEVEL_KEY)).toBe("3");
			notice.destroy();
		} finally {
			card.remove();
			vi.useRealTimers();
		}
	});

	it("stays quiet in the next match at the level already told, and shows for a lower picture", () => {
		const first = hudLife(3);
		expect(first.element.hidden).toBe(false);
		// Ended without "Got it": having been shown is enough to keep level 3 quiet in the next
		// match.
		first.destroy();
		const second = hudLife(3);
		expect(second.element.hidden).toBe(true);
		// Leaving level 3 and coming back is not news; only 4, beyond the level told, shows the
		// notice, and then 4 is the level remembered for the third match.
		resetQualityTier(2);
		resetQualityTier(3);
		expect(second.element.hidden).toBe(true);
		resetQualityTier(4);
		expect(second.element.hidden).toBe(false);
		second.destroy();
		expect(hudLife(4).element.hidden).toBe(true);
	});
});
