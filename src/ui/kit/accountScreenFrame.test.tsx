// @vitest-environment happy-dom

import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render } from "../../devtools/testGuard/pageTesting";
import { AccountScreenFrame, ScreenBackdrop } from "./AccountScreenFrame";
import { ACCOUNT_CLASSES } from "./accountClasses";
import { type BackdropTone, setMenuBackdropHost } from "./menuBackdropHost";

afterEach(() => {
	cleanup();
	// The host is shared state and would reach the next test. It goes after the unmounting, so
	// screens leave while their host is still set.
	setMenuBackdropHost(null);
});

/** A shell backdrop that records its claims; `film` false is a host without a video layer. */
function hostBackdrop(film = true) {
	// A live list: a claim adds its tone and a release takes it out, so tests read the same array
	// before and after unmounting.
	const held: BackdropTone[] = [];
	setMenuBackdropHost({
		setCinematic: () => {},
		claimBackdrop: (tone) => {
			// No release function means that the claim was not granted, and the screen then draws
			// its own picture.
			if (!film) return undefined;
			held.push(tone);
			return () => held.splice(held.indexOf(tone), 1);
		},
	});
	return held;
}

const backdrop = (container: Element) => container.querySelector("[data-km-backdrop]");

describe("screen backdrop", () => {
	// `hosted` is true just in the rows where a claim was granted; the harbour tone makes none
	// even though the host has a film.
	it.each([
		{ cls: undefined, film: true, claims: ["dim"], hosted: true },
		{ cls: "bg--menu", film: true, claims: ["menu"], hosted: true },
		{ cls: "bg--harbour", film: true, claims: [], hosted: false }, // always its own picture
		{ cls: undefined, film: false, claims: [], hosted: false }, // a host without a film
	])("with $cls over a host with film $film claims $claims", ({ cls, film, claims, hosted }) => {
		const held = hostBackdrop(film);
		const view = render(<ScreenBackdrop cls={cls} />);
		expect(held).toEqual(claims);
		expect(backdrop(view.container)?.hasAttribute("data-hosted")).toBe(hosted);
		view.unmount();
		// Empty only if unmounting called the release function.
		expect(held).toEqual([]);
	});

	it("draws its own picture without a host", () => {
		const view = render(<ScreenBackdrop />);
		expect(backdrop(view.container)?.hasAttribute("data-hosted")).toBe(false);
	});
});

describe("account screen frame", () => {
	const root = (container: Element) => container.firstElementChild as HTMLElement;
	const seeThrough = (container: Element) =>
		root(container).classList.contains(ACCOUNT_CLASSES["frame--overlay"] as string);

	it("lets the shell's backdrop show through only while the shell hosts one", () => {
		// Without a host the frame is opaque unless `overlay` asks otherwise; with one it becomes
		// see-through without the prop.
		expect(seeThrough(render(<AccountScreenFrame>x</AccountScreenFrame>).container)).toBe(false);
		cleanup();
		expect(seeThrough(render(<AccountScreenFrame overlay>x</AccountScreenFrame>).container)).toBe(true);
		cleanup();
		hostBackdrop();
		expect(seeThrough(render(<AccountScreenFrame>x</AccountScreenFrame>).container)).toBe(true);
	});

	it("takes a device frame's insets in place of the safe area", () => {
		const style = root(render(<AccountScreenFrame frame="land">x</AccountScreenFrame>).container).style;
		// Read from the inline style, so no style sheet is needed.
		expect(["--sl", "--sr", "--st", "--sb"].map((name) => style.getPropertyValue(name))).toEqual([
			"56px",
			"56px",
			"0px",
			"20px",
		]);
	});
});
