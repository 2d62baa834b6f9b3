// A stand-in telemetry service for tests: a Node HTTP server on 127.0.0.1 that records
// every request body and answers with the status the test chose (200 by default, or
// the next of a queued list).
import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";

export interface ReceivedPost {
	readonly method: string;
	readonly path: string;
	readonly headers: IncomingHttpHeaders;
	readonly body: string;
}

export interface TelemetryReceiver {
	/** The base address, "http://127.0.0.1:<port>". */
	readonly endpoint: string;
	readonly received: ReceivedPost[];
	/** The status of every later answer. */
	answerWith(status: number): void;
	/** Statuses for the next answers, in order, before the standing one applies again. */
	queueAnswers(...statuses: number[]): void;
	close(): Promise<void>;
}

export async function startTelemetryReceiver(): Promise<TelemetryReceiver> {
	const received: ReceivedPost[] = [];
	const queued: number[] = [];
	let standing = 200;
	const server = createServer((request, response) => {
		const chunks: Buffer[] = [];
		request.on("data", (chunk: Buffer) => chunks.push(chunk));
		request.on("end", () => {
			received.push({
				method: request.method ?? "",
				path: request.url ?? "",
				headers: request.headers,
				body: Buffer.concat(chunks).toString("utf8"),
			});
			response.writeHead(queued.shift() ?? standing, { "content-type": "text/plain" });
			response.end("");
		});
	});
	await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
	const { port } = server.address() as AddressInfo;
	return {
		endpoint: `http://127.0.0.1:${port}`,
		received,
		answerWith(status) {
			standing = status;
		},
		queueAnswers(...statuses) {
			queued.push(...statuses);
		},
		close: () =>
			new Promise<void>((resolve, reject) => {
				server.closeAllConnections();
				server.close((error) => (error ? reject(error) : resolve()));
			}),
	};
}
