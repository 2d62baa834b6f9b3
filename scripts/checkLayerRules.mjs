// Proves the import rules bite: a scratch copy of src/ gets one new file per rule that breaks
// it (plus a circle of two files and an allowed import() at the developer-mode gate), and the
// cruiser must refuse exactly those imports, each under its rule's name.
import { spawnSync } from "node:child_process";
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join, posix } from "node:path";

const root = join(dirname(new URL(import.meta.url).pathname), "..");
const config = createRequire(import.meta.url)(join(root, ".dependency-cruiser.cjs"));
const TEST = /\.test\.tsx?$/;

const listFiles = (dir) =>
	readdirSync(join(root, dir), { withFileTypes: true })
		.sort((a, b) => a.name.localeCompare(b.name))
		.flatMap((entry) => {
			const path = posix.join(dir, entry.name);
			if (entry.isDirectory()) return listFiles(path);
			return /\.tsx?$/.test(entry.name) && !TEST.test(entry.name) ? [path] : [];
		});
const files = [...listFiles("src"), ...listFiles("server")];
const asList = (value) => (value === undefined ? [] : Array.isArray(value) ? value : [value]);
const matches = (path, side) =>
	asList(side.path).some((pattern) => new RegExp(pattern).test(path)) &&
	!asList(side.pathNot).some((pattern) => new RegExp(pattern).test(path));
const specifier = (from, to) => {
	const path = posix.relative(posix.dirname(from), to).replace(/\.tsx?$/, "");
	return path.startsWith(".") ? path : `./${path}`;
};

const probes = new Map(); // scratch file -> its text
const expected = []; // "rule: from -> to"
// A probe's import may also close a circle (its target importing the probe's file); that
// circle is the probe's doing, not a refusal of real code.
const probeEdges = new Set();
for (const rule of config.forbidden) {
	if (rule.from.path === undefined) continue;
	const source = files.find((path) => matches(path, rule.from));
	const target = files.find((path) => !TEST.test(path) && matches(path, rule.to));
	if (source === undefined || target === undefined) throw new Error(`${rule.name}: no file to probe it with`);
	// A rule whose sources are named files (the developer-mode gates) is probed inside
	// its first source; any other gets a new file beside it.
	const beside = posix.join(posix.dirname(source), `${rule.name}Probe.ts`);
	const probe = rule.to.dynamic === false || !matches(beside, rule.from) ? source : beside;
	// A rule that lets type imports through is probed with a value import.
	const line = asList(rule.to.dependencyTypesNot).includes("type-only")
		? `import * as valueProbe from "${specifier(probe, target)}";\nexport const ValueProbe = valueProbe;\n`
		: `import type * as probe from "${specifier(probe, target)}";\nexport type Probe = typeof probe;\n`;
	probes.set(probe, (probes.get(probe) ?? "") + line);
	expected.push(`${rule.name}: ${probe} -> ${target}`);
	probeEdges.add(`no-circular: ${probe} -> ${target}`);
}
const gate = files.find((path) => matches(path, { path: "^src/app/developerAccess\\.ts$" }));
const devTool = files.find((path) => path.startsWith("src/devtools/"));
probes.set(
	gate,
	`${probes.get(gate) ?? ""}export const loadDevTool = () => import("${specifier(gate, devTool)}");\n`,
);
probes.set(
	"src/sim/core/circleProbeA.ts",
	'import { b } from "./circleProbeB";\nexport const a = () => b;\n',
);
probes.set(
	"src/sim/core/circleProbeB.ts",
	'import { a } from "./circleProbeA";\nexport const b = () => a;\n',
);
// The cruiser names a circle once, from whichever of its files it reaches first.
const circle = [
	"no-circular: src/sim/core/circleProbeA.ts -> src/sim/core/circleProbeB.ts",
	"no-circular: src/sim/core/circleProbeB.ts -> src/sim/core/circleProbeA.ts",
];

const scratch = mkdtempSync(join(tmpdir(), "layer-rules-"));
try {
	for (const dir of ["src", "server"]) cpSync(join(root, dir), join(scratch, dir), { recursive: true });
	for (const file of ["tsconfig.json", ".dependency-cruiser.cjs"])
		cpSync(join(root, file), join(scratch, file));
	symlinkSync(join(root, "node_modules"), join(scratch, "node_modules"));
	for (const [path, text] of probes) {
		const original = files.includes(path) ? `${readFileSync(join(root, path), "utf8")}\n` : "";
		writeFileSync(join(scratch, path), original + text);
	}
	const run = spawnSync(
		join(root, "node_modules/.bin/depcruise"),
		["src", "server", "--output-type", "json"],
		{
			cwd: scratch,
			encoding: "utf8",
			maxBuffer: 1 << 30,
		},
	);
	if (run.stdout === "") throw new Error(`the cruiser did not run: ${run.stderr}`);
	const found = JSON.parse(run.stdout).summary.violations.map(
		(violation) => `${violation.rule.name}: ${violation.from} -> ${violation.to}`,
	);
	const missed = expected.filter((line) => !found.includes(line));
	if (!circle.some((line) => found.includes(line))) missed.push(circle[0]);
	const extra = found.filter(
		(line) => !expected.includes(line) && !circle.includes(line) && !probeEdges.has(line),
	);
	if (missed.length > 0 || extra.length > 0) {
		for (const line of missed) console.error(`not refused: ${line}`);
		for (const line of extra) console.error(`refused unexpectedly: ${line}`);
		process.exitCode = 1;
	} else {
		console.log(
			`import rules: ${expected.length} forbidden imports refused by name, the gate's import() allowed`,
		);
	}
} finally {
	rmSync(scratch, { recursive: true, force: true });
}
