// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "../../devtools/testGuard/pageTesting";
import { ACCOUNT_CLASSES } from "./accountClasses";
import { TOAST_MS, useToast } from "./useToast";

afterEach(() => {
	cleanup();
	vi.useRealTimers();
});

/**
 * Renewed at each render of the host, so a test can raise a toast from outside the component.
 */
let show: (text: string) => void = () => undefined;

function Host() {
	const { toast, element } = useToast();
	show = toast;
	return element;
}

/**
 * The status element is there even when no toast is, so visibility is read from its class.
 */
const shown = () => screen.getByRole("status").classList.contains(ACCOUNT_CLASSES.show as string);

describe("useToast", () => {
	it("starts empty, replaces a text at once and hides 2400 ms after the latest, keeping the text", () => {
		vi.useFakeTimers();
		render(<Host />);
		expect(screen.getByRole("status").textContent).toBe("");
		expect(shown()).toBe(false);
		act(() => show("First"));
		expect(shown()).toBe(true);
		act(() => {
			vi.advanceTimersByTime(TOAST_MS - 400);
		});
		// Comes 2000 ms after the first text, whose timer would have fired 400 ms later; being
		// still shown after another 2399 ms proves that timer was cleared.
		act(() => show("Second"));
		expect(screen.getByRole("status").textContent).toContain("Second");
		act(() => {
			vi.advanceTimersByTime(TOAST_MS - 1);
		});
		expect(shown()).toBe(true);
		act(() => {
			vi.advanceTimersByTime(1);
		});
		expect(shown()).toBe(false);
		expect(screen.getByRole("status").textContent).toContain("Second");
	});

	it("leaves no timer behind once its screen is gone", () => {
		vi.useFakeTimers();
		const view = render(<Host />);
		act(() => show("Bye"));
		view.unmount();
		// The toast's hide timer was pending at unmount, so zero means the hook cleared it.
		expect(vi.getTimerCount()).toBe(0);
	});
});
