// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installInterfaceClickSounds } from "./interfaceClickSounds";

/**
 * One log for both mocked calls, so the expected lists also prove that the unlock comes before the
 * sound.
 */
const calls = vi.hoisted(() => [] as string[]);
vi.mock("./soundFront", () => ({
	playSound: (id: string) => calls.push(id),
	unlockAudio: () => {
		calls.push("unlock");
		return Promise.resolve();
	},
}));

let remove: () => void;

beforeEach(() => {
	calls.length = 0;
	remove = installInterfaceClickSounds(window);
});

afterEach(() => {
	remove();
	document.body.innerHTML = "";
});

/**
 * Presses the marked inner element if there is one, else the first element of the markup. The
 * listener runs during the dispatch, so the log is complete on return; a copy is handed back.
 */
function press(markup: string): string[] {
	document.body.innerHTML = markup;
	const target = document.querySelector("[data-target]") ?? document.body.firstElementChild!;
	target.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
	return [...calls];
}

describe("interface click sounds", () => {
	// The unlock stands in every row because it happens before any control is looked for. An
	// anchor without href does not match the pressable selector, so it stays silent.
	it.each([
		{ markup: "<button>Go</button>", want: ["unlock", "ui.click"] },
		{ markup: "<button disabled>Go</button>", want: ["unlock", "ui.error"] },
		{ markup: '<div role="button" aria-disabled="true">Go</div>', want: ["unlock", "ui.error"] },
		{ markup: '<a href="#x"><span data-target>in a link</span></a>', want: ["unlock", "ui.click"] },
		{ markup: "<a>no address</a>", want: ["unlock"] },
		{ markup: '<button data-audio="skip"><i data-target>x</i></button>', want: ["unlock"] },
		{ markup: '<button data-audio="confirm">Yes</button>', want: ["unlock", "ui.confirm"] },
		{ markup: '<button data-audio="error">No</button>', want: ["unlock", "ui.error"] },
		{ markup: "<p>text</p>", want: ["unlock"] },
	])("$markup", ({ markup, want }) => {
		expect(press(markup)).toEqual(want);
	});

	it("stops listening once removed", () => {
		remove();
		expect(press("<button>Go</button>")).toEqual([]);
		// The teardown calls whatever this holds, so it gets a no-op after the real removal.
		remove = () => {};
	});
});
