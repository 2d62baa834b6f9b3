// The telemetry client: a stored event queue, batches of one session each, a flush timer
// with back-off, the beacon hand-over when the page hides, sessions split by 30 minutes
// hidden, and the one path for reports. No operation throws; storage and network
// failures only cost events.
import { createEventQueue } from "./telemetryQueue";
import { createTelemetrySessions } from "./telemetrySessions";
import { createTelemetryAccess, type TelemetryClientOptions, type TelemetryProps } from "./telemetryStore";

export {
	loadTelemetryQueue,
	TELEMETRY_KEYS,
	type TelemetryClientOptions,
	type TelemetryEnv,
	type TelemetryProps,
	type TelemetryStorage,
	utcDay,
} from "./telemetryStore";

export interface ReportExtras {
	readonly replay?: string;
	readonly message?: string;
	readonly name?: string;
	readonly account?: string;
}

export interface TelemetryClient {
	start(): void;
	setVisible(visible: boolean): void;
	track(name: string, props?: TelemetryProps): void;
	flush(): Promise<void>;
	flushOnHide(): void;
	clearQueue(): void;
	queuedCount(): number;
	sendReport(trigger: string, text: string, force: boolean, extras?: ReportExtras): Promise<boolean>;
}

export function createTelemetryClient(options: TelemetryClientOptions): TelemetryClient {
	const access = createTelemetryAccess(options);
	const { randomId, reportsUrl } = access;
	const { transport } = options;
	// The queue reads the stored events before the first session id is drawn.
	const queue = createEventQueue(access, options, {
		sessionId: () => sessions.id(),
		flush: () => void client.flush(),
	});
	const sessions = createTelemetrySessions(access, options, (name, props) => client.track(name, props));

	const client: TelemetryClient = {
		start: sessions.start,
		setVisible: sessions.setVisible,
		track: queue.track,
		flush: queue.flush,
		flushOnHide: queue.flushOnHide,
		clearQueue: queue.clearQueue,
		queuedCount: queue.queuedCount,

		async sendReport(trigger, text, force, extras = {}) {
			try {
				if (reportsUrl === "") return false;
				if (!force && !access.ask(options.isEnabled)) return false;
				const body: Record<string, unknown> = {
					id: randomId(),
					clientId: access.getClientId(),
					sessionId: sessions.id(),
					env: access.env(),
					trigger,
					text,
				};
				for (const key of ["replay", "message", "name", "account"] as const) {
					const value = extras[key];
					if (value !== undefined && value !== "") body[key] = value;
				}
				return (await transport.post(reportsUrl, JSON.stringify(body))) === "ok";
			} catch {
				return false;
			}
		},
	};
	return client;
}
