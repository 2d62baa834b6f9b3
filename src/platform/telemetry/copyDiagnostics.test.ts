// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { copyDiagnostics } from "./copyDiagnostics";

afterEach(() => {
	// Puts back the stubbed navigator and prompt, so the fallbacks of one test do not decide the
	// route taken in the next.
	vi.unstubAllGlobals();
	vi.restoreAllMocks();
});

describe("copyDiagnostics", () => {
	it("copies the report without a trigger to the clipboard", async () => {
		const writeText = vi.fn(async (_text: string) => {});
		vi.stubGlobal("navigator", { ...navigator, clipboard: { writeText } });
		expect(await copyDiagnostics()).toBe(true);
		expect(writeText.mock.calls[0][0]).toMatch(/^Kelmora diagnostics\n/);
	});

	it("shares the text when the clipboard refuses, else shows it in a prompt", async () => {
		const refused = { writeText: async () => Promise.reject(new Error("denied")) };
		// copyDiagnostics goes on to sharing only after copyToClipboard gives false, so the older
		// copy command is made to fail along with the clipboard.
		document.execCommand = () => false;
		const share = vi.fn(async () => {});
		vi.stubGlobal("navigator", { ...navigator, clipboard: refused, share });
		expect(await copyDiagnostics()).toBe(true);
		expect(share).toHaveBeenCalledWith(expect.objectContaining({ title: "Diagnostics" }));

		const prompt = vi.fn();
		vi.stubGlobal("prompt", prompt);
		// With share undefined, the typeof check in shareAsText gives false without a throw; the
		// prompt is then the last step, and its result is false although the player sees the text.
		vi.stubGlobal("navigator", { ...navigator, clipboard: refused, share: undefined });
		expect(await copyDiagnostics()).toBe(false);
		expect(prompt).toHaveBeenCalledWith("Diagnostics", expect.stringMatching(/^Kelmora diagnostics\n/));
		expect(document.querySelector("textarea")).toBeNull(); // the copy area is gone again
	});
});
