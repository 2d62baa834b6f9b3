import { once } from "node:events";
import { createServer } from "node:http";
import net from "node:net";
import { expect, it } from "vitest";
import { WebSocket } from "ws";
import { LOCAL_ACCOUNTS_API } from "../../services/accounts/accountsApiBase";
import { failOnNetworkBreaches, takeNetworkBreaches } from "./networkGuard";

// The guard refuses before any lookup or packet: nothing below leaves the process. The
// outside host is in a reserved domain, and the local one is the accounts address a
// developer's `npm start` serves, which this process never started.
const OUTSIDE = "kelmora.invalid";
const started = new URL(LOCAL_ACCOUNTS_API);
const UNSTARTED = `${started.hostname}:${started.port}`;

const refusal = (socket: net.Socket) => once(socket, "error").then(([error]) => (error as Error).message);

it("refuses a public host and an unstarted local port, and the breaches fail the test by name", async () => {
	const name = expect.getState().currentTestName ?? "";
	await expect(fetch(`http://${OUTSIDE}/`)).rejects.toThrow();
	expect(await refusal(net.connect(443, OUTSIDE))).toContain(`${OUTSIDE}:443`);
	const socket = new WebSocket(`ws://${UNSTARTED}/`);
	const [wsError] = await once(socket, "error");
	expect((wsError as Error).message).toContain(`"${name}" opened a connection to ${UNSTARTED}`);

	const breaches = takeNetworkBreaches();
	expect(breaches).toEqual([
		{ test: name, address: `${OUTSIDE}:80` },
		{ test: name, address: `${OUTSIDE}:443` },
		{ test: name, address: UNSTARTED },
	]);
	expect(() => failOnNetworkBreaches(breaches)).toThrow(`"${name}" → ${OUTSIDE}:80`);
});

it("lets a test reach a server it started on port 0", async () => {
	const server = createServer((_request, response) => response.end("ok"));
	server.listen(0, "127.0.0.1");
	await once(server, "listening");
	const { port } = server.address() as net.AddressInfo;
	try {
		expect(await (await fetch(`http://127.0.0.1:${port}/`)).text()).toBe("ok");
		expect(await (await fetch(`http://localhost:${port}/`)).text()).toBe("ok");
	} finally {
		server.close();
	}
	expect(takeNetworkBreaches()).toEqual([]);
});
