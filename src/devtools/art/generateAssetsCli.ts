// `npm run assets`: always regenerates the art and prints what it wrote.

import { recordSourceHash } from "./assetFreshness";
import { writeAssets } from "./generateAssets";

const started = performance.now();
const summary = writeAssets(process.cwd());
await recordSourceHash(process.cwd());
const mib = (bytes: number) => (bytes / 1048576).toFixed(1);
const seconds = ((performance.now() - started) / 1000).toFixed(1);
console.log(
	`assets: ${summary.files} files, ${mib(summary.bytes)} MiB (pack ${mib(summary.packBytes)} MiB), ${seconds} s`,
);
