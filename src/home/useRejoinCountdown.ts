// The seconds this device's seat in a running relay match is still kept, asked of the
// relay at once, every 4 s and on visibility changes; nothing when no match holds it.
import { useEffect, useState } from "preact/hooks";
import { getDisplayName } from "../services/displayName";

export const REJOIN_CHECK_MS = 4000;
/** A new deadline this close to the held one keeps the held one, so the time does not jump. */
export const REJOIN_STEADY_MS = 1500;
const TICK_MS = 1000;

export interface RejoinSource {
	/** The relay's HTTP origin. */
	readonly origin: string;
	readonly clientId: string;
	readonly fetch?: typeof fetch;
	readonly now?: () => number;
}

async function remainingMs(source: RejoinSource): Promise<number | undefined> {
	try {
		const response = await (source.fetch ?? fetch)(`${source.origin}/rejoin`, {
			method: "POST",
			body: source.clientId,
		});
		if (response.status !== 200) return undefined;
		const body = (await response.json()) as { remainingMs?: unknown };
		return typeof body.remainingMs === "number" && Number.isFinite(body.remainingMs)
			? body.remainingMs
			: undefined;
	} catch {
		return undefined; // a network failure gives no answer
	}
}

export function useRejoinCountdown(source: RejoinSource): number | undefined {
	const now = source.now ?? Date.now;
	const [clock, setClock] = useState<{ deadline?: number; noted: number }>({ noted: now() });
	useEffect(() => {
		if (getDisplayName() === "") return;
		let live = true;
		let waiting = false;
		const check = () => {
			if (waiting || document.visibilityState === "hidden") return;
			waiting = true;
			void remainingMs(source).then((left) => {
				waiting = false;
				if (!live) return;
				const at = now();
				const next = left === undefined ? undefined : at + left;
				setClock((held) => ({
					deadline:
						held.deadline !== undefined &&
						next !== undefined &&
						Math.abs(held.deadline - next) < REJOIN_STEADY_MS
							? held.deadline
							: next,
					noted: at,
				}));
			});
		};
		check();
		const checks = setInterval(check, REJOIN_CHECK_MS);
		const ticks = setInterval(
			() => setClock((held) => (held.deadline === undefined ? held : { ...held, noted: now() })),
			TICK_MS,
		);
		document.addEventListener("visibilitychange", check);
		return () => {
			live = false;
			clearInterval(checks);
			clearInterval(ticks);
			document.removeEventListener("visibilitychange", check);
		};
	}, [source.origin, source.clientId]);
	const { deadline, noted } = clock;
	return deadline !== undefined && deadline > noted ? Math.ceil((deadline - noted) / 1000) : undefined;
}
