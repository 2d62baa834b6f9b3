// The telemetry client's sessions: one starts with the page, a hide records the visible
// time so far, and a page shown again after 30 minutes hidden starts the next session.
import {
	daysBetween,
	SESSION_SPLIT_GAP_MS,
	TELEMETRY_KEYS,
	type TelemetryAccess,
	type TelemetryClientOptions,
	type TelemetryProps,
	utcDay,
} from "./telemetryStore";

export function createTelemetrySessions(
	access: TelemetryAccess,
	options: TelemetryClientOptions,
	track: (name: string, props: TelemetryProps) => void,
) {
	const { now, randomId, read, write, enabled } = access;
	// Drawn at creation so that a report sent before the start has a session id; start draws a new
	// one.
	let sessionId = randomId();
	let started = false;
	let sessionStartedAt = now();
	let visibleMs = 0;
	// Null before the start and while hidden; hiddenSince is set only by a hide that ended a
	// visible stretch.
	let visibleSince: number | null = null;
	let hiddenSince: number | null = null;
	let reportedActiveS = 0;

	// Counts the page as visible from now. Callers draw the new session id themselves.
	const resetActivity = (): void => {
		sessionStartedAt = now();
		visibleMs = 0;
		reportedActiveS = 0;
		visibleSince = now();
		hiddenSince = null;
	};

	const nextSessionNumber = (): number => {
		const count = Number.parseInt(read(TELEMETRY_KEYS.sessions) ?? "", 10);
		// A missing or unreadable count is taken as 0, so the session gets number 1.
		const next = (Number.isFinite(count) ? count : 0) + 1;
		write(TELEMETRY_KEYS.sessions, String(next));
		return next;
	};

	const hidden = (): void => {
		// One departure can bring both a visibility change and a page hide; the second finds no
		// open stretch and adds nothing.
		if (visibleSince === null) return;
		visibleMs += now() - visibleSince;
		visibleSince = null;
		hiddenSince = now();
		const activeS = Math.round(visibleMs / 1000);
		// The value sent is the session's total so far, not the latest stretch.
		if (activeS > reportedActiveS) {
			reportedActiveS = activeS;
			track("session_active", {
				active_s: activeS,
				session_s: Math.round((now() - sessionStartedAt) / 1000),
			});
		}
	};

	return {
		id: () => sessionId,
		start() {
			try {
				// With consent off, started stays false, so a start after consent is given still
				// opens the session.
				if (started || !enabled()) return;
				started = true;
				sessionId = randomId();
				resetActivity();
				const today = utcDay(now());
				const firstDay = read(TELEMETRY_KEYS.firstDay);
				const firstLaunch = firstDay === null;
				if (firstLaunch) write(TELEMETRY_KEYS.firstDay, today);
				track("session_start", {
					first_launch: firstLaunch,
					preexisting: firstLaunch && access.ask(options.hasPreexistingData),
					days_since_first: firstLaunch ? 0 : daysBetween(firstDay, today),
					session_no: nextSessionNumber(),
				});
			} catch {
				// telemetry never disturbs the game
			}
		},

		setVisible(visible: boolean) {
			try {
				if (!started || !enabled()) return;
				if (!visible) {
					hidden();
					return;
				}
				// A repeated "visible" must not restart the open stretch, or its time so far would
				// be lost.
				if (visibleSince !== null) return;
				if (hiddenSince !== null && now() - hiddenSince >= SESSION_SPLIT_GAP_MS) {
					// The id changes before track is called, so the session_start event already
					// belongs to the new session.
					sessionId = randomId();
					resetActivity();
					track("session_start", {
						first_launch: false,
						preexisting: false,
						days_since_first: daysBetween(read(TELEMETRY_KEYS.firstDay), utcDay(now())),
						session_no: nextSessionNumber(),
						resumed: true,
					});
					return;
				}
				// After a shorter absence the same session goes on, and the hidden time is left
				// out of the visible total.
				visibleSince = now();
				hiddenSince = null;
			} catch {
				// telemetry never disturbs the game
			}
		},
	};
}
