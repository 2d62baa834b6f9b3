// Set-up of every unit test file: a test that opens a connection to anything it did not
// start fails, named with the address.
import { afterAll, afterEach, expect } from "vitest";
import { failOnNetworkBreaches, guardNetwork, takeNetworkBreaches } from "./networkGuard";

guardNetwork(() => {
	const { currentTestName, testPath } = expect.getState();
	return currentTestName === undefined ? `${testPath ?? "?"} (outside a test)` : currentTestName;
});
afterEach(() => failOnNetworkBreaches(takeNetworkBreaches()));
afterAll(() => failOnNetworkBreaches(takeNetworkBreaches()));
