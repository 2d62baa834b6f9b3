// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { resetQualityTier } from "../render/world/qualityTier";
import { Health } from "../sim/core/components";
import { makeTestMatch } from "../sim/testing/makeTestMatch";
import { setLanguage } from "../ui/text/language";
import { translate } from "../ui/text/translate";
import { createPerfDropNotice } from "./perfDropNotice";
import { createWatchingNotice } from "./watchingNotice";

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
		state.teamByPlayer = [0, 1, 0];
		const notice = createWatchingNotice(document.body, 0);
		notice.sync(state);
		expect(notice.element.hidden).toBe(true);
		Health.current[townHalls[0]] = 0;
		notice.sync(state);
		expect(notice.element.hidden).toBe(false);
		expect(notice.element.textContent).toBe(translate("hud.team.watching"));
		expect(notice.element.textContent).not.toBe("hud.team.watching");
		state.matchResult = { winnerId: 1 };
		notice.sync(state);
		expect(notice.element.hidden).toBe(true);
	});
});

describe("performance notice", () => {
	it("shows once when the tier reaches level 3, and not again after 'Got it'", () => {
		setLanguage("en");
		const notice = createPerfDropNotice(document.body);
		expect(notice.element.hidden).toBe(true);
		resetQualityTier(3);
		expect(notice.element.hidden).toBe(false);
		notice.element.querySelector<HTMLButtonElement>(".perfDropOk")?.click();
		resetQualityTier(0);
		resetQualityTier(4);
		expect(notice.element.hidden).toBe(true);
		notice.destroy();
	});
});
