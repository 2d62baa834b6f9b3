// Posting telemetry bodies: a fetch with a 15 s abort, marked keep-alive when small, and
// the beacon hand-over for a page being hidden. Neither throws.

export type PostOutcome = "ok" | "retry" | "drop";

export interface TelemetryTransport {
	post(url: string, text: string): Promise<PostOutcome>;
	/** True when the beacon service accepted the body. */
	beacon(url: string, text: string): boolean;
}

export const TELEMETRY_POST_TIMEOUT_MS = 15000;
/** Bodies shorter than this may outlive the page. */
export const KEEPALIVE_LIMIT_CHARS = 60000;
/**
 * CORS lets text/plain through without a preflight request, so a cross-origin post goes out
 * directly.
 */
const BODY_TYPE = "text/plain;charset=UTF-8";

export interface TransportServices {
	readonly fetch?: typeof fetch;
	readonly sendBeacon?: (url: string, data: Blob) => boolean;
	readonly setTimeout?: (callback: () => void, ms: number) => unknown;
	readonly clearTimeout?: (handle: unknown) => void;
}

/**
 * Sorts a status by whether sending the same body again could help: 204 gives ok, 429 and 503 give
 * retry, 404 gives drop.
 */
export function outcomeOfStatus(status: number): PostOutcome {
	if (status >= 200 && status < 300) return "ok";
	if (status === 429 || status >= 500) return "retry";
	return "drop";
}

function pageBeacon(): ((url: string, data: Blob) => boolean) | undefined {
	const nav = globalThis.navigator;
	// Called through nav because the browser's sendBeacon throws when it is detached from its
	// navigator.
	return typeof nav?.sendBeacon === "function" ? (url, data) => nav.sendBeacon(url, data) : undefined;
}

export function createTelemetryTransport(services: TransportServices = {}): TelemetryTransport {
	const setTimer = services.setTimeout ?? ((callback, ms) => globalThis.setTimeout(callback, ms));
	const clearTimer =
		services.clearTimeout ?? ((handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>));
	return {
		async post(url, text) {
			const doFetch = services.fetch ?? globalThis.fetch;
			// Returns before the timer is set, so this path leaves nothing to clear.
			if (typeof doFetch !== "function") return "retry";
			const controller = new AbortController();
			const timer = setTimer(() => controller.abort(), TELEMETRY_POST_TIMEOUT_MS);
			try {
				const response = await doFetch(url, {
					method: "POST",
					headers: { "content-type": BODY_TYPE },
					body: text,
					keepalive: text.length < KEEPALIVE_LIMIT_CHARS,
					signal: controller.signal,
				});
				// fetch resolves once the headers are in, even for a 404 or 500, so error statuses
				// arrive here and not in the catch.
				return outcomeOfStatus(response.status);
			} catch {
				return "retry"; // offline, refused or aborted
			} finally {
				// Runs after either return; without it a quick answer would leave the timer
				// pending for the rest of the 15 s.
				clearTimer(timer);
			}
		},
		beacon(url, text) {
			try {
				const send = services.sendBeacon ?? pageBeacon();
				if (send === undefined) return false;
				// The result is also false when the browser declines to queue the body, for
				// instance because it is too large.
				return send(url, new Blob([text], { type: BODY_TYPE })) === true;
			} catch {
				return false;
			}
		},
	};
}
