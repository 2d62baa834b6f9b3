// @vitest-environment happy-dom
import { getConfig } from "@testing-library/preact";
import { expect, it } from "vitest";

it("gives a page's condition waits the long limit", () => {
	expect(getConfig().asyncUtilTimeout).toBe(30_000);
});
