// Test support: the simulation worker's entry with idle computer seats.
import { runSimWorker } from "../simWorkerHost";
import { bindWorkerPort } from "../workerPort";
import { idleSeats } from "./scriptedSeats";

runSimWorker(await bindWorkerPort(), { createAiSeatDriver: idleSeats });
