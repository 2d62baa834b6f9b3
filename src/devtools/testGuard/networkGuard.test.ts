import { once } from "node:events";
import { createServer } from "node:http";
import net from "node:net";
import { expect, it } from "vitest";
import { WebSocket } from "ws";
import { failOnNetworkBreaches, takeNetworkBreaches } from "./networkGuard";

const refusal = (socket: net.Socket) => once(socket, "error").then(([error]) => (error as Error).message);

it("refuses a public host and an unstarted local port, and the breaches fail the test by name", async () => {
	const name = expect.getState().currentTestName ?? "";
	await expect(fetch("http://93.184.215.14/")).rejects.toThrow();
	expect(await refusal(net.connect(443, "93.184.215.14"))).toContain("93.184.215.14:443");
	const socket = new WebSocket("ws://127.0.0.1:8790/");
	const [wsError] = await once(socket, "error");
	expect((wsError as Error).message).toContain(`"${name}" opened a connection to 127.0.0.1:8790`);

	const breaches = takeNetworkBreaches();
	expect(breaches).toEqual([
		{ test: name, address: "93.184.215.14:80" },
		{ test: name, address: "93.184.215.14:443" },
		{ test: name, address: "127.0.0.1:8790" },
	]);
	expect(() => failOnNetworkBreaches(breaches)).toThrow(`"${name}" → 93.184.215.14:80`);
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
