// The simulation worker's entry: a Web Worker module in the browser, a worker thread
// under Node (tests). Both bind the same host to their message port.
import { runSimWorker } from "./simWorkerHost";
import { bindWorkerPort } from "./workerPort";

runSimWorker(await bindWorkerPort());
