// A unit test reaches only what it started: a server this test process listens on (port 0,
// or a free port handed to a child process) on a loopback address, a local socket path, or
// the database ACCOUNTS_TEST_DATABASE_URL names. Any other connection is refused at the
// socket, so fetch, WebSocket and every client built on node:net meet it, and is kept as a
// breach naming the test and the address, which fails the test even when the code under
// test swallowed the refusal.
import net from "node:net";

export interface NetworkBreach {
	readonly test: string;
	readonly address: string;
}

interface GuardState {
	readonly allowedAddresses: Set<string>;
	readonly breaches: NetworkBreach[];
	currentTest: () => string;
}

const STATE = Symbol.for("kelmora.networkGuard");
const PORTS = Symbol.for("kelmora.listenedPorts");
type GuardedGlobal = typeof globalThis & { [STATE]?: GuardState; [PORTS]?: Set<number> };

/** Every port a server of this process has listened on since the first call, closed ones too. */
export function listenedPorts(): ReadonlySet<number> {
	const scope = globalThis as GuardedGlobal;
	if (scope[PORTS] !== undefined) return scope[PORTS];
	const ports = new Set<number>();
	scope[PORTS] = ports;
	const listen = net.Server.prototype.listen;
	net.Server.prototype.listen = function trackedListen(this: net.Server, ...args: unknown[]) {
		this.once("listening", () => {
			const address = this.address();
			if (typeof address === "object" && address !== null) ports.add(address.port);
		});
		return (listen as (...a: unknown[]) => net.Server).apply(this, args);
	} as typeof listen;
	return ports;
}

const LOOPBACK_NAMES = new Set(["localhost", "::1", "[::1]", "::ffff:127.0.0.1"]);

export const isLoopback = (host: string) => LOOPBACK_NAMES.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);

/** "host:port" of a URL's server; undefined when the URL has no host. */
function urlAddress(url: string | undefined): string | undefined {
	if (url === undefined || url === "") return undefined;
	try {
		const parsed = new URL(url);
		if (parsed.hostname === "") return undefined;
		return `${parsed.hostname}:${parsed.port || "5432"}`;
	} catch {
		return undefined;
	}
}

interface ConnectTarget {
	readonly path?: string;
	readonly host: string;
	readonly port: number;
}

/** What `Socket#connect` was asked for, in any of its call forms. */
function connectTarget(args: unknown[]): ConnectTarget {
	// net.connect hands the socket its arguments already normalised, as an array
	const first = Array.isArray(args[0]) ? args[0][0] : args[0];
	if (typeof first === "object" && first !== null) {
		const options = first as { path?: unknown; host?: unknown; port?: unknown };
		if (typeof options.path === "string") return { path: options.path, host: "", port: 0 };
		return {
			host: typeof options.host === "string" ? options.host : "localhost",
			port: Number(options.port),
		};
	}
	if (typeof first === "string" && Number.isNaN(Number(first))) return { path: first, host: "", port: 0 };
	return { host: typeof args[1] === "string" ? args[1] : "localhost", port: Number(first) };
}

function isAllowed(state: GuardState, target: ConnectTarget): boolean {
	if (target.path !== undefined) return true;
	if (state.allowedAddresses.has(`${target.host}:${target.port}`)) return true;
	return isLoopback(target.host) && listenedPorts().has(target.port);
}

function install(): GuardState {
	listenedPorts();
	const state: GuardState = {
		allowedAddresses: new Set(),
		breaches: [],
		currentTest: () => "(outside a test)",
	};
	const database = urlAddress(process.env.ACCOUNTS_TEST_DATABASE_URL);
	if (database !== undefined) state.allowedAddresses.add(database);

	const connect = net.Socket.prototype.connect;
	net.Socket.prototype.connect = function guardedConnect(this: net.Socket, ...args: unknown[]) {
		const target = connectTarget(args);
		if (isAllowed(state, target)) return (connect as (...a: unknown[]) => net.Socket).apply(this, args);
		const address = `${target.host}:${target.port}`;
		const test = state.currentTest();
		state.breaches.push({ test, address });
		const refusal = new Error(
			`network guard: "${test}" opened a connection to ${address}, which it did not start`,
		);
		process.nextTick(() => this.destroy(refusal));
		return this;
	} as typeof connect;
	return state;
}

/** Installs the guard once per process; `currentTest` names the running test in each breach. */
export function guardNetwork(currentTest: () => string): void {
	const scope = globalThis as GuardedGlobal;
	scope[STATE] ??= install();
	scope[STATE].currentTest = currentTest;
}

/** The breaches since the last call, which it forgets. */
export function takeNetworkBreaches(): NetworkBreach[] {
	const state = (globalThis as GuardedGlobal)[STATE];
	return state === undefined ? [] : state.breaches.splice(0);
}

/** Raises, naming every test and address, when there were breaches. */
export function failOnNetworkBreaches(breaches: readonly NetworkBreach[]): void {
	if (breaches.length === 0) return;
	const lines = breaches.map(({ test, address }) => `  "${test}" → ${address}`);
	throw new Error(
		`a test opened connections it did not start (use a server on port 0 or a fake):\n${lines.join("\n")}`,
	);
}
