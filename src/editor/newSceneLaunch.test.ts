/*
 * Checks the launch that exampleSceneLaunch builds from a template id and a seed.
 */
import { describe, expect, it } from "vitest";
import { exampleSceneLaunch } from "./newSceneLaunch";

describe("an example's launch", () => {
	it("is a blank 2-player map of the default size with start bases, named after its template", () => {
		const { launch, source } = exampleSceneLaunch("captureZone", 77);
		expect(source).toBe("new_blank");
		// The label is compared in Russian, so the test relies on the language translate uses when
		// none is set.
		expect(launch).toMatchObject({ origin: "blank", label: "Захват зоны", startBases: true });
		// No size is passed in; "medium" comes from the default map settings.
		expect(launch.mapGenOptions).toMatchObject({ seed: 77, playerCount: 2, mapSize: "medium" });
	});
});
