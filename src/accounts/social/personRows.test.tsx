// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render } from "../../devtools/testGuard/pageTesting";
import { setLanguage } from "../../text/language";
import {
	IncomingRequestList,
	OutgoingRequestList,
	PersonMenuButton,
	PersonRowButton,
	PresenceLabel,
	RoleBadgeRow,
} from "./PersonRows";
import { DEFAULT_ROLE_COLOR, friendPresenceKind, roleColor, roleGlyphId, toPersonRow } from "./personRows";
import { parseRoleBadges, type RoleBadge } from "./roleBadges";

/**
 * `more` is spread last and so overrides the defaults; the "ru" and "en" prefixes show which title
 * was picked.
 */
const role = (key: string, more: Partial<RoleBadge> = {}): RoleBadge => ({
	key,
	title: `ru ${key}`,
	titleEn: `en ${key}`,
	color: null,
	icon: null,
	...more,
});

beforeEach(() => setLanguage("en"));
afterEach(() => {
	cleanup();
	setLanguage("ru");
});

describe("role badges", () => {
	it("picks the named glyph, else the role's known glyph, else the star", () => {
		expect(roleGlyphId(role("anything", { icon: "gem" }))).toBe("gem");
		expect(roleGlyphId(role("donor"))).toBe("heart");
		// An icon name without artwork counts as none, so the role's key decides.
		expect(roleGlyphId(role("donor", { icon: "unknown" }))).toBe("heart");
		expect(roleGlyphId(role("anything"))).toBe("star");
		// Every plain object inherits a `constructor`, so a bare lookup in the glyph table would
		// return a function here instead of falling through to the star.
		expect(roleGlyphId(role("constructor"))).toBe("star");
	});

	it.each([
		["#A1b2C3", "#A1b2C3"],
		["#abc", DEFAULT_ROLE_COLOR],
		["red", DEFAULT_ROLE_COLOR],
		["#a1b2c3; background: url(x)", DEFAULT_ROLE_COLOR],
		[null, DEFAULT_ROLE_COLOR],
	])("colour %s is drawn as %s", (color, drawn) => {
		// Only a hash with exactly six hex digits passes, in its original letter case; the short
		// form and a value with further CSS behind it both give the default.
		expect(roleColor(role("x", { color }))).toBe(drawn);
	});

	it("shows three chips and a +2 chip listing the rest; nothing for no roles", () => {
		const roles = ["a", "b", "c", "d", "e"].map((key) => role(key));
		const view = render(<RoleBadgeRow roles={roles} />);
		const chips = view.container.querySelectorAll("[data-role]");
		expect(Array.from(chips, (chip) => chip.getAttribute("data-role"))).toEqual(["a", "b", "c"]);
		// Five roles less the three shown leave two, whose titles are joined in the current
		// language.
		expect(view.getByText("+2").getAttribute("title")).toBe("en d, en e");
		cleanup();
		// Text instead of an array parses to no roles, and the row then renders no wrapper element
		// either.
		expect(render(<RoleBadgeRow roles={parseRoleBadges("founder")} />).container.innerHTML).toBe("");
		// The element lacks `titleEn`, so it is dropped whole rather than filled in.
		expect(parseRoleBadges([{ key: "a", title: "t" }])).toEqual([]);
	});
});

describe("person rows", () => {
	it("lays the server's rim and champion mark over the plain crest, and keeps it plain without", () => {
		const plain = toPersonRow({ handle: "ada", displayName: "Ada", avatarUrl: null });
		// With no avatar the crest is blue with the first letter of the name; no rim, champion or
		// roles may be set.
		expect(plain).toEqual({ id: "ada", name: "Ada", handle: "ada", crest: { team: "blue", ini: "A" } });
		const ranked = toPersonRow({
			handle: "bo",
			displayName: "Bo",
			avatarUrl: "https://cdn.test/b.png",
			crest: { rim: "gold", champion: true },
			roles: [role("founder")],
		});
		// The avatar turns the crest into a photo, and the server's marks are added beside it.
		expect(ranked.crest).toEqual({
			team: "photo",
			img: "https://cdn.test/b.png",
			rim: "gold",
			champion: true,
		});
		expect(ranked.roles).toHaveLength(1);
	});

	it("opens, accepts and declines by the person, with the name in the decline label", () => {
		// The name holds markup on purpose: it has to come out as plain text in rows and labels.
		const p = toPersonRow({ handle: "ada", displayName: "Ada <b>", avatarUrl: null });
		const on = { onOpen: vi.fn(), onAccept: vi.fn(), onDecline: vi.fn() };
		const view = render(<IncomingRequestList people={[p]} {...on} />);
		// Anchored at the start, because the decline button's label contains the name as well.
		fireEvent.click(view.getByRole("button", { name: /^Ada <b> @ada/ }));
		fireEvent.click(view.getByRole("button", { name: "Accept" }));
		fireEvent.click(view.getByRole("button", { name: "Decline the request: Ada <b>" }));
		// Each callback gets the person row as its first argument, so one handler can serve the
		// whole list.
		expect([on.onOpen, on.onAccept, on.onDecline].map((fn) => fn.mock.calls[0]?.[0])).toEqual([p, p, p]);
		expect(view.getByText("Friend requests")).toBeTruthy();
		cleanup();
		const row = render(<PersonRowButton p={p} sub="@ada" onOpen={vi.fn()} />);
		// The element found is the one that holds the name itself; its text still reads "Ada <b>",
		// so the tag in the name was not parsed.
		expect(row.getByText("Ada <b>").tagName).toBe("B");
	});

	it("lists outgoing requests with a cancel, labels presence, and reports the menu button's element", () => {
		const p = toPersonRow({ handle: "bo", displayName: "Bo", avatarUrl: null });
		const onCancel = vi.fn();
		const onClick = vi.fn();
		// Every presence the API can send goes through `friendPresenceKind` to its label, so this
		// covers the mapping and the texts together.
		const view = render(
			<div>
				<OutgoingRequestList people={[p]} onOpen={vi.fn()} onCancel={onCancel} />
				{(["playing", "lobby", "online", "offline"] as const).map((presence) => (
					<PresenceLabel key={presence} k={friendPresenceKind(presence)} />
				))}
				<PersonMenuButton p={p} open onClick={onClick} />
			</div>,
		);
		fireEvent.click(view.getByRole("button", { name: "Cancel" }));
		expect(onCancel).toHaveBeenCalledWith(p);
		expect(view.getByText("waiting for an answer")).toBeTruthy();
		// `getByText` matches the whole text and throws when it finds none or several, so each
		// label must appear exactly once.
		for (const text of ["in a match", "in a lobby", "online", "offline"])
			expect(view.getByText(text)).toBeTruthy();
		const more = view.getByRole("button", { name: "More: Bo" });
		// `aria-expanded` follows the `open` prop, which is set above.
		expect([more.getAttribute("aria-haspopup"), more.getAttribute("aria-expanded")]).toEqual([
			"menu",
			"true",
		]);
		fireEvent.click(more);
		// The handler receives the button element, not the click event.
		expect(onClick).toHaveBeenCalledWith(more);
	});
});
