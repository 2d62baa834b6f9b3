// The layer order of src/ (docs/architecture.md), lowest first. A file may import its own
// layer and the layers below it, type-only imports included; tests are exempt.
const LAYERS = [
	["sim", ["src/sim/"]],
	["maps", ["src/maps/"]],
	["ai", ["src/ai/"]],
	["host", ["src/host/"]],
	["texts", ["src/text/"]],
	["match", ["src/match/"]],
	["services", ["src/services/"]],
	["platform", ["src/platform/"]],
	["render", ["src/render/"]],
	["ui", ["src/ui/"]],
	["controls", ["src/controls/"]],
	["hud", ["src/hud/"]],
	["features", ["src/accounts/", "src/community/", "src/editor/", "src/lobby/", "src/onboarding/"]],
	["devmode", ["src/devmode/"]],
	["app", ["src/app/"]],
];

const TESTS = "\\.test\\.tsx?$";
const TEST_SUPPORT = "(^|/)testing/|(Fixture|TestKit)\\.tsx?$|TestSupport\\.ts$|\\.test-data\\.json$";
const DEVTOOLS = "^src/devtools/";
// The developer-mode gates: the only places that may load developer tools, by import() only
// (the shell, and the simulation worker for debug scenarios).
const DEVTOOLS_GATE = "^src/(app/developerAccess|match/worker/debugScenarioLoader)\\.ts$";

const anyOf = (prefixes) => `^(${prefixes.map((prefix) => prefix.replace(/[.]/g, "\\.")).join("|")})`;
const isInside = (inner, outer) => inner !== outer && inner.startsWith(outer);

const layerRules = LAYERS.map(([name, prefixes], index) => {
	const lower = LAYERS.slice(0, index + 1).flatMap(([, own]) => own);
	const higher = LAYERS.slice(index + 1).flatMap(([, own]) => own);
	const nestedInOwn = LAYERS.flatMap(([, own]) => own).filter((inner) =>
		prefixes.some((outer) => isInside(inner, outer)),
	);
	const nestedInHigher = lower.filter((inner) => higher.some((outer) => isInside(inner, outer)));
	return {
		name: `layer-${name}`,
		severity: "error",
		comment: `${name} imports only its own layer and those below it (docs/architecture.md)`,
		from: { path: anyOf(prefixes), pathNot: [TESTS, ...(nestedInOwn.length ? [anyOf(nestedInOwn)] : [])] },
		to: {
			path: anyOf(higher),
			...(nestedInHigher.length ? { pathNot: anyOf(nestedInHigher) } : {}),
		},
	};
}).filter((rule) => rule.to.path !== "^()");

module.exports = {
	forbidden: [
		...layerRules,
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
