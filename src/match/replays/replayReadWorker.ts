// The worker that reads a picked replay file, so a large or hostile one never holds up
// the page: one message of bytes in, one answer out.
import { answerReplayRead } from "./replayReadAnswer";

const scope = globalThis as unknown as {
	postMessage(message: unknown): void;
	addEventListener(type: "message", listener: (event: { data: ArrayBuffer }) => void): void;
};

scope.addEventListener("message", (event) => scope.postMessage(answerReplayRead(new Uint8Array(event.data))));
