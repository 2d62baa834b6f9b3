/*
 * Checks how an untrusted account body becomes a profile. Only a body without usable names gives
 * null; a bad optional field falls back on its own and leaves the rest intact. Most cases spread
 * one valid record and change a single field, so a failure points at that field's rule.
 */
import { describe, expect, it } from "vitest";
import { parseAccountMe } from "./accountProfile";

/**
 * The padded display name lets the crest case show that the initial comes from the trimmed text.
 */
const base = { id: "a1", handle: "mira", displayName: " mira k " };

describe("parseAccountMe", () => {
	it.each([
		["not an object", "mira"],
		["a list", [base]],
		["a missing id", { handle: "mira", displayName: "Mira" }],
		["a numeric handle", { ...base, handle: 7 }],
		["a null display name", { ...base, displayName: null }],
	])("gives no profile for %s", (_case, body) => {
		expect(parseAccountMe(body)).toBeNull();
	});

	// Truthy values are not enough: the string "true" and the number 1 both read as false, and the
	// unlisted role "admin" reads as null.
	it("counts only exact true flags and reads the analytics choice from the consents", () => {
		const me = parseAccountMe({
			...base,
			needsConsent: "true",
			needsChoices: true,
			consents: { analytics: true },
			role: "admin",
		});
		expect(me).toMatchObject({ needsConsent: false, needsChoices: true, analytics: true, role: null });
		expect(parseAccountMe({ ...base, consents: { analytics: 1 } })?.analytics).toBe(false);
		expect(parseAccountMe({ ...base, role: "moderator" })?.role).toBe("moderator");
	});

	it("draws the letter crest from the trimmed name, the photo when a picture is set", () => {
		expect(parseAccountMe(base)?.crest).toEqual({ team: "blue", ini: "M" });
		// A name of spaces is still a string, so the profile stands and the crest shows a question
		// mark.
		expect(parseAccountMe({ ...base, displayName: "   " })?.crest).toEqual({ team: "blue", ini: "?" });
		expect(parseAccountMe({ ...base, avatarUrl: "https://p/x.png" })?.crest).toEqual({
			team: "photo",
			img: "https://p/x.png",
		});
		expect(parseAccountMe({ ...base, avatarUrl: 5 })?.avatarUrl).toBeNull();
	});

	it("adds the rim only for a known rim id, champion only when exactly true", () => {
		const letters = { team: "blue", ini: "M" };
		expect(parseAccountMe({ ...base, crest: { rim: "gold", champion: true } })?.rankCrest).toEqual({
			...letters,
			rim: "gold",
			champion: true,
		});
		expect(parseAccountMe({ ...base, crest: { rim: "stone", champion: "yes" } })?.rankCrest).toEqual({
			...letters,
			rim: "stone",
			champion: false,
		});
		// An unknown rim discards the whole rank crest record, so champion is not added even
		// though it is true.
		expect(parseAccountMe({ ...base, crest: { rim: "platinum", champion: true } })?.rankCrest).toEqual(
			letters,
		);
	});

	it("keeps only well-formed role badges", () => {
		const roles = [
			{ key: "dev", title: "Разработчик", titleEn: "Developer", color: "#f00", icon: 3 },
			{ key: "x", title: "Без перевода" },
			"dev",
		];
		// A badge with a numeric icon survives with a null icon, while the incomplete record and
		// the bare string are left out.
		expect(parseAccountMe({ ...base, roles })?.roles).toEqual([
			{ key: "dev", title: "Разработчик", titleEn: "Developer", color: "#f00", icon: null },
		]);
		// A lone badge outside a list gives no badges.
		expect(parseAccountMe({ ...base, roles: { key: "dev" } })?.roles).toEqual([]);
	});
});
