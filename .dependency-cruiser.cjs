// The layer order of src/ (docs/architecture.md), lowest first, one folder a layer. A file may
// import its own layer and the layers below it, type-only imports included; tests are exempt.
const LAYERS = [
	["sim", "src/sim/"],
	["maps", "src/maps/"],
	["ai", "src/ai/"],
	["host", "src/host/"],
	["texts", "src/text/"],
	["match", "src/match/"],
	["services", "src/services/"],
	["platform", "src/platform/"],
	["render", "src/render/"],
	["ui", "src/ui/"],
	["controls", "src/controls/"],
	["hud", "src/hud/"],
	["onboarding", "src/onboarding/"],
	["accounts", "src/accounts/"],
	["community", "src/community/"],
	["editor", "src/editor/"],
	["home", "src/home/"],
	["lobby", "src/lobby/"],
	["devmode", "src/devmode/"],
	["app", "src/app/"],
];

const TESTS = "\\.test\\.tsx?$";
const TEST_SUPPORT = "(^|/)testing/|(Fixture|TestKit)\\.tsx?$|TestSupport\\.ts$|\\.test-data\\.json$";
const DEVTOOLS = "^src/devtools/";
// The developer-mode gates: the only places that may load developer tools, by import() only
// (the shell, and the simulation worker for debug scenarios).
const DEVTOOLS_GATE = "^src/(app/developerAccess|match/worker/debugScenarioLoader)\\.ts$";

// The views read the simulation through sim/queries/ only; type imports may go anywhere in sim/.
const VIEWS = LAYERS.slice(LAYERS.findIndex(([name]) => name === "services")).map(([, folder]) => folder);
// Simulation files a view may still import values from: the file, the views allowed (all when
// none are named), and why.
const VIEW_SIM_EXCEPTIONS = [
	// Shape checks of stored and received records: they hold and read no state.
	["src/sim/core/valueChecks.ts", []],
	// The render worker builds its own replica of the state, which the page's snapshots fill;
	// the codex lists the catalogue from a detached state of its own.
	[
		"src/sim/core/state.ts",
		["src/render/worker/workerReplica.ts", "src/onboarding/help/codexCatalogueGroups.ts"],
	],
	["src/sim/map/tileMap.ts", ["src/render/worker/workerReplica.ts"]],
	// The developer overlay switches the path search's counters, which no match state holds.
	[
		"src/sim/map/pathSearch.ts",
		[
			"src/app/session/debugScenarioSteps.ts",
			"src/app/session/sessionAssembly.ts",
			"src/app/session/sessionSpectator.ts",
		],
	],
	// The match's own hashes: a synced record's text hash, a problem report's checksum and the
	// full-state hash the browser checks compare (hashing commits pending leaves: no query).
	[
		"src/sim/turn/checksum.ts",
		[
			"src/accounts/api/cloudSync/cloudSyncRecord.ts",
			"src/platform/telemetry/reportSnapshot.ts",
			"src/devmode/testHooks.ts",
		],
	],
];

const anyOf = (prefixes) => `^(${prefixes.map((prefix) => prefix.replace(/[.]/g, "\\.")).join("|")})`;

const layerRules = LAYERS.map(([name, folder], index) => ({
	name: `layer-${name}`,
	severity: "error",
	comment: `${name} imports only its own layer and those below it (docs/architecture.md)`,
	from: { path: anyOf([folder]), pathNot: TESTS },
	to: { path: anyOf(LAYERS.slice(index + 1).map(([, higher]) => higher)) },
})).filter((rule) => rule.to.path !== "^()");

const exactly = (files) => `${anyOf(files)}$`;
const viewImports = { path: anyOf(VIEWS), pathNot: [TESTS, TEST_SUPPORT] };
const viewRules = [
	{
		name: "views-read-through-queries",
		severity: "error",
		comment: "views take values from the simulation only through sim/queries/ (docs/architecture.md)",
		from: viewImports,
		to: {
			path: "^src/sim/",
			pathNot: ["^src/sim/queries/", exactly(VIEW_SIM_EXCEPTIONS.map(([file]) => file))],
			dependencyTypesNot: ["type-only"],
		},
	},
	...VIEW_SIM_EXCEPTIONS.filter(([, allowed]) => allowed.length > 0).map(([file, allowed]) => ({
		name: `views-sim-exception-${file.replace(/^.*\/|\.ts$/g, "")}`,
		severity: "error",
		comment: `only the named views take values from ${file} (.dependency-cruiser.cjs)`,
		from: { ...viewImports, pathNot: [...viewImports.pathNot, exactly(allowed)] },
		to: { path: exactly([file]), dependencyTypesNot: ["type-only"] },
	})),
];

module.exports = {
	forbidden: [
		...layerRules,
		...viewRules,
		{
			name: "no-game-imports-devtools",
			severity: "error",
			comment:
				"src/devtools/ (CLI, benches, art generator, harnesses) ships with no page: game code never imports it, " +
				"except a dynamic import() at the developer-mode gate",
			from: { path: "^src/", pathNot: [DEVTOOLS, TESTS, DEVTOOLS_GATE] },
			to: { path: DEVTOOLS },
		},
		{
			name: "devtools-gate-dynamic-only",
			severity: "error",
			comment: "the developer-mode gate loads developer tools only by dynamic import()",
			from: { path: DEVTOOLS_GATE },
			to: { path: DEVTOOLS, dynamic: false },
		},
		{
			name: "no-test-support-in-game-code",
			severity: "error",
			comment: "test support (testing/ folders, fixtures) is for tests and the developer tools only",
			from: { path: "^src/", pathNot: [TESTS, TEST_SUPPORT, DEVTOOLS] },
			to: { path: TEST_SUPPORT },
		},
		{
			name: "server-shares-codecs-only",
			severity: "error",
			comment:
				"the relay (server/) takes from src/ only the simulation's, maps' and runtime's codecs and checks",
			from: { path: "^server/", pathNot: TESTS },
			to: { path: "^src/", pathNot: "^src/(sim|maps|match)/" },
		},
		{
			name: "no-game-imports-server",
			severity: "error",
			comment: "the page never imports the servers; only the developer tools start them",
			from: { path: "^src/", pathNot: [DEVTOOLS, TESTS] },
			to: { path: "^server/" },
		},
		{
			name: "no-circular",
			severity: "error",
			comment: "no two files depend on each other, directly or through others",
			from: {},
			to: { circular: true },
		},
	],
	options: {
		includeOnly: "^(src|scripts|server)/",
		tsPreCompilationDeps: true,
		tsConfig: { fileName: "tsconfig.json" },
		enhancedResolveOptions: { extensions: [".ts", ".tsx", ".js", ".mjs", ".json"] },
		cache: false,
	},
};
