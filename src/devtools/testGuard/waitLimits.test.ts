// @vitest-environment happy-dom

import { expect, it } from "vitest";
import { getConfig } from "./pageTesting";

it("gives a page's condition waits the long limit", () => {
	// Importing ./pageTesting has already run configure, so the limit is set here.
	expect(getConfig().asyncUtilTimeout).toBe(30_000);
});
