/*
 * Checks which statistics banner a country gets, in production by calling bannerFor with fixed
 * settings and in development by a GET /geo request to the test kit's server.
 */
import { describe, expect, it } from "vitest";
import type { AccountsContext } from "./context";
import { bannerFor, COUNTRY_HEADER } from "./routes/geoRoutes";
import { testAccountsSettings } from "./settings";
import { useAccountsTestKit } from "./testing/accountsTestKit";

const production = {
	settings: testAccountsSettings({ mode: "production", consentCountries: ["DE", "FR"] }),
} as AccountsContext;

describe("the statistics banner of a country", () => {
	// The lower-case and padded codes must still match the upper-case consent list, and a missing
	// or empty country gets the consent banner as if it were listed.
	it.each([
		["de", "consent"],
		[" FR ", "consent"],
		["US", "none"],
		[undefined, "consent"],
		["", "consent"],
	])("gives %j in production: %s", (country, banner) => {
		expect(bannerFor(production, country)).toBe(banner);
	});

	const kit = useAccountsTestKit();
	it("asks in development whatever the country", async () => {
		const answer = await kit().request({ method: "GET", url: "/geo", headers: { [COUNTRY_HEADER]: "US" } });
		expect(answer.statusCode).toBe(200);
		expect(answer.json()).toEqual({ banner: "consent" });
	});
});
