// @vitest-environment happy-dom

import { beforeEach, describe, expect, it } from "vitest";
import { render } from "../../devtools/testGuard/pageTesting";
import { translate } from "../../text/translate";
import { CrestBadge } from "./CrestBadge";
import { createCrestElement } from "./crestElement";
import { crestParts } from "./crestOptions";
import { createSeatCrestResolver, profileCrest, setRoomCrests } from "./seatCrestResolver";
import { seatCrestElement, seatNumberClass, seatTeam } from "./seatCrests";
import { ensureCrestClipPath } from "./shieldClip";

/**
 * Class names of the direct children in document order, which is also the order in which the
 * builders stack the layers.
 */
const layers = (crest: Element) => Array.from(crest.children).map((child) => child.className);

// The tests share one document, so the page is emptied before each. Crests recorded with
// setRoomCrests are not reset here, which is why the tests that depend on them record their own
// first.
beforeEach(() => {
	document.body.innerHTML = "";
});

describe("crest layers", () => {
	it("stacks wreath, rim, field, ring and bow for a gold-rim champion", () => {
		const crest = createCrestElement({ s: 64, team: "red", ini: "Б", rim: "gold", champion: true });
		expect(layers(crest)).toEqual([
			"crest__wreath",
			"crest__rim",
			"crest__field",
			"crest__ring",
			"crest__bow",
		]);
		expect(crest.className).toBe("crest crest--red");
		expect(crest.style.getPropertyValue("--s")).toBe("64px");
		expect(crest.getAttribute("aria-hidden")).toBe("true");
		expect(crest.querySelector(".crest__field b")?.textContent).toBe("Б");
	});

	// A brass rim resolves to an empty ring string, and the builder adds no span for an empty
	// string. The fixed list at the end guards against both crests being wrong in the same way.
	it("draws a brass rim like no rim at all", () => {
		const plain = layers(createCrestElement({ ini: "A" }));
		expect(layers(createCrestElement({ ini: "A", rim: "brass" }))).toEqual(plain);
		expect(plain).toEqual(["crest__rim", "crest__field"]);
	});

	// With neither `img` nor `ini` both content branches are skipped, but the field span itself
	// must still be there.
	it("shows a photo crest without picture or letter as an empty field", () => {
		const crest = createCrestElement({ team: "photo" });
		expect(crest.className).toBe("crest crest--photo");
		expect(crest.querySelector(".crest__field")?.childElementCount).toBe(0);
	});

	// Three accepted forms, then four that must be dropped: a script address, a data address that
	// is not an image, plain http, and a path without a scheme.
	it.each([
		{ img: "https://cdn.example/a.png", shown: true },
		{ img: "data:image/png;base64,AAAA", shown: true },
		{ img: "blob:https://game.example/1234", shown: true },
		{ img: "javascript:alert(1)", shown: false },
		{ img: "data:text/html,<script>alert(1)</script>", shown: false },
		{ img: "http://plain.example/a.png", shown: false },
		{ img: "/local.png", shown: false },
	])("takes the picture $img: $shown", ({ img, shown }) => {
		// Checked twice, in the resolved parts and in the built element, so that a builder reading
		// `img` directly would also fail.
		expect(crestParts({ team: "photo", img }).picture !== undefined).toBe(shown);
		const image = createCrestElement({ team: "photo", img }).querySelector("img");
		expect(image !== null).toBe(shown);
	});

	// The markup must come back unchanged as text content, and no img element may arise from it.
	it("writes letters as text, never as markup", () => {
		const crest = createCrestElement({ ini: "<img src=x onerror=alert(1)>" });
		expect(crest.querySelector("img")).toBeNull();
		expect(crest.querySelector("b")?.textContent).toBe("<img src=x onerror=alert(1)>");
	});

	// Asks for the clip four times: directly, through the element builder, through the component,
	// and directly again. The id is checked too, not just the number of hosts.
	it("keeps one shield clip in the page however often it is asked for", () => {
		ensureCrestClipPath();
		createCrestElement({});
		render(<CrestBadge ini="A" />);
		ensureCrestClipPath();
		const hosts = document.querySelectorAll("svg[data-crest-shield-host]");
		expect(hosts).toHaveLength(1);
		expect(hosts[0].querySelector("clipPath")?.getAttribute("id")).toBe("shield");
	});

	// The casts get the wrong names past the type checker, so that the run-time checks are
	// reached.
	it("refuses unknown teams and rims instead of drawing a bare crest", () => {
		expect(() => crestParts({ team: "purple" as "blue" })).toThrow('unknown team "purple"');
		expect(() => crestParts({ rim: "wood" as "gold" })).toThrow('unknown rim "wood"');
	});
});

