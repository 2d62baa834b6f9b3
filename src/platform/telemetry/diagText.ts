// Text that diagnostics keep: addresses turned into "<url>", credentials into
// "<redacted>", error values and stacks shortened, console arguments flattened.

// Web (secure or not), file and blob schemes and the phone shell's own ("kelmora://"),
// up to a blank or ")".
const URL_PATTERN = /\b(?:(?:https?|file|kelmora):\/\/|blob:)[^\s)]*/gi;

/** Every address becomes "<url>". */
export function redactUrls(text: string): string {
	return text.replace(URL_PATTERN, "<url>");
}

const BEARER_PATTERN = /\bbearer\s+[A-Za-z0-9._~+/=-]+/gi;
const JWT_PATTERN = /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
// "token=…", "relayTicket: …", "\"password\":\"…\"", "Authorization: Basic …".
const SECRET_VALUE_PATTERN =
	/\b([A-Za-z_-]*(?:token|ticket|secret|password|authorization)[A-Za-z_-]*)(["']?\s*[:=]\s*["']?)(?:(?:bearer|basic)\s+)?[^\s"'&,;)}\]]+/gi;

/** Bearer tokens, JWT-shaped texts and token, ticket, secret, password or authorization values. */
export function redactSecrets(text: string): string {
	return text
		.replace(BEARER_PATTERN, "Bearer <redacted>")
		.replace(JWT_PATTERN, "<redacted>")
		.replace(SECRET_VALUE_PATTERN, "$1$2<redacted>");
}

/** What every diary detail, console line and report line goes through. */
export function scrubDiagText(text: string): string {
	return redactSecrets(redactUrls(text));
}

const STACK_LINES = 7;

function fileAndPosition(url: string): string {
	const position = /(?::\d+){1,2}$/.exec(url)?.[0] ?? "";
	const address = url.slice(0, url.length - position.length).split(/[?#]/)[0];
	return address.slice(address.lastIndexOf("/") + 1) + position;
}

/** The message line and 6 frames, each address cut to its file, line and column. */
export function compactStack(stack: string): string {
	return stack
		.split("\n")
		.slice(0, STACK_LINES)
		.map((line) => redactSecrets(line.trim().replace(URL_PATTERN, fileAndPosition)))
		.join("\n");
}

function errorName(error: Error): string {
	return typeof error.name === "string" && error.name !== "" ? error.name : "Error";
}

/** "<name>: <message>" and the first stack frame for an error; the text form of anything else. */
export function summarizeError(value: unknown): string {
	try {
		if (value instanceof Error) {
			const head = `${errorName(value)}: ${value.message}`;
			const frame = typeof value.stack === "string" ? value.stack.split("\n")[1]?.trim() : undefined;
			return frame ? `${head} ${frame}` : head;
		}
		return String(value);
	} catch {
		return "[unprintable]";
	}
}

const OBJECT_JSON_MAX = 120;

function isPlainRecord(value: object): boolean {
	const proto = Object.getPrototypeOf(value);
	return proto === Object.prototype || proto === null;
}

/** One console argument as text. */
export function consoleArgText(value: unknown): string {
	try {
		if (typeof value === "string") return value;
		if (value instanceof Error) return `${errorName(value)}: ${value.message}`;
		if (value === null || value === undefined || typeof value === "number" || typeof value === "boolean") {
			return String(value);
		}
		if (typeof value === "object") {
			if (isPlainRecord(value)) return JSON.stringify(value).slice(0, OBJECT_JSON_MAX);
			const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
			return `[${typeof name === "string" && name !== "" ? name : "Object"}]`;
		}
		return `[${typeof value}]`;
	} catch {
		return "[unprintable]";
	}
}
