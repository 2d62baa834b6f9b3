/*
 * Checks when a match offers the way back to the editor: the route exists only if the match
 * carries a return record and the host can reopen the editor.
 */
import { describe, expect, it, vi } from "vitest";
import type { ScenarioReturn } from "../../maps/scenario/scenarioReturn";
import type { MatchConfig } from "../../match/matchConfig";
import type { MatchSession } from "./matchSession";
import { createSessionRoutes } from "./sessionRoutes";

const back = { launch: { origin: "blank", mapGenOptions: {}, label: "Ford" } } as ScenarioReturn;

function routesFor(config: Partial<MatchConfig>, withEditor = true) {
	const host = {
		returnToMenu: vi.fn(),
		startMatch: vi.fn(),
		...(withEditor ? { returnToEditor: vi.fn() } : {}),
	};
	// The routes get a session with just a host and a configuration, which is all these cases
	// need.
	const routes = createSessionRoutes({ host, config } as unknown as MatchSession);
	return { host, routes };
}

describe("the way back from an editor test match", () => {
	it("reopens the editor on the match's return record", () => {
		const { host, routes } = routesFor({ scenarioReturn: back });
		// The optional call does nothing if the route is missing, and the next expectation then
		// fails.
		routes.exitToEditor?.();
		expect(host.returnToEditor).toHaveBeenCalledWith(back);
		expect(host.returnToMenu).not.toHaveBeenCalled();
	});

	// Each row takes away one of the two conditions and keeps the other.
	it.each([
		["a match without a return record", {}, true],
		["a host without the editor route", { scenarioReturn: back }, false],
	])("is not offered for %s", (_what, config, withEditor) => {
		expect(routesFor(config, withEditor).routes.exitToEditor).toBeUndefined();
	});
});