describe("CrestBadge", () => {
	it("draws the element tree of createCrestElement", () => {
		// `as const` keeps the team and rim as literal types; as plain strings they would not fit
		// CrestOptions when the object is passed on.
		const options = {
			s: 40,
			team: "green" as const,
			ini: "В",
			rim: "silver" as const,
			champion: true,
			cls: "mine",
		};
		const { container } = render(<CrestBadge {...options} />);
		const badge = container.firstElementChild!;
		expect(badge.className).toBe("crest crest--green mine");
		// Compares class names and not markup, since the two crests take different art ids from
		// the running counter.
		expect(layers(badge)).toEqual(layers(createCrestElement(options)));
		expect((badge as HTMLElement).style.getPropertyValue("--s")).toBe("40px");
	});

	it("shows its field content instead of picture or letter", () => {
		// Picture and letter are both given, so the field has to win over each of them.
		const { container } = render(
			<CrestBadge team="photo" img="https://cdn.example/a.png" ini="Q" field={<canvas data-live="1" />} />,
		);
		const field = container.querySelector(".crest__field")!;
		expect(field.querySelector("canvas[data-live]")).not.toBeNull();
		expect(field.querySelector("img")).toBeNull();
		// No text means that the letter Q was not drawn beside the canvas.
		expect(field.textContent).toBe("");
	});

	// Each new ring takes a fresh id, so equal markup shows that the parts were reused. Changing
	// the letter alone is enough to make them again, and the ring then differs by its id although
	// the rim is still gold.
	it("keeps its art, and so its ids, while the look is unchanged", () => {
		const { container, rerender } = render(<CrestBadge rim="gold" ini="A" />);
		const before = container.querySelector(".crest__ring")!.innerHTML;
		rerender(<CrestBadge rim="gold" ini="A" />);
		expect(container.querySelector(".crest__ring")!.innerHTML).toBe(before);
		rerender(<CrestBadge rim="gold" ini="B" />);
		expect(container.querySelector(".crest__ring")!.innerHTML).not.toBe(before);
	});
});

describe("seat crests", () => {
	// Indexes past 3 start the four teams again: 5 gives seat 1 and red, 7 gives seat 3 and gold.
	it.each([
		{ index: 0, number: "seatno seat--0", team: "blue" },
		{ index: 5, number: "seatno seat--1", team: "red" },
		{ index: 6, number: "seatno seat--2", team: "green" },
		{ index: 7, number: "seatno seat--3", team: "gold" },
	])("seat $index", ({ index, number, team }) => {
		expect(seatNumberClass(index)).toBe(number);
		expect(seatTeam(index)).toBe(team);
	});

	// The class keeps the 0-based index while the visible text counts from 1, so index 3 reads
	// "4". The crest must come before the number.
	it("puts the 1-based number beside the crest", () => {
		const seat = seatCrestElement({ team: "gold", ini: "Г" }, 3);
		expect(seat.className).toBe("seatcrest");
		const badge = seat.querySelector(".seatno")!;
		expect(badge.className).toBe("seatno seat--3");
		expect(badge.textContent).toBe("4");
		expect(badge.getAttribute("aria-hidden")).toBe("true");
		expect(seat.firstElementChild?.className).toBe("crest crest--gold");
	});

	// Leading spaces are skipped and the initial is put in upper case; a name with nothing but
	// spaces gives "?" like an empty one. With a photo the crest carries the picture and no
	// initial.
	it.each([
		{ name: "  ёжик", photo: null, want: { team: "blue", ini: "Ё" } },
		{ name: "   ", photo: null, want: { team: "blue", ini: "?" } },
		{ name: "", photo: null, want: { team: "blue", ini: "?" } },
		{
			name: "Ann",
			photo: "https://cdn.example/p.png",
			want: { team: "photo", img: "https://cdn.example/p.png" },
		},
	])("profile crest of $name", ({ name, photo, want }) => {
		expect(profileCrest(name, photo)).toEqual(want);
	});
});

