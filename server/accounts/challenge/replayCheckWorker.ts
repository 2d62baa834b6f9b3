// A worker thread that checks one challenge replay (its job in workerData) and posts the verdict.
import { parentPort, workerData } from "node:worker_threads";
import { checkChallengeReplay, type ReplayCheckJob } from "./replayCheck";

parentPort?.postMessage(checkChallengeReplay(workerData as ReplayCheckJob));
