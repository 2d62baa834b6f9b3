// Starts the replay check worker's TypeScript under tsx, in tests and in the server alike.
import { register } from "tsx/esm/api";

register();
await import("./replayCheckWorker.ts");