describe("createSeatCrestResolver", () => {
	// The client slots 10 and 11 differ from the seat indexes 0 and 2, so a mix-up of the two
	// would show.
	const human = (slot: number) => ({ occupant: { kind: "human", slot } });
	const computer = { occupant: { kind: "ai" } };
	// Seats in order: person, computer, person, closed.
	const setup = { players: [human(10), computer, human(11), { occupant: { kind: "closed" } }] };

	// The seat's place in the list gives the number, so the person after the computer seat is "3"
	// and not "2". A closed seat and an index beyond the list both give a blank crest.
	it("numbers human seats and marks computer seats in a room the lobby did not show last", () => {
		// Slot 11 also exists in this other room, so its "Z" would turn up on seat 2 if the room
		// code were ignored.
		setRoomCrests("OTHER", new Map([[11, { team: "gold", ini: "Z" }]]));
		const crestOf = createSeatCrestResolver({ setup, roomCode: "ROOM", localPlayerId: 0, localName: "Me" });
		expect(crestOf(0)).toEqual({ team: "blue", ini: "1" });
		expect(crestOf(2)).toEqual({ team: "blue", ini: "3" });
		expect(crestOf(1)).toEqual({ team: "blank", ini: translate("crest.ai") });
		expect(crestOf(3).team).toBe("blank");
		expect(crestOf(9).team).toBe("blank");
	});

	// The second record comes after the resolver was made and must not reach it. Slot 10 has no
	// record, so seat 0 keeps its number.
	it("takes the room's crests by client slot, as they stood when it was made", () => {
		setRoomCrests("ROOM", new Map([[11, { team: "red", ini: "R", rim: "silver" }]]));
		const crestOf = createSeatCrestResolver({ setup, roomCode: "ROOM", localPlayerId: 0, localName: "Me" });
		setRoomCrests("ROOM", new Map([[11, { team: "green", ini: "G" }]]));
		expect(crestOf(2)).toEqual({ team: "red", ini: "R", rim: "silver" });
		expect(crestOf(0)).toEqual({ team: "blue", ini: "1" });
	});

	// The reverse order: the room is recorded after the resolver was made, and the resolver does
	// not look again.
	it("keeps numbered crests when it was made before the lobby recorded the room", () => {
		setRoomCrests("EARLIER", new Map());
		const crestOf = createSeatCrestResolver({ setup, roomCode: "LATE", localPlayerId: 0, localName: "Me" });
		setRoomCrests("LATE", new Map([[11, { team: "red", ini: "R" }]]));
		expect(crestOf(2)).toEqual({ team: "blue", ini: "3" });
	});

	// Without a setup just the local player is known as a person; the initial is trimmed and put
	// in upper case, or "?" for an empty name.
	it("shows the local initial in local play and the AI crest for the others", () => {
		const crestOf = createSeatCrestResolver({ localPlayerId: 1, localName: " mira" });
		expect(crestOf(1)).toEqual({ team: "blue", ini: "M" });
		expect(crestOf(0).team).toBe("blank");
		expect(createSeatCrestResolver({ localPlayerId: 0, localName: "" })(0)).toEqual({
			team: "blue",
			ini: "?",
		});
	});

	// The sample people repeat, so seats 1 and 5 look alike, while the local seat still shows its
	// own initial.
	it("shows the sample people in the online-look sandbox", () => {
		const crestOf = createSeatCrestResolver({ localPlayerId: 0, localName: "Me", fakePeople: true });
		expect(crestOf(1)).toEqual({ team: "red", ini: "Б", rim: "gold" });
		expect(crestOf(5)).toEqual(crestOf(1));
		expect(crestOf(0)).toEqual({ team: "blue", ini: "M" });
	});
});
