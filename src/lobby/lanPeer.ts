// The LAN room's direct link: one peer connection without ICE servers (only the
// devices' own addresses are offered) and one pre-negotiated data channel per side.
// The host makes the offer code, the guest the reply code; the host applies the reply.
import { encodeLocalDescription, parsePastedDescription } from "./pastedDescription";
import { type DataChannelLike, type PeerLink, wrapDataChannel } from "./peerLink";

export type LanRole = "host" | "guest";

/**
 * `sdp` is the offer text to hand across. `waitUntilOpen` can succeed only after `applyAnswer` has
 * taken the guest's reply, because until then the connection has no remote side.
 */
export interface LanHost {
	readonly transport: PeerLink;
	readonly sdp: string;
	applyAnswer(text: string): Promise<void>;
	waitUntilOpen(): Promise<void>;
}

export interface LanGuest {
	readonly transport: PeerLink;
	readonly sdp: string;
	waitUntilOpen(): Promise<void>;
}

interface LanPeer {
	readonly connection: RTCPeerConnection;
	readonly channel: RTCDataChannel;
	readonly transport: PeerLink;
}

export const ICE_GATHER_TIMEOUT_MS = 5000;
/**
 * Counted from the call of `waitForChannelOpen`, not from the creation of the peer, so time spent
 * before that call does not use it up.
 */
export const CHANNEL_OPEN_TIMEOUT_MS = 120_000;
const CHANNEL_LABEL = "kelmora";

/**
 * Asking for just these three members lets a small object with a gathering state and listeners
 * stand in for a full connection.
 */
type GatheringConnection = Pick<
	RTCPeerConnection,
	"iceGatheringState" | "addEventListener" | "removeEventListener"
>;

function logPeerStates(connection: RTCPeerConnection, role: LanRole): void {
	// The state is passed as a function so that it is read when the event fires; a plain value
	// would log the state from setup time.
	const log = (name: string, state: () => string) => () =>
		console.info(`[webrtc:${role}] ${name}=${state()}`);
	connection.addEventListener(
		"icegatheringstatechange",
		log("iceGathering", () => connection.iceGatheringState),
	);
	connection.addEventListener(
		"iceconnectionstatechange",
		log("iceConnection", () => connection.iceConnectionState),
	);
	connection.addEventListener(
		"connectionstatechange",
		log("connection", () => connection.connectionState),
	);
	connection.addEventListener(
		"signalingstatechange",
		log("signaling", () => connection.signalingState),
	);
}

export function openLanPeer(role: LanRole): LanPeer {
	const connection = new RTCPeerConnection({ iceServers: [] });
	logPeerStates(connection, role);
	// With `negotiated` set, neither side gets a `datachannel` event: both create the channel
	// themselves and it pairs up by id, so both must use id 0. It has to exist before the host's
	// createOffer, or the offer would describe no data channel and gathering would have nothing to
	// gather for.
	const channel = connection.createDataChannel(CHANNEL_LABEL, { ordered: true, negotiated: true, id: 0 });
	return { connection, channel, transport: wrapDataChannel(connection, channel) };
}

/** Resolves once candidate gathering is complete, or after 5 s with what was gathered by then. */
export function waitForIceGathering(connection: GatheringConnection, role: LanRole): Promise<void> {
	// A connection that is already complete may fire no further event, and the wait would then run
	// into the timeout.
	if (connection.iceGatheringState === "complete") return Promise.resolve();
	return new Promise((resolve) => {
		// Shared ending for the event and the timeout. It reads `timer`, declared further down,
		// which is fine because it runs only after that line has been reached.
		const finish = (): void => {
			clearTimeout(timer);
			connection.removeEventListener("icegatheringstatechange", onChange);
			resolve();
		};
		const onChange = (): void => {
			if (connection.iceGatheringState === "complete") finish();
		};
		// Running out of time resolves instead of rejecting: the description then goes out with
		// the candidates found so far, which may be enough to connect.
		const timer = setTimeout(() => {
			console.warn(
				`[webrtc:${role}] ICE gather timeout (${ICE_GATHER_TIMEOUT_MS}ms), state=${connection.iceGatheringState}`,
			);
			finish();
		}, ICE_GATHER_TIMEOUT_MS);
		connection.addEventListener("icegatheringstatechange", onChange);
	});
}

export function waitForChannelOpen(channel: DataChannelLike, role: LanRole): Promise<void> {
	if (channel.readyState === "open") return Promise.resolve();
	return new Promise((resolve, reject) => {
		// Whichever of open, error or timeout comes first settles the promise and removes the
		// other two, so a late event neither logs nor leaves a timer behind.
		const finish = (error?: Error): void => {
			clearTimeout(timer);
			channel.removeEventListener("open", onOpen);
			channel.removeEventListener("error", onError);
			if (error === undefined) resolve();
			else reject(error);
		};
		const onOpen = (): void => {
			console.info(`[webrtc:${role}] datachannel open`);
			finish();
		};
		const onError = (): void => finish(new Error(`datachannel error (readyState=${channel.readyState})`));
		const timer = setTimeout(() => {
			const detail = `${CHANNEL_OPEN_TIMEOUT_MS}ms, readyState=${channel.readyState}`;
			finish(new Error(`datachannel open timeout (${detail})`));
		}, CHANNEL_OPEN_TIMEOUT_MS);
		channel.addEventListener("open", onOpen);
		channel.addEventListener("error", onError);
	});
}

async function gatheredDescription(connection: RTCPeerConnection, role: LanRole): Promise<string> {
	await waitForIceGathering(connection, role);
	// The description is read after the wait because the browser adds candidates to
	// `localDescription` as it finds them. The object returned by createOffer or createAnswer does
	// not gain them.
	return encodeLocalDescription(connection.localDescription);
}

/** Runs the setup steps; a failing step closes the half-made peer. */
async function settingUp<T>(transport: PeerLink, steps: () => Promise<T>): Promise<T> {
	try {
		// The `await` matters: returning the bare promise would let a rejection skip the catch,
		// and the peer would stay open.
		return await steps();
	} catch (error) {
		transport.disconnect();
		throw error;
	}
}

/** @public for the multiplayer screen; the browser check loads it by path */
export async function createLanHost(): Promise<LanHost> {
	const { connection, channel, transport } = openLanPeer("host");
	const sdp = await settingUp(transport, async () => {
		// Setting the local description is what starts candidate gathering, so it must come before
		// the wait inside `gatheredDescription`.
		await connection.setLocalDescription(await connection.createOffer());
		return gatheredDescription(connection, "host");
	});
	return {
		transport,
		sdp,
		async applyAnswer(text) {
			// Runs outside `settingUp`, so a reply that fails to parse rejects here without
			// closing the peer, and the host can apply another text to the same offer.
			await connection.setRemoteDescription(parsePastedDescription(text, "answer"));
		},
		waitUntilOpen: () => waitForChannelOpen(channel, "host"),
	};
}

/** @public for the multiplayer screen. A bad host code fails before any connection is made. */
export async function answerLanOffer(text: string): Promise<LanGuest> {
	const offer = parsePastedDescription(text, "offer");
	const { connection, channel, transport } = openLanPeer("guest");
	const sdp = await settingUp(transport, async () => {
		// The offer has to be in place first, since createAnswer fails on a connection that has no
		// remote offer.
		await connection.setRemoteDescription(offer);
		await connection.setLocalDescription(await connection.createAnswer());
		return gatheredDescription(connection, "guest");
	});
	return { transport, sdp, waitUntilOpen: () => waitForChannelOpen(channel, "guest") };
}
