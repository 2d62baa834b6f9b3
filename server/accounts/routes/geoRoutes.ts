// GET /geo: which statistics banner the page shows. The front proxy names the player's
// country in a header; countries in the setting, and an unnamed country, get the consent
// question, others none. Development always asks, so the question can be tried locally.
import { z } from "zod";
import { PUBLIC } from "../access";
import type { AccountsContext } from "../context";
import type { TypedApp } from "../typedApp";

export const COUNTRY_HEADER = "x-country";

export type GeoBanner = "consent" | "none";

export function bannerFor(context: AccountsContext, country: string | undefined): GeoBanner {
	if (context.settings.mode === "development") return "consent";
	const code = (country ?? "").trim().toUpperCase();
	return code === "" || context.settings.consentCountries.includes(code) ? "consent" : "none";
}

export function registerGeoRoutes(app: TypedApp, context: AccountsContext): void {
	app.get(
		"/geo",
		{ config: PUBLIC, schema: { response: { 200: z.object({ banner: z.enum(["consent", "none"]) }) } } },
		async (request) => {
			const country = request.headers[COUNTRY_HEADER];
			return { banner: bannerFor(context, typeof country === "string" ? country : undefined) };
		},
	);
}
