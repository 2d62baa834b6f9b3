// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { hudFixture } from "../../hud/hudTestKit";
import { createSpectatorFocusState } from "../../match/spectator/spectatorFocus";
import { setDeveloperMode } from "../../platform/preferences";
import { setLanguage } from "../../text/language";
import { loadDeveloperMenus } from "../developerAccess";
import { developerHudBuild } from "./debugCornerPanel";

// The label lookup below compares English text, so the language is fixed first. Loading the
// modules up front keeps the load time out of the single tests.
beforeAll(async () => {
	setLanguage("en");
	await loadDeveloperMenus();
});
// Developer mode is a preference that outlasts a test, so it is switched off again for the next
// one.
afterEach(() => {
	setDeveloperMode(false);
	document.body.replaceChildren();
});

const debugToggle = (root: Element) =>
	Array.from(root.querySelectorAll("button")).find((button) => button.textContent === "Debug");

describe("in-match debug corner", () => {
	it("is not built with developer mode off", async () => {
		const { container } = hudFixture({}, developerHudBuild());
		// Waiting for the modules before looking shows that the corner is absent and not merely
		// late.
		await loadDeveloperMenus();
		expect(debugToggle(container)).toBeUndefined();
	});

	it("joins the HUD in developer mode and leaves with it", async () => {
		setDeveloperMode(true);
		const { container, hud } = hudFixture({}, developerHudBuild());
		await loadDeveloperMenus();
		expect(debugToggle(container)).toBeDefined();
		hud.destroy();
		expect(debugToggle(container)).toBeUndefined();
	});

	it("is never built when the HUD is gone before the module arrives", async () => {
		setDeveloperMode(true);
		const { container, hud } = hudFixture({}, developerHudBuild());
		// Promise callbacks run later even when the modules are already loaded, so this destroy
		// comes before the corner could be built.
		hud.destroy();
		await loadDeveloperMenus();
		expect(container.querySelectorAll("button")).toHaveLength(0);
	});

	it("stays out of a watched match's view even when it arrives after the spectator layout", async () => {
		setDeveloperMode(true);
		const watched = { spectatorMode: true, spectatorFocus: createSpectatorFocusState() };
		const { container, hud } = hudFixture(watched, developerHudBuild());
		await loadDeveloperMenus();
		const toggle = debugToggle(container);
		expect(toggle).toBeDefined();
		// The toggle exists in a watched match but sits under a hidden ancestor.
		expect(toggle?.closest("[hidden]")).not.toBeNull();
		hud.destroy();
		const played = hudFixture({}, developerHudBuild());
		await loadDeveloperMenus();
		// A missing toggle would give undefined here, which is not null, so this also proves that
		// the toggle was built.
		expect(debugToggle(played.container)?.closest("[hidden]")).toBeNull();
		played.hud.destroy();
	});
});
