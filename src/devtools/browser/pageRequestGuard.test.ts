/*
 * Drives a real page in a guarded browser context, reduces each fetch to its body text or
 * "refused", then takes the recorded breaches and checks the error they raise.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, it } from "vitest";
import { LOCAL_ACCOUNTS_API } from "../../services/accounts/accountsApiBase";
import { failOnNetworkBreaches } from "../testGuard/networkGuard";
import { useBrowser } from "./browserHarness";
import { guardPageRequests, takePageBreaches } from "./pageRequestGuard";

const browser = useBrowser();

it("refuses a page's requests to a public host and fails the check by name; its own servers answer", async () => {
	const server = createServer((_request, response) => {
		// The blank page's origin differs from this server's, so without this header the fetch
		// would reject and read as "refused", just like a blocked request.
		response.setHeader("access-control-allow-origin", "*");
		response.end("ok");
	});
	await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
	const context = await browser().newContext();
	try {
		await guardPageRequests(context);
		const page = await context.newPage();
		const fetched = (url: string) =>
			page.evaluate(
				(at) =>
					fetch(at).then(
						(response) => response.text(),
						() => "refused",
					),
				url,
			);
		expect(await fetched("https://93.184.215.14/")).toBe("refused");
		expect(await fetched(`${LOCAL_ACCOUNTS_API}/me`)).toBe("refused");
		const { port } = server.address() as AddressInfo;
		expect(await fetched(`http://127.0.0.1:${port}/`)).toBe("ok");

		const name = expect.getState().currentTestName ?? "";
		const breaches = takePageBreaches();
		// The list must match exactly: the accounts request was refused too, yet only the public
		// host may be recorded, under this test's name.
		expect(breaches).toEqual([{ test: name, address: "93.184.215.14" }]);
		expect(() => failOnNetworkBreaches(breaches)).toThrow(`"${name}" → 93.184.215.14`);
	} finally {
		await context.close();
		server.close();
	}
});
