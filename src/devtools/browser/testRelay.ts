// A relay server of the check's own on 127.0.0.1 and a free port, for the pages of a test file.
import { afterAll, beforeAll } from "vitest";
import { type RunningRelay, startRelay } from "../../../server/relay/relayServer";

/** The test file's relay: started before its first test, stopped after its last. */
export function useRelay(): () => RunningRelay {
	let relay: RunningRelay | undefined;
	beforeAll(async () => {
		relay = await startRelay({ host: "127.0.0.1", port: 0 });
	});
	afterAll(async () => {
		await relay?.stop();
	});
	return () => {
		if (relay === undefined) throw new Error("useRelay: the relay starts before the first test");
		return relay;
	};
}
