// The entry of the worker that makes a shared replay whole: one request, one answer.
import { restoreFullCommandLog } from "../replays/replayRestore";
import type { ReplayRestoreAnswer, ReplayRestoreRequest } from "./replayRestoreProtocol";
import { bindWorkerPort } from "./workerPort";

const port = await bindWorkerPort<ReplayRestoreAnswer, ReplayRestoreRequest>();
port.onMessage(({ file, customMap }) => {
	try {
		port.post(
			{ type: "restored", commandsByTurn: restoreFullCommandLog(file, customMap).commandsByTurn },
			[],
		);
	} catch (error) {
		port.post({ type: "error", message: error instanceof Error ? error.message : String(error) }, []);
	}
});
