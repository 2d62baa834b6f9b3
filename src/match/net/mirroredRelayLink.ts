// Two sockets to one relay as one link: every send goes numbered on each greeted
// socket, and what both receive is merged back into one ordered stream. The relay takes
// each number once, so a copy on the second socket costs nothing.
import { withMessageSeq } from "./netMessage";
import type { NetMessage } from "./netProtocol";
import { createCloseSignal, createListenerSet, type RelayLink } from "./relayLink";
import { createSeqReorderBuffer } from "./seqReorderBuffer";

/**
 * Waits between mirror attempts double up to the maximum: 2000, 4000, 8000, then 15000 ms, since
 * 16000 is capped.
 */
export const MIRROR_RETRY_START_MS = 2000;
export const MIRROR_RETRY_MAX_MS = 15000;
export const MIRROR_OPEN_TIMEOUT_MS = 5000;
export const SEQ_GAP_TIMEOUT_MS = 6000;

export interface MirroredRelayLinkOptions {
	readonly primary: RelayLink;
	readonly connect: () => RelayLink;
	readonly hello: () => { clientId: string; displayName: string };
	/** True when the primary socket was greeted already (a lobby socket). */
	readonly primaryAnswered?: boolean;
}

export function createMirroredRelayLink(options: MirroredRelayLinkOptions): RelayLink {
	const buffer = createSeqReorderBuffer();
	const messages = createListenerSet<[NetMessage]>();
	const closes = createCloseSignal();
	// The sockets being listened to, at most the primary and one mirror. `acknowledged` holds
	// those that may carry sends; a mirror joins it later than it joins this list.
	const attached: RelayLink[] = [];
	const acknowledged = new Set<RelayLink>();
	const unsubscribes = new Map<RelayLink, () => void>();
	// One counter serves both sockets, so the two copies of a message bear the same number.
	let outbound = 0;
	let closed = false;
	let mirrorWanted = false;
	let primaryAnswered = options.primaryAnswered === true;
	let mirrorConnecting = false;
	let retryWaitMs = MIRROR_RETRY_START_MS;
	let retryTimer: ReturnType<typeof setTimeout> | undefined;
	let gapTimer: ReturnType<typeof setTimeout> | undefined;
	const primary = options.primary;

	const stopGapTimer = (): void => {
		if (gapTimer !== undefined) clearTimeout(gapTimer);
		gapTimer = undefined;
	};

	// Both the last socket closing and a deliberate disconnect end here; the flag makes the close
	// signal fire once.
	const close = (): void => {
		if (closed) return;
		closed = true;
		stopGapTimer();
		if (retryTimer !== undefined) clearTimeout(retryTimer);
		retryTimer = undefined;
		closes.fire();
	};

	const disconnect = (): void => {
		mirrorWanted = false;
		// Listeners come off before each socket is disconnected, so its close event cannot run
		// `detach` and schedule a retry.
		for (const socket of [...attached]) {
			unsubscribes.get(socket)?.();
			socket.disconnect();
		}
		attached.length = 0;
		acknowledged.clear();
		close();
	};

	const receive = (socket: RelayLink, message: NetMessage): void => {
		if (closed || !attached.includes(socket)) return;
		// Whatever the primary sends first counts as its answer. A mirror asked for earlier has
		// been waiting for this.
		if (socket === primary && !primaryAnswered) {
			primaryAnswered = true;
			if (mirrorWanted) openMirror();
		}
		if (socket !== primary && message.type === "HelloOk") acknowledged.add(socket);
		const released = buffer.push(message, socket === primary);
		if (buffer.overflowed()) {
			console.warn("[relay:mirror] inbound sequence overflow, reconnecting");
			disconnect();
			return;
		}
		// Progress ends the current gap. If messages still wait after delivery, the code below
		// starts a fresh full timeout for the next gap.
		if (released.length > 0) stopGapTimer();
		for (const delivered of released) {
			// A listener may have disconnected the link during the previous emit; the rest of the
			// batch is then dropped.
			if (closed) return;
			messages.emit(delivered);
		}
		if (buffer.waiting() === 0) stopGapTimer();
		else if (gapTimer === undefined) {
			gapTimer = setTimeout(() => {
				gapTimer = undefined;
				if (closed || buffer.waiting() === 0) return;
				console.warn("[relay:mirror] a message never arrived on either socket, reconnecting");
				disconnect();
			}, SEQ_GAP_TIMEOUT_MS);
		}
	};

	const detach = (socket: RelayLink): void => {
		const index = attached.indexOf(socket);
		if (index < 0) return;
		attached.splice(index, 1);
		acknowledged.delete(socket);
		unsubscribes.get(socket)?.();
		unsubscribes.delete(socket);
		// Either socket may be the survivor. The link closes only when none is left; otherwise a
		// replacement mirror is scheduled.
		if (attached.length === 0) close();
		else scheduleRetry();
	};

	const attach = (socket: RelayLink): void => {
		attached.push(socket);
		const offMessage = socket.onMessage((message) => receive(socket, message));
		const offClose = socket.onClose(() => detach(socket));
		unsubscribes.set(socket, () => {
			offMessage();
			offClose();
		});
	};

	const scheduleRetry = (): void => {
		if (closed || !mirrorWanted || mirrorConnecting || retryTimer !== undefined || attached.length >= 2)
			return;
		retryTimer = setTimeout(() => {
			retryTimer = undefined;
			openMirror();
		}, retryWaitMs);
		// The doubled wait applies to the next attempt, as the timer above already took the
		// current one.
		retryWaitMs = Math.min(MIRROR_RETRY_MAX_MS, retryWaitMs * 2);
	};

	const openMirror = (): void => {
		if (closed || !primaryAnswered || attached.length !== 1 || mirrorConnecting) return;
		mirrorConnecting = true;
		const mirror = options.connect();
		(mirror.waitUntilOpen?.(MIRROR_OPEN_TIMEOUT_MS) ?? Promise.resolve()).then(
			() => {
				mirrorConnecting = false;
				// The link may have closed while the mirror was connecting; the late socket must
				// be shut, as nothing else holds it.
				if (closed || attached.length === 0) {
					mirror.disconnect();
					return;
				}
				// Attaching comes before the Hello so that the `HelloOk` reply is heard. The Hello
				// goes straight to this socket, unnumbered, because `send` skips sockets that are
				// not acknowledged.
				attach(mirror);
				mirror.send({ type: "Hello", ...options.hello(), mirror: true });
				retryWaitMs = MIRROR_RETRY_START_MS;
			},
			() => {
				// The flag must be cleared before `scheduleRetry`, which returns at once while a
				// connection is in progress.
				mirrorConnecting = false;
				mirror.disconnect();
				scheduleRetry();
			},
		);
	};

	attach(primary);
	// The primary carries sends from the start, without waiting for a `HelloOk`.
	acknowledged.add(primary);

	return {
		send(message) {
			if (closed) return;
			outbound += 1;
			const numbered = withMessageSeq(message, outbound);
			for (const socket of attached) if (acknowledged.has(socket)) socket.send(numbered);
		},
		onMessage: (listener) => messages.add(listener),
		onClose: (listener) => closes.add(listener),
		disconnect,
		startMirror() {
			mirrorWanted = true;
			openMirror();
		},
		// Counts attached sockets, including a mirror that has not been greeted yet.
		linkCount: () => attached.length,
	};
}
