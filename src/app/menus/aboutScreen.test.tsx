// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render } from "../../devtools/testGuard/pageTesting";
import { copyToClipboard } from "../../match/clipboard";
import { trackEvent } from "../../platform/telemetry/telemetry";
import { setLanguage } from "../../text/language";
import { AboutScreen } from "./AboutScreen";
import { createAboutOverlay } from "./aboutOverlay";

vi.mock("../../platform/telemetry/telemetry", () => ({ trackEvent: vi.fn() }));
vi.mock("../../match/clipboard", () => ({ copyToClipboard: vi.fn() }));
vi.mock("./supportLinks", async (load) => ({
	...(await load<typeof import("./supportLinks")>()),
	SUPPORT_SETTINGS: {
		tipPageUrl: "https://tips.test/maker",
		communityServerUrl: "javascript:alert(1)",
		communityChatUrl: "https://chat.test/maker",
		walletAddress: "TWallet",
		walletQr: "",
	},
}));

beforeEach(() => setLanguage("en"));
afterEach(() => {
	cleanup();
	vi.mocked(trackEvent).mockClear();
	vi.useRealTimers();
});

const clicks = () =>
	vi
		.mocked(trackEvent)
		.mock.calls.filter(([name]) => name === "support_click")
		.map(([, props]) => props);

describe("about screen", () => {
	it("counts each opening of the wallet block, none per closing, and opens links without opener", () => {
		const view = render(<AboutScreen onBack={vi.fn()} />);
		const toggle = view.container.querySelector('[data-about="crypto-toggle"]')!;
		fireEvent.click(toggle);
		fireEvent.click(toggle);
		fireEvent.click(toggle);
		expect(clicks()).toEqual([
			{ where: "about", action: "usdt_open" },
			{ where: "about", action: "usdt_open" },
		]);
		const tip = view.container.querySelector<HTMLAnchorElement>('[data-about="tip"]')!;
		expect(tip.rel).toBe("noopener noreferrer");
		expect(tip.target).toBe("_blank");
		// only https addresses become links
		expect(view.container.querySelectorAll("a")).toHaveLength(2);
	});

	it("a failed copy shows the fail text for 2200 ms and sends nothing", async () => {
		vi.useFakeTimers();
		vi.mocked(copyToClipboard).mockResolvedValue(false);
		const view = render(<AboutScreen onBack={vi.fn()} />);
		fireEvent.click(view.container.querySelector('[data-about="crypto-toggle"]')!);
		fireEvent.click(view.container.querySelector('[data-about="crypto-copy"]')!);
		await vi.waitFor(() => expect(view.container.textContent).toContain("Couldn't copy"));
		expect(clicks()).toEqual([{ where: "about", action: "usdt_open" }]);
		await vi.advanceTimersByTimeAsync(2200);
		expect(view.container.textContent).toContain("Copy address");
	});
});

describe("about overlay", () => {
	it("opened twice mounts one screen; its back hides it", () => {
		const container = document.createElement("div");
		const overlay = createAboutOverlay(container);
		overlay.open();
		overlay.open();
		expect(container.querySelectorAll('[data-screen="about"]')).toHaveLength(1);
		fireEvent.click(container.querySelector('[aria-label="Back"]')!);
		expect(overlay.isOpen()).toBe(false);
		expect(container.querySelector<HTMLElement>("[data-about-screen-overlay]")!.hidden).toBe(true);
		overlay.destroy();
		expect(container.children).toHaveLength(0);
	});
});
