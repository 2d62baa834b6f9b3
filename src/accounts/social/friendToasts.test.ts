/*
 * Checks that a refusal code, together with the number of free seats, picks the right English
 * line.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLanguage } from "../../text/language";
import { inviteErrorText } from "./friendToasts";

beforeEach(() => setLanguage("en"));
afterEach(() => setLanguage("ru"));

describe("inviteErrorText", () => {
	it("tells a full lobby from one the player has left, and names the friend", () => {
		expect(inviteErrorText("not_in_lobby", "Ann", 0)).toBe("No free seats in the lobby");
		// The same code with one seat free means the player has left the lobby, so the text
		// changes.
		expect(inviteErrorText("not_in_lobby", "Ann", 1)).toBe(
			"You can invite while you are in your online lobby",
		);
		expect(inviteErrorText("not_friends", "Ann", 1)).toBe("Ann is no longer your friend");
		// An unlisted code falls to the general failure line.
		expect(inviteErrorText("http_500", "Ann", 1)).toBe("That did not work. Try again");
	});
});
