// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { setLanguage } from "../../text/language";
import { createFirstWinBanner, FIRST_WIN_SPARK_COUNT } from "./firstWinBanner";

// Runs after a failed test too, so neither Russian texts nor a leftover banner reach the next one.
afterEach(() => {
	setLanguage("en");
	document.body.replaceChildren();
});

const line = (banner: HTMLElement) => banner.querySelector("p")?.textContent;

describe("createFirstWinBanner", () => {
	it("words an enemy's surrender apart from a conquest", () => {
		setLanguage("en");
		const conquest = createFirstWinBanner({ surrendered: false });
		const surrender = createFirstWinBanner({ surrendered: true });
		expect(line(conquest)).not.toBe(line(surrender));
		expect(conquest.getAttribute("data-testid")).toBe("first-win");
		expect(conquest.querySelector("h3")?.textContent).toBe("First victory!");
	});

	it("turns its sparks all the way round", () => {
		// Only the sparks carry an inline style, so this selector finds them and nothing else.
		// Twelve sparks over 360 degrees stand 30 degrees apart.
		const sparks = Array.from(createFirstWinBanner({ surrendered: false }).querySelectorAll("[style]"));
		expect(sparks).toHaveLength(FIRST_WIN_SPARK_COUNT);
		expect(
			sparks.map((spark) => (spark as HTMLElement).style.getPropertyValue("--spark-angle")).slice(0, 3),
		).toEqual(["0deg", "30deg", "60deg"]);
	});

	it("follows the language while shown and stops once it left the page", () => {
		setLanguage("en");
		const banner = createFirstWinBanner({ surrendered: true });
		document.body.append(banner);
		const english = banner.textContent;
		setLanguage("ru");
		const russian = banner.textContent;
		expect(russian).not.toBe(english);
		banner.remove();
		// This change has to happen while the banner is detached, as that is when it stops
		// following the language.
		setLanguage("en");
		document.body.append(banner);
		setLanguage("ru");
		// Ending on English makes the check count: a banner that still listened after being put
		// back would now be English, but it keeps the Russian text it had when removed.
		setLanguage("en");
		expect(banner.textContent).toBe(russian);
	});
});
