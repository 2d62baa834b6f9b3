/*
 * Exercises the native shell module without a bridge, then with a fake one on the page. Each test
 * imports the module afresh, because it looks the bridge up on first use and keeps the answer,
 * even when there is none.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
	vi.unstubAllGlobals();
});

describe("native shell", () => {
	it("is not native in a browser: every native call says so", async () => {
		vi.resetModules();
		const shell = await import("./nativeShell");
		expect(shell.isNativePlatform()).toBe(false);
		expect(shell.getNativePlatformName()).toBe("web");
		expect(shell.isNativePluginAvailable("DavuRoriviz")).toBe(false);
		await expect(shell.fileSystemPlugin.writeFile({ path: "a.json", data: "{}" })).rejects.toThrow(
			shell.NOT_NATIVE,
		);
		await expect(shell.sharePlugin.share({ title: "a" })).rejects.toThrow(shell.NOT_NATIVE);
		await expect(shell.DavuRoriviz.play({})).rejects.toThrow(shell.NOT_NATIVE);
		// This wrapper is not async, so the error is thrown at the call instead of rejecting a
		// promise.
		expect(() => shell.onNativeAppStateChange(() => {})).toThrow(shell.NOT_NATIVE);
	});

	it("takes the bridge the phone app puts on the page", async () => {
		const calls: unknown[] = [];
		// The stub must be in place before the first shell call, which fixes the bridge for that
		// module instance.
		vi.stubGlobal("KelmoraShell", {
			platform: "ios",
			isPluginAvailable: (name: string) => name === "DavuRoriviz",
			callPlugin: async (...args: unknown[]) => calls.push(args),
		});
		vi.resetModules();
		const shell = await import("./nativeShell");
		expect(shell.getNativePlatformName()).toBe("ios");
		expect(shell.isNativePluginAvailable("DavuRoriviz")).toBe(true);
		await shell.DavuRoriviz.play({ events: [] });
		expect(calls).toEqual([["DavuRoriviz", "play", { events: [] }]]);
	});
});
